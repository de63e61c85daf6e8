/**
 * The card of one article with the texts to show. When the app has translation switched on, the translate control
 * sits above the card and the texts shown (and the page title reported) are in the chosen language.
 */
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import type { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import { debugLog, logCatch } from '@/platform/log';
import { useSharing } from '@/platform/share/context';
import type { Sharing } from '@/platform/share/types';
import { translateKey } from '@/core/i18n/translate';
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

/**
 * A copy of every field, so the card never shares a record with its opener. (The site's JSON form leaves out the
 * event fields, and an event without its start reads as an article.)
 */
function copyOf(article: Article): Article | null {
  try {
    return article.copyWith({});
  } catch (error) {
    logCatch('TranslatableCard copy', error);
    return null;
  }
}

const NOTICE_MS = 4_000;

/** Shares through the share sheet; where there is none, copies the link and says so. */
function useShare(sharing: Sharing | null): { share?: (text: string, subject: string, link: string) => void; notice: string | null } {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (sharing === null) return { notice };
  const share = async (text: string, subject: string, link: string) => {
    const outcome = await sharing.shareText(text, subject);
    debugLog(`shareArticle ${outcome}`);
    if (outcome !== 'unsupported') return;
    const copied = await sharing.copyText(link);
    debugLog(`shareArticle copy ${copied}`);
    setNotice(
      copied === 'copied'
        ? translateKey('link_copied', { defaultText: 'Link copied' })
        : translateKey('not_available_here', { defaultText: 'This is not available on this device.' }),
    );
  };
  return { share: (text, subject, link) => void share(text, subject, link), notice };
}

export function TranslatableCard({ article, app, pageTitle, hideFooter, onPageTitle, actionSlot }: TranslatableCardProps) {
  const source = useMemo(() => copyOf(article), [article]);
  const openLink = useContentLinks();
  const navigation = useNavigation();
  const sharing = useSharing();
  const { share, notice } = useShare(sharing);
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
        onShare={share}
        shareNotice={notice}
        renderSheetArticle={(linked) => <TranslatableCard article={linked} app={app} pageTitle={null} hideFooter />}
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
