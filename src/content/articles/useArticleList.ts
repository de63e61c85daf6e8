/**
 * The one hook through which the article lists read their category: a count (which refreshes the list from the
 * site while online), then the cached list, filtered by the selected tags. Only the newest load applies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Article } from '@/data/models/article';
import { logCatch } from '@/platform/log';
import { filterByTags } from '@/content/articles/listFilters';
import { LoadSequence } from '@/content/articles/loadSequence';

export interface ArticleSource {
  countArticles(category: string): Promise<number>;
  getArticles(category: string): Promise<Article[] | null>;
}

export type ListLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly articles: readonly Article[] };

export interface ArticleList {
  readonly load: ListLoad;
  /** Loads again; `clear` shows the loading view first (a retry after a failure). */
  refresh(options?: { clear?: boolean }): Promise<void>;
  /** True once a load has delivered more than one article; it stays true. */
  readonly searchable: boolean;
}

/**
 * Reads one category. `logName` is the page's log word ("newslist", "infolist"). Without a source the list ends
 * empty at once.
 */
export function useArticleList(
  source: ArticleSource | null,
  category: string,
  selectedTags: ReadonlySet<string>,
  logName: string,
): ArticleList {
  const [load, setLoad] = useState<ListLoad>(source === null ? { status: 'done', articles: [] } : { status: 'loading' });
  const [searchable, setSearchable] = useState(false);
  const sequence = useRef(new LoadSequence());
  const tags = useRef(selectedTags);
  tags.current = selectedTags;

  const refresh = useCallback(
    async ({ clear = false }: { clear?: boolean } = {}) => {
      if (source === null) return;
      const current = sequence.current.begin();
      if (clear) setLoad({ status: 'loading' });
      try {
        await source.countArticles(category);
        const list = await source.getArticles(category);
        if (!current()) return;
        if (list === null) {
          setLoad((old) => (old.status === 'done' ? old : { status: 'done', articles: [] }));
          return;
        }
        const articles = filterByTags(list, tags.current);
        if (articles.length > 1) setSearchable(true);
        setLoad({ status: 'done', articles });
      } catch (error) {
        logCatch(logName, error);
        if (current()) setLoad({ status: 'failed', error });
      }
    },
    [source, category, logName],
  );

  useEffect(() => {
    const owner = new LoadSequence();
    sequence.current = owner;
    void refresh();
    return () => owner.close();
  }, [refresh]);

  return { load, refresh, searchable };
}
