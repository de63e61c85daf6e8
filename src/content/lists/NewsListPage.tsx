/** The articles of one category as a list of tiles (image, title, summary), with segments for social items. */
import { memo, useCallback, useState } from 'react';
import { IonIcon, IonSegment, IonSegmentButton, IonLabel } from '@/core/ionicParts';
import { lockClosed, logoTwitter } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { useNavigation } from '@/core/root/navigator';
import { translateKey } from '@/core/i18n/translate';
import { htmlSummary, htmlToPlainText } from '@/content/richtext/convert';
import { articleImageUrl, tileImageUrl } from '@/content/articles/imageUrl';
import { segmentFilter, type Segment } from '@/content/articles/listFilters';
import type { ArticleSource } from '@/content/articles/useArticleList';
import { ArticleListFrame } from '@/content/lists/ArticleListFrame';
import { WindowedList } from '@/content/lists/WindowedList';
import { TileImage } from '@/content/lists/TileImage';
import { perArticleVersion } from '@/content/lists/tileTexts';
import { localPolicy } from '@/content/articles/policy';
import { pageFor } from '@/core/routes/pageRoutes';
import type { Article } from '@/data/models/article';
import { clampedTextScale, textScaleFactor } from '@/core/textScale';
import type { AppTheme } from '@/data/models/appTheme';

/**
 * Lists one category's articles as rows of tiles and, in a premium app with social items, offers
 * tabs that split them. ArticleListFrame loads the articles and calls back into this page: shown
 * narrows them to the selected segment, alwaysList and header look at the full list to decide on
 * the tabs, and renderList windows the result. Tile texts are kept per article version, so
 * scrolling back to a tile converts no HTML again.
 */
export interface NewsListPageProps {
  readonly title: string;
  readonly category: string;
  readonly facade: ArticleSource | null;
}

/**
 * The whole row at text scale 1, and the least it can be, since smaller scales count as 1.
 */
const TILE_HEIGHT = 112;
// The tile's six text lines (three of title, three of summary) at 16 px and a line height of 1.2, plus its
// padding: what each step of the reader's text scale adds to a row, so rows never run into each other.
const TILE_HEIGHT_PER_SCALE = 6 * 16 * 1.2 + 19;

/** The row height of the list at the reader's text scale (held between 1 and 2). */
export function newsRowHeight(textScale: number): number {
  // At scale 1.5 this is 112 + 0.5 * 134.2 = 179.1, so 179 px. All rows share the one height,
  // because WindowedList places row i at i * rowHeight.
  return Math.round(TILE_HEIGHT + (clampedTextScale(textScale, 1, 2) - 1) * TILE_HEIGHT_PER_SCALE);
}

/** A tile's plain title, its social account and its summary, once per article version. */
export const newsTileTexts = perArticleVersion((article: Article) => {
  const plainTitle = htmlToPlainText(article.title ?? '');
  const at = plainTitle.indexOf('@');
  // For "Greenfield PTA@gfpta Cake sale" the @ is at 14 and the account is "Greenfield PTA".
  // Without an @ the whole title stands in, as slicing to -1 would lose its last letter.
  return {
    plainTitle,
    social: article.titleHasAt(),
    account: at < 0 ? plainTitle : plainTitle.slice(0, at),
    summary: htmlSummary(article.content, 200),
  };
});

interface NewsTileProps {
  readonly article: Article;
  /**
   * The whole theme is a prop, so a new theme object redraws every visible tile even when baseurl
   * and organisation are unchanged.
   */
  readonly app: AppTheme | null;
  readonly registered: boolean;
  readonly onOpen: (article: Article) => void;
}

/**
 * Holds no state of its own: WindowedList keys rows by index, so after a search or tab change the
 * same tile may be handed another article.
 */
