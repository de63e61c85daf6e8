/** The information pages of one category as a grid of cards: image, title and as much summary as fits. */
import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { useNavigation } from '@/core/root/navigator';
import { htmlSummary } from '@/content/richtext/convert';
import { articleImageUrl } from '@/content/articles/imageUrl';
import type { ArticleSource } from '@/content/articles/useArticleList';
import { ArticleListFrame } from '@/content/lists/ArticleListFrame';
import { WindowedList } from '@/content/lists/WindowedList';
import { localPolicy } from '@/content/articles/policy';
import { pageFor } from '@/core/routes/pageRoutes';
import type { Article } from '@/data/models/article';

export interface InfoListPageProps {
  readonly title: string;
  readonly category: string;
  readonly facade: ArticleSource | null;
}

/** Grid columns by screen width: 2 on phones, 3 on tablets, 4 on large screens. */
export function gridColumns(width: number): number {
  return width < 450 ? 2 : width < 999 ? 3 : 4;
}

/** The summary with every run of blanks and line breaks made one blank. */
export const tileSummary = (content: string | null) => htmlSummary(content).split(/\s+/).filter((p) => p !== '').join(' ');

const GAP = 4;
const INSET = 12;

export function InfoListPage({ title, category, facade }: InfoListPageProps) {
  const navigation = useNavigation();
  const app = useAppState((s) => s.appTheme);
  const registered = useAppState((s) => s.idAuth?.status === 'private');
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const columns = gridColumns(width);
  const cellWidth = (width - 2 * INSET - (columns - 1) * GAP) / columns;
  const rowHeight = Math.round(cellWidth / 0.7) + GAP;

  const tile = (article: Article) => {
    const first = article.images?.[0];
    const url = first
      ? articleImageUrl({ filename: first.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl: app?.baseurl ?? null }, localPolicy())
      : null;
    const locked = (article.private ?? 0) >= 1 && registered;
    return (
      <button type="button" key={article.id} className="info-tile" data-testid={`card-${article.id}`} style={{ height: rowHeight - GAP }} onClick={() => navigation.push(pageFor({ kind: 'CardPage', article, title }))}>
        {url !== null && <img data-testid="imagefile" className="info-tile-image" src={url} alt="" aria-hidden="true" loading="lazy" />}
        <span className="info-tile-title">
          {locked && <IonIcon icon={lockClosed} aria-hidden="true" />}
          {(article.title ?? '').trim()}
        </span>
        <span className="info-tile-summary">{tileSummary(article.content)}</span>
      </button>
    );
  };

  return (
    <ArticleListFrame
      kind="infolist"
      title={title}
      category={category}
      facade={facade}
      renderList={(shown, viewport) => (
        <div className="info-grid">
          <WindowedList
            testId="info-grid"
            label={title}
            count={Math.ceil(shown.length / columns)}
            rowHeight={rowHeight}
            scrollTop={viewport.scrollTop}
            viewportHeight={viewport.height}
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
