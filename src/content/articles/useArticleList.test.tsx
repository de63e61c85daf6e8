// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Article } from '@/data/models/article';
import { useArticleList, type ArticleList, type ArticleSource } from '@/content/articles/useArticleList';

// React looks for this global when act is used and logs a warning if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A source whose loads each wait until the test settles them. */
class HeldSource implements ArticleSource {
  /**
   * Entries are in call order: index 0 is the load started by mounting, index 1 the one started by
   * the test's refresh.
   */
  readonly pending: { resolve(list: Article[] | null): void; reject(error: unknown): void }[] = [];
  countArticles = async () => 0;
  getArticles = () =>
    new Promise<Article[] | null>((resolve, reject) => {
      this.pending.push({ resolve, reject });
    });
}

const titled = (...ids: number[]) => ids.map((id) => Article.of({ id, title: `t${id}` }));
let root: Root | null = null;

/**
 * Runs the hook in a component that draws nothing. The box gets the hook's newest result on each
 * render, so a test has to read current again after an update.
 */
async function mount(source: ArticleSource, tags: ReadonlySet<string> = new Set()): Promise<{ current: ArticleList }> {
  const box = { current: null as unknown as ArticleList };
  function Probe() {
    box.current = useArticleList(source, 'news', tags, 'newslist');
    return null;
  }
  root = createRoot(document.createElement('div'));
  await act(async () => root?.render(<Probe />));
  return box;
}

/**
 * A load awaits countArticles before it calls getArticles, so the held promise appears a few steps
 * later. The zero-delay timer lets those steps run inside act.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
/**
 * Gives the status word instead of ids while the load is not done, so a failed expectation names
 * the state.
 */
const loadedIds = (list: ArticleList) => (list.load.status === 'done' ? list.load.articles.map((a) => a.id) : list.load.status);

afterEach(() => {
  // The optional call covers the test that unmounts by itself and sets root to null.
  act(() => root?.unmount());
  root = null;
});

describe('useArticleList', () => {
  it('a slow earlier load that ends after a newer one never overwrites it', async () => {
    const source = new HeldSource();
    const list = await mount(source);
    await act(async () => void list.current.refresh());
    await flush();
    expect(source.pending).toHaveLength(2);
    // The newer load is settled first and shows articles 2 and 3; the older one then delivers
    // article 1 and is dropped by its ticket check.
    await act(async () => source.pending[1]?.resolve(titled(2, 3)));
    await act(async () => source.pending[0]?.resolve(titled(1)));
    await flush();
    expect(loadedIds(list.current)).toEqual([2, 3]);
  });

  it('a retry clears the failure before the new load, and its result shows', async () => {
    const source = new HeldSource();
    const list = await mount(source);
    await flush();
    await act(async () => source.pending[0]?.reject(new Error('offline')));
    await flush();
    expect(list.current.load.status).toBe('failed');
    await act(async () => void list.current.refresh({ clear: true }));
    // The second load is still held here, so the loading status comes from clear and not from a
    // result.
    expect(list.current.load.status).toBe('loading');
    await flush();
    await act(async () => source.pending[1]?.resolve(titled(7)));
    await flush();
    expect(loadedIds(list.current)).toEqual([7]);
  });

  it('applies the tag filter and offers search only once more than one article arrived', async () => {
    const source = new HeldSource();
    const list = await mount(source, new Set(['x']));
    await flush();
    await act(async () => source.pending[0]?.resolve([Article.of({ id: 1, tags: ['x'] }), Article.of({ id: 2, tags: ['y'] })]));
    await flush();
    expect(loadedIds(list.current)).toEqual([1]);
    // Two articles arrived, but the hook counts after the tag filter, which leaves one, so search
    // stays off.
    expect(list.current.searchable).toBe(false);
  });

  it('a load that ends after the page closed changes nothing and does not throw', async () => {
    const source = new HeldSource();
    const list = await mount(source);
    await flush();
    act(() => root?.unmount());
    root = null;
    await act(async () => source.pending[0]?.resolve(titled(1)));
    // Unmounting closed the sequence, so the late result returns before any state is set and the
    // box keeps its last render.
    expect(list.current.load.status).toBe('loading');
  });
});
