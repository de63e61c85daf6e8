/**
 * The card of one article with the texts to show. Machine translation plugs in here later; for now the display
 * article is the source article itself, and the page title reported is the one given.
 */
import { useEffect, useMemo } from 'react';
import { ArticleCard } from '@/content/card/ArticleCard';
import { useContentLinks } from '@/content/card/useContentLinks';
import { contentPages } from '@/content/contentRoutes';
import { buildSettings } from '@/core/settings';
import { APIFacade } from '@/data/api/facade';
import { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import { logCatch } from '@/platform/log';

export interface TranslatableCardProps {
  readonly article: Article;
  readonly app: AppTheme | null;
  readonly pageTitle: string | null;
  readonly hideFooter: boolean;
  readonly onPageTitle?: (title: string) => void;
}

function localHttpPolicy() {
  try {
    return { allowLocalHttp: buildSettings().allowLocalHttp };
  } catch {
    return { allowLocalHttp: false };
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
  const policy = useMemo(localHttpPolicy, []);
  useEffect(() => {
    if (pageTitle !== null) onPageTitle?.(pageTitle);
  }, [pageTitle, onPageTitle]);
  if (source === null) return null;
  return (
    <ArticleCard
      article={source}
      app={app}
      hideFooter={hideFooter}
      policy={policy}
      openLink={openLink}
      sheetSource={APIFacade.shared}
      onShare={(text, subject) => void navigator.share?.({ text, title: subject }).catch(() => {})}
    />
  );
}