const NewsTile = memo(function NewsTile({ article, app, registered, onOpen }: NewsTileProps) {
  const first = article.images?.[0];
  const url = first
    ? articleImageUrl({ filename: first.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl: app?.baseurl ?? null }, localPolicy())
    : null;
  const { plainTitle, social, account, summary } = newsTileTexts(article);
  // A social item's title is announced by its account instead of its text. The account is passed
  // as an argument for the translations and is already written into the default text.
  const titleLabel = social ? translateKey('from_twitter', { defaultText: `from twitter ${account}`, args: { account } }) : plainTitle;
  const locked = (article.private ?? 0) >= 1 && registered;
  return (
    <button type="button" className="news-tile" data-testid={String(article.id)} onClick={() => onOpen(article)}>
      {url !== null && <TileImage cacheKey={app?.organisation} src={tileImageUrl(url)} className="news-tile-image" />}
      <span className="news-tile-text">
        <span className="news-tile-title" aria-label={titleLabel}>
          {locked && <IonIcon data-testid="display-padlock" icon={lockClosed} aria-hidden="true" />}
          {social && <IonIcon data-testid="twitter-icon" icon={logoTwitter} aria-hidden="true" />}
          {plainTitle}
        </span>
        <span className="news-tile-summary" aria-label={summary.slice(0, 60)}>
          {summary}
        </span>
      </span>
    </button>
  );
});

export function NewsListPage({ title, category, facade }: NewsListPageProps) {
  const navigation = useNavigation();
  const app = useAppState((s) => s.appTheme);
  const registered = useAppState((s) => s.idAuth?.status === 'private');
  const [segment, setSegment] = useState<Segment>(0);
  // Once made, the tabs stay for as long as the page is open.
  const [tabsMade, setTabsMade] = useState(false);
  const premium = app?.premium === true;
  // Asks the full list whatever tab is selected, so choosing the category tab does not make the
  // tabs go away.
  const hasSocial = (all: readonly Article[]) => segmentFilter(all, 2).length > 0;
  const open = useCallback((article: Article) => navigation.push(pageFor({ kind: 'CardPage', article, title })), [navigation, title]);

  return (
    <ArticleListFrame
      kind="newslist"
      title={title}
      category={category}
      facade={facade}
      shown={(all) => segmentFilter(all, segment)}
      emptyWhenNone="shown"
      alwaysList={(all) => {
        // The frame calls this while it renders, when React does not allow setting another
        // component's state, so the change waits for a microtask. Once tabsMade is true nothing
        // more is queued.
        if (premium && hasSocial(all) && !tabsMade) queueMicrotask(() => setTabsMade(true));
        // Already true in the render that first finds social items, before tabsMade is set, and
        // true from then on, so a tab with one article shows a list row rather than the card.
        return tabsMade || (premium && hasSocial(all));
      }}
      header={(all) =>
        premium && hasSocial(all) ? (
          <IonSegment value={String(segment)} scrollable onIonChange={(e) => setSegment(Number(e.detail.value) as Segment)}>
            <IonSegmentButton value="0" data-testid="all" aria-label={translateKey('all', { defaultText: 'all' })}>
              <IonLabel>{translateKey('all', { defaultText: 'all' }).toUpperCase()}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1" data-testid="category" aria-label={title}>
              <IonLabel>{title.toUpperCase()}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="2" data-testid="social" aria-label={translateKey('social', { defaultText: 'Social' })}>
              <IonLabel>{translateKey('social', { defaultText: 'Social' }).toUpperCase()}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        ) : null
      }
      renderList={(shown, scroll) => (
        <WindowedList
          testId="news-list"
          label={title}
          count={shown.length}
          rowHeight={newsRowHeight(textScaleFactor())}
          scroll={scroll}
          renderRow={(i) => {
            const article = shown[i];
            // An index without an article leaves its row empty.
            if (article === undefined) return null;
            return <NewsTile article={article} app={app} registered={registered} onOpen={open} />;
          }}
        />
      )}
    />
  );
}
