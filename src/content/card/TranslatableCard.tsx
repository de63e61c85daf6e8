/**
 * The card of one article with the texts to show. Machine translation plugs in here later; for now the display
 * article is the source article itself, and the page title reported is the one given.
 */
import { useEffect, useMemo } from 'react';
import { ArticleCard } from '@/content/card/ArticleCard';
import { useContentLinks } from '@/content/card/useContentLinks';
import { saveImageToPhotos } from '@/content/card/saveImage';
import { useAppStateInstance } from '@/core/appstate/react';
import { colourCss, currentFlavourConfig } from '@/core/flavour';
import { imageCacheFor } from '@/data/api/imageCache';
import { contentPages, galleryPage } from '@/content/contentRoutes';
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

export function TranslatableCard({ article, app, pageTitle, hideFooter, onPageTitle }: TranslatableCardProps) {
  const source = useMemo(() => copyOf(article), [article]);
  const openLink = useContentLinks(contentPages);
  const navigation = useNavigation();
  const sharing = useSharing();
  const policy = useMemo(localPolicy, []);
  // Dates read in the device's locale, as the platform names it.
  const localeName = useAppStateInstance().env.localeName();
  useEffect(() => {
    if (pageTitle !== null) onPageTitle?.(pageTitle);
  }, [pageTitle, onPageTitle]);
  if (source === null) return null;
  return (
    <ArticleCard
      article={source}
      localeName={localeName}
      app={app}
      hideFooter={hideFooter}
      policy={policy}
      openLink={openLink}
      sheetSource={APIFacade.shared}
      onShare={
        sharing === null ? undefined : (text, subject) => void sharing.shareText(text, subject).then((outcome) => debugLog(`shareArticle ${outcome}`))
      }
      onOpenGallery={(shown, index) => navigation.push(galleryPage(shown, index))}
      onSaveImage={
        sharing === null
          ? undefined
          : (url) =>
              void saveImageToPhotos(url, { images: imageCacheFor(app?.organisation), sharing }).then((outcome) => debugLog(`saveImageToPhotos ${outcome}`))
      }
      indicatorColour={splashColour()}
    />
  );
}
