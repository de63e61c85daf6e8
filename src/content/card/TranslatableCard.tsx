/**
 * The card of one article with the texts to show. When the app has translation switched on, the translate control
 * sits above the card and the texts shown (and the page title reported) are in the chosen language.
 */
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ArticleCard } from '@/content/card/ArticleCard';
import { useContentLinks } from '@/content/card/useContentLinks';
import { saveImageToPhotos } from '@/content/card/saveImage';
import { useAppStateInstance } from '@/core/appstate/react';
import { colourCss, currentFlavourConfig } from '@/core/flavour';
import { imageCacheFor } from '@/data/api/imageCache';
import { pageFor, pageView } from '@/core/routes/pageRoutes';
import { useNavigation } from '@/core/root/navigator';
import { APIFacade } from '@/data/api/facade';
import { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import { debugLog, logCatch } from '@/platform/log';
import { useSharing } from '@/platform/share/context';
import { localPolicy } from '@/content/articles/policy';

export interface TranslatableCardProps {
  readonly article: Article;
  readonly app: AppTheme | null;
  readonly pageTitle: string | null;
  readonly hideFooter: boolean;
  readonly onPageTitle?: (title: string) => void;
  /** Where the translate control shows (the page's app bar); null shows none; above the card when absent. */
  readonly actionSlot?: Element | null;
}


/** The edition's splash colour as CSS; none when the build names no edition or the edition has none. */
function splashColour(): string | null {
  try {
    const colour = currentFlavourConfig().splashColor;
    return colour ? colourCss(colour) : null;
  } catch {
    return null;
  }
}

/** A copy through the JSON form, so the card never shares a record with its opener. */
function copyOf(article: Article): Article | null {
  try {
    return Article.fromJson(JSON.parse(JSON.stringify(article.toJson())));
  } catch (error) {
    logCatch('TranslatableCard copy', error);
    return null;
  }
}

export function TranslatableCard({ article, app, pageTitle, hideFooter, onPageTitle, actionSlot }: TranslatableCardProps) {
  const source = useMemo(() => copyOf(article), [article]);
  const openLink = useContentLinks();
  const navigation = useNavigation();
  const sharing = useSharing();
  const policy = useMemo(localPolicy, []);
  // Dates read in the device's locale, as the platform names it.
  const localeName = useAppStateInstance().env.localeName();
  const translated = app?.translation?.enabled === true;
  useEffect(() => {
    if (pageTitle !== null && !translated) onPageTitle?.(pageTitle);
  }, [pageTitle, onPageTitle, translated]);
  if (source === null) return null;
  const card = (shown: Article, shownLocale: string, control: ReactNode = null) => (
    <>
      {actionSlot === undefined ? control : actionSlot === null ? null : createPortal(control, actionSlot)}
      <ArticleCard
        article={shown}
        localeName={shownLocale}
        app={app}
        hideFooter={hideFooter}
        policy={policy}
        openLink={openLink}
        sheetSource={APIFacade.shared}
        onShare={
          sharing === null ? undefined : (text, subject) => void sharing.shareText(text, subject).then((outcome) => debugLog(`shareArticle ${outcome}`))
        }
        onOpenGallery={(shown, index) => navigation.push(pageFor({ kind: 'GalleryPage', article: shown, startIndex: index }))}
        onSaveImage={
          sharing === null
            ? undefined
            : (url) =>
                void saveImageToPhotos(url, { images: imageCacheFor(app?.organisation), sharing }).then((outcome) => debugLog(`saveImageToPhotos ${outcome}`))
        }
        indicatorColour={splashColour()}
      />
    </>
  );
  const CardTranslation = pageView('CardTranslation');
  if (!translated || app === null || CardTranslation === null) return card(source, localeName);
  // The untranslated card shows while the translation code loads.
  return (
    <Suspense fallback={card(source, localeName)}>
      <CardTranslation source={source} app={app} pageTitle={pageTitle} onPageTitle={onPageTitle} deviceLocale={localeName}>
        {card}
      </CardTranslation>
    </Suspense>
  );
}
