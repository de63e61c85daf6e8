/** The information pages of one category as a grid of cards: image, title and as much summary as fits. */
import { memo, useCallback, useMemo } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { lockClosed } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { useNavigation } from '@/core/root/navigator';
import { htmlSummary } from '@/content/richtext/convert';
import { articleImageUrl } from '@/content/articles/imageUrl';
import type { ArticleSource } from '@/content/articles/useArticleList';
import { ArticleListFrame } from '@/content/lists/ArticleListFrame';
import { WindowedList } from '@/content/lists/WindowedList';
import { TileImage } from '@/content/lists/TileImage';
import { perArticleVersion } from '@/content/lists/tileTexts';
import { fitLines, fontMeasure, textScaleFactor, type Measure } from '@/content/lists/textFit';
import { clampedTextScale } from '@/core/textScale';
import { localPolicy } from '@/content/articles/policy';
import { ScreenSize, sizesFor } from '@/core/pages/pageBase';
import { pageFor } from '@/core/routes/pageRoutes';
import type { Article } from '@/data/models/article';

/**
 * Draws one category's articles as a windowed grid of equal-height tiles. ArticleListFrame loads
 * and searches the articles and hands back those to show; the page cuts them into rows, and
 * WindowedList renders only the rows in range. As the height is fixed, how much summary a tile can
 * hold is worked out beforehand from measured text widths, and that count drives both the visible
 * clamp and the screen reader's text.
 */
export interface InfoListPageProps {
  readonly title: string;
  readonly category: string;
  readonly facade: ArticleSource | null;
}

/** Grid columns by screen width, the size band's box count: 2 on phones, 3 on tablets, 4 on large screens. */
export function gridColumns(width: number): number {
  return sizesFor(new ScreenSize(() => ({ width, height: 0 })), 'scaffold').boxCount;
}

/** The summary with every run of blanks and line breaks made one blank. */
export const tileSummary = (content: string | null) => htmlSummary(content).split(/\s+/).filter((p) => p !== '').join(' ');
/**
 * Kept at module level, so a tile that scrolls away and comes back finds its summary without
 * another HTML conversion.
 */
const summaryOf = perArticleVersion((article: Article) => tileSummary(article.content));

const GAP = 4;
const INSET = 12;
const IMAGE_HEIGHT = 100;
const BASE_FONT_PX = 16;
const TITLE_LINE_HEIGHT = 1.25;
const SUMMARY_SCALE = 0.8;
const SUMMARY_LINE_HEIGHT = 1.1;
/** A title's read-out is what shows in this many lines. */
const TITLE_READ_OUT_LINES = 3;

export interface InfoTileLayout {
  /** The tile's outer size, CSS pixels. */
  readonly width: number;
  /**
   * Leaves out the gap below the row, which belongs to the row height.
   */
  readonly height: number;
  /** The reader's text scale, taken within 1 to 2. */
  readonly textScale: number;
  readonly hasImage: boolean;
  readonly measureTitle: Measure;
  readonly measureSummary: Measure;
}

export interface InfoTileTexts {
  readonly titleLines: number;
  /** Lines of summary that fit below the title; 0 shows none. */
  readonly summaryLines: number;
  /** The tile's read-out: the visible part of the title (three lines of it) and of the summary. */
  readonly readOut: string;
}

/** How much of the title and summary shows, and what a screen reader reads for the tile. */
export function infoTileTexts(title: string, summary: string, layout: InfoTileLayout): InfoTileTexts {
  // Clamped here too, since a caller may pass any scale: 2.5 counts as 2, a 32 px title font.
  const scale = Math.min(2, Math.max(1, layout.textScale));
  const fontPx = BASE_FONT_PX * scale;
  const inner = layout.width - 2 * INSET;
  // Six lines of 20 px at scale 1 and three of 40 px at scale 2 both come to 120 px, so enlarging
  // the text does not raise the most a title can take.
  const titleLimit = scale > 1 ? 3 : 6;
  const shownTitle = fitLines(title, inner, titleLimit, layout.measureTitle);
  // Fitted a second time because the read-out stops at three lines even where six may show.
  const spokenTitle = fitLines(title, inner, TITLE_READ_OUT_LINES, layout.measureTitle);
  // With an image and a one-line title at scale 1 this is 24 + 104 + 20 + 4 = 152 px. A shorter
  // title leaves more for the summary.
  const used = 2 * INSET + (layout.hasImage ? IMAGE_HEIGHT + GAP : 0) + shownTitle.lines * fontPx * TITLE_LINE_HEIGHT + GAP;
  const available = Math.max(0, layout.height - used);
  // In a 400 px tile the 248 px left over give 1.1 * 248 / 16 = 17.05, so 17 lines; a 150 px tile
  // with an image has nothing left and gets 0.
  const summaryLines = Math.floor((1.1 * available) / fontPx);
  const spokenSummary = summaryLines < 1 ? '' : fitLines(summary, inner, summaryLines, layout.measureSummary).text;
  return {
    titleLines: titleLimit,
    summaryLines: Math.max(0, summaryLines),
    readOut: [spokenTitle.text, spokenSummary].filter((t) => t !== '').join(', '),
  };
}

/**
 * InfoTile is memoised on these, so each must be a plain value or an object that keeps its
 * identity between renders. A fresh object or function would redraw the visible tiles whenever a
 * new row comes into range.
 */
interface InfoTileProps {
  readonly article: Article;
  readonly cacheKey: string | null;
  readonly url: string | null;
  readonly locked: boolean;
  /**
   * One object shared by all tiles; hasImage differs per article, so the tile adds it from its
   * url.
   */
  readonly layout: Omit<InfoTileLayout, 'hasImage'>;
  readonly onOpen: (article: Article) => void;
}

const InfoTile = memo(function InfoTile({ article, cacheKey, url, locked, layout, onOpen }: InfoTileProps) {
  const title = (article.title ?? '').trim();
  const summary = summaryOf(article);
  const texts = useMemo(() => infoTileTexts(title, summary, { ...layout, hasImage: url !== null }), [title, summary, layout, url]);
  return (
    <button
      type="button"
      className="info-tile"
      data-testid={`card-${article.id}`}
      style={{ height: layout.height }}
      onClick={() => onOpen(article)}
    >
      {/* The tile reads out only what fits; as its content, not a label, so the name never disagrees with it. */}
      <span className="visually-hidden">{texts.readOut}</span>
      {url !== null && <TileImage cacheKey={cacheKey} src={url} className="info-tile-image" />}
      <span className="info-tile-title" aria-hidden="true" style={{ WebkitLineClamp: texts.titleLines }}>
        {locked && <IonIcon icon={lockClosed} aria-hidden="true" />}
        {title}
      </span>
      {texts.summaryLines >= 1 && (
        <span className="info-tile-summary" aria-hidden="true" style={{ WebkitLineClamp: texts.summaryLines }}>
          {summary}
        </span>
      )}
    </button>
  );
});

export function InfoListPage({ title, category, facade }: InfoListPageProps) {
  const navigation = useNavigation();
  const app = useAppState((s) => s.appTheme);
  const registered = useAppState((s) => s.idAuth?.status === 'private');
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // Also sets the row count: 7 articles in 2 columns make ceil(7 / 2) = 4 rows, the last holding
  // one tile.
  const columns = gridColumns(width);
  const cellWidth = (width - 2 * INSET - (columns - 1) * GAP) / columns;
  // On a 390 px screen with 2 columns a cell is (390 - 24 - 4) / 2 = 181 px wide, and the row
  // round(258.57) + 4 = 263 px. WindowedList places row i at i * rowHeight, so the gap has to be
  // part of it.
  const rowHeight = Math.round(cellWidth / 0.7) + GAP;
  const textScale = clampedTextScale(textScaleFactor(), 1, 2);
  // Memoised for its identity as much as for the work: a new object would make every visible tile
  // fit its text again.
  const layout = useMemo(() => {
    const family = typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily || 'sans-serif';
    const titlePx = BASE_FONT_PX * textScale;
    const summaryPx = titlePx * SUMMARY_SCALE;
    return {
      width: cellWidth,
      height: rowHeight - GAP,
      textScale,
      measureTitle: fontMeasure(`700 ${titlePx}px ${family}`, titlePx),
      measureSummary: fontMeasure(`${summaryPx}px ${family}`, summaryPx),
    };
  }, [cellWidth, rowHeight, textScale]);
  const open = useCallback((article: Article) => navigation.push(pageFor({ kind: 'CardPage', article, title })), [navigation, title]);

  const tile = (article: Article) => {
    const first = article.images?.[0];
    // Built anew on each render, but as a string it compares equal, so the memoised tile is not
    // redrawn for it.
    const url = first
      ? articleImageUrl({ filename: first.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl: app?.baseurl ?? null }, localPolicy())
      : null;
    // A missing private field counts as 0. Readers whose status is not private see no padlock,
    // even on private articles.
    const locked = (article.private ?? 0) >= 1 && registered;
    return <InfoTile key={article.id} article={article} cacheKey={app?.organisation ?? null} url={url} locked={locked} layout={layout} onOpen={open} />;
  };

  return (
    <ArticleListFrame
      kind="infolist"
      title={title}
      category={category}
      facade={facade}
      renderList={(shown, scroll) => (
        <div className="info-grid">
          <WindowedList
            testId="info-grid"
            label={title}
            count={Math.ceil(shown.length / columns)}
            rowHeight={rowHeight}
            scroll={scroll}
            renderRow={(row) => (
              <div className="info-grid-row" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
                {shown.slice(row * columns, row * columns + columns).map(tile)}
              </div>
            )}
          />
        </div>
      )}
    />
  );
}
