// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { PageStack } from '@/core/root/navigator';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { setSharedConnectionSource } from '@/content/connectivity/connectionSource';
import type { ArticleSource } from '@/content/articles/useArticleList';
import { Article } from '@/data/models/article';
import { FilterSettings, FilterTag } from '@/data/models/settings';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import * as convert from '@/content/richtext/convert';
import * as markdownTree from '@/content/richtext/markdownTree';
import { InfoListPage, infoTileTexts } from './InfoListPage';
import { NewsListPage } from './NewsListPage';
import '@/content/pages';

vi.mock('@/content/richtext/convert', async (original) => {
  const actual = await original<typeof import('@/content/richtext/convert')>();
  return { ...actual, htmlSummary: vi.fn(actual.htmlSummary), htmlToPlainText: vi.fn(actual.htmlToPlainText), htmlToMarkdown: vi.fn(actual.htmlToMarkdown) };
});

vi.mock('@/content/richtext/markdownTree', async (original) => {
  const actual = await original<typeof import('@/content/richtext/markdownTree')>();
  return { ...actual, parseMarkdown: vi.fn(actual.parseMarkdown) };
});

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An article as the database row holds it: camelCase columns, tags as one joined text. */
const row = (id: number, title: string, fields: Record<string, unknown> = {}) =>
  Article.fromDbRow({ id, title, category: 'news', content: `<p>About ${title.toLowerCase()}</p>`, tags: 'whole-school', private: 0, ...fields });

const STORED = [row(1, 'Sports day'), row(2, 'Lunch menu'), row(3, 'Term dates')];

/** The category as the repository serves it: stored rows, and loads that can be made to fail. */
class FakeArticles implements ArticleSource {
  loads = 0;
  /** How many of the next loads fail. */
  failing = 0;
  constructor(public rows: Article[]) {}
  async countArticles(): Promise<number> {
    this.loads += 1;
    if (this.failing > 0) {
      this.failing -= 1;
      throw new Error('database is locked');
    }
    return this.rows.length;
  }
  async getArticles(): Promise<Article[] | null> {
    return [...this.rows];
  }
}

interface PageCase {
  readonly kind: 'newslist' | 'infolist';
  readonly render: (source: ArticleSource) => ReactElement;
  /** The test key of an article's tile. */
  readonly tile: (id: number) => string;
  readonly tiles: string;
  /** What a search that matches nothing shows: the news list's empty view, the info list's empty grid. */
  readonly noMatch: 'empty view' | 'empty grid';
}

const PAGES: readonly PageCase[] = [
  { kind: 'newslist', render: (source) => <NewsListPage title="School news" category="news" facade={source} />, tile: String, tiles: '[data-testid="news-list"] .news-tile', noMatch: 'empty view' },
  { kind: 'infolist', render: (source) => <InfoListPage title="School news" category="news" facade={source} />, tile: (id) => `card-${id}`, tiles: '[data-testid="info-grid"] .info-tile', noMatch: 'empty grid' },
];

let platform: TestPlatform;
let state: AppState;
let connection: MemoryConnectionSource;
let host: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  platform = await createTestPlatform();
  state = new AppState(testEnv(platform));
  state.appTheme = theme('greenfield', { baseurl: 'https://greenfield.example/' });
  connection = new MemoryConnectionSource();
  setSharedConnectionSource(connection);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  setSharedConnectionSource(null);
  vi.useRealTimers();
  await platform.dispose();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The list page on a page stack; a page pushed over it shows only its name. */
const mount = (page: PageCase, source: ArticleSource) =>
  act(async () =>
    root.render(
      <AppStateProvider state={state}>
        <PageStack
          initial={{ name: 'news', render: () => page.render(source) }}
          frame={(shown, content) => (shown.name === 'news' ? content : <p data-testid="pushed">{shown.name}</p>)}
        />
      </AppStateProvider>,
    ),
  );

/** Shown online, once its load and the connection's first answer are in. */
async function show(page: PageCase, source: ArticleSource) {
  connection.answerWith(['wifi']);
  await mount(page, source);
  await settle();
  await settle();
}

const selectTags = (...tags: string[]) => {
  state.filters = new FilterSettings({ tags: tags.map((tag) => new FilterTag({ tag, selected: true })) });
};

describe.each(PAGES)('$kind page', (page) => {
  const view = (name: string) => q(`${page.kind}-page-${name}`);

  it('shows the stored rows in their order, and a tap on one opens that article', async () => {
    await show(page, new FakeArticles(STORED));
    const tiles = [...host.querySelectorAll<HTMLElement>(page.tiles)];
    expect(tiles.map((t) => [t.dataset.testid, t.textContent])).toEqual(
      STORED.map((a) => [page.tile(a.id!), expect.stringContaining(a.title!)]),
    );
    expect(view('empty')).toBeNull();
    act(() => tiles[1]!.click());
    expect(q('pushed')?.textContent).toBe('2');
  });

  it('shows a single stored article as its card instead of a list', async () => {
    await show(page, new FakeArticles([row(7, 'Only news')]));
    expect(q('cardTitle')?.textContent).toBe('Only news');
    expect(q(page.tile(7))).toBeNull();
    // Search is offered only once more than one article arrived.
    expect(q('search')).toBeNull();
  });

  const type = async (text: string) => {
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } })));
    await settle();
  };

  it('a search that leaves one article shows its card; one that leaves none shows the page\'s no-match view', async () => {
    await show(page, new FakeArticles(STORED));
    act(() => q('search')!.click());
    await type('LUNCH');
    expect(q('cardTitle')?.textContent).toBe('Lunch menu');
    await type('swimming');
    expect(q('cardTitle')).toBeNull();
    expect(host.querySelectorAll(page.tiles)).toHaveLength(0);
    expect(view('empty') === null ? 'empty grid' : 'empty view').toBe(page.noMatch);
  });

  const empties: ReadonlyArray<[name: string, tags: string[], text: string]> = [
    ['no rows', [], 'No Items Available'],
    ['rows that none of the selected tags match', ['year-6'], 'No Items Available. Check your filters.'],
  ];
  it.each(empties)('with %s shows the empty view, and reloads only once while online', async (_name, tags, text) => {
    selectTags(...tags);
    const source = new FakeArticles(tags.length === 0 ? [] : STORED);
    await show(page, source);
    expect(view('empty')?.textContent).toContain(text);
    // The first online build of the empty view reloads once, and that reload does not start another.
    expect(source.loads).toBe(2);
  });

  it('a failed load shows the error view, and its retry loads again and shows the list', async () => {
    const source = new FakeArticles(STORED);
    source.failing = 1;
    await show(page, source);
    expect(view('error')?.textContent).toContain('Something Went Wrong');
    expect(q(page.tile(1))).toBeNull();
    act(() => view('error')!.querySelector<HTMLElement>('[data-testid="empty-state-retry"]')!.click());
    await settle();
    expect(source.loads).toBe(2);
    expect(view('error')).toBeNull();
    expect(q(page.tile(1))).not.toBeNull();
  });

  it('offline with nothing stored shows the no-signal view, and reloads once the connection is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const source = new FakeArticles([]);
    connection.answerWith(['none']);
    await mount(page, source);
    expect(view('nosignal')?.textContent).toContain('No signal. Please try again when you have a connection');
    expect(view('empty')).toBeNull();
    expect(source.loads).toBe(1);
    source.rows = STORED;
    await act(async () => connection.change(['wifi']));
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(view('nosignal')).toBeNull();
    expect(source.loads).toBe(2);
    expect(q(page.tile(1))).not.toBeNull();
  });
});

describe('newslist page segments', () => {
  const news = PAGES[0]!;
  const shownIds = () => [...host.querySelectorAll<HTMLElement>(news.tiles)].map((t) => t.dataset.testid);
  const select = (value: string) =>
    act(async () => void host.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })));
  const rows = [row(1, 'Sports day'), row(2, 'Greenfield PTA@gfpta Cake sale on Friday'), row(3, 'Term dates')];

  it('a premium app with relayed social items gets the three tabs, each showing its own items', async () => {
    state.appTheme = theme('greenfield', { premium: true });
    await show(news, new FakeArticles(rows));
    expect(['all', 'category', 'social'].map((id) => q(id)?.textContent)).toEqual(['ALL', 'SCHOOL NEWS', 'SOCIAL']);
    expect(shownIds()).toEqual(['1', '2', '3']);
    await select('2');
    expect(shownIds()).toEqual(['2']);
    expect(q('2')?.querySelector('[data-testid="twitter-icon"]')).not.toBeNull();
    await select('1');
    expect(shownIds()).toEqual(['1', '3']);
  });

  it('an app that is not premium lists the social items with the others, without tabs', async () => {
    await show(news, new FakeArticles(rows));
    expect(host.querySelector('ion-segment')).toBeNull();
    expect(shownIds()).toEqual(['1', '2', '3']);
  });
});

describe('list scrolling', () => {
  const many = Array.from({ length: 60 }, (_v, i) => row(100 + i, `Article ${i}`, { etag: 1 }));
  const scrollTo = (top: number) =>
    act(async () => void host.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } })));
  const conversions = () => vi.mocked(convert.htmlSummary).mock.calls.length + vi.mocked(convert.htmlToPlainText).mock.calls.length;

  it.each(PAGES)('$kind: a scroll converts no tile text again, and tiles coming back keep theirs', async (page) => {
    await show(page, new FakeArticles(many));
    const first = q(page.tile(100));
    expect(first).not.toBeNull();
    const before = conversions();
    // Small steps that keep the same rows on screen.
    for (const top of [2, 5, 10]) await scrollTo(top);
    expect(conversions()).toBe(before);
    // The same tile element: nothing of it was drawn again.
    expect(q(page.tile(100))).toBe(first);
    await scrollTo(4000);
    expect(q(page.tile(100))).toBeNull();
    const afterAway = conversions();
    await scrollTo(0);
    expect(q(page.tile(100))).not.toBeNull();
    expect(conversions()).toBe(afterAway);
  });

  it.each(PAGES)('$kind: a single article shown as its card converts and parses its content once, however the page scrolls', async (page) => {
    await show(page, new FakeArticles([row(7, 'Only news', { content: '<p>One <b>long</b> article</p>' })]));
    expect(q('card-content')?.textContent).toContain('One long article');
    const work = () => vi.mocked(convert.htmlToMarkdown).mock.calls.length + vi.mocked(markdownTree.parseMarkdown).mock.calls.length;
    const before = work();
    for (const top of [100, 400, 900]) await scrollTo(top);
    expect(work()).toBe(before);
  });
});

describe('info tile read-outs', () => {
  // Every character 8 px wide: a 180 px tile holds (180 - 24) / 8 = 19 characters a line.
  const measure = (text: string) => text.length * 8;
  const layout = (height: number, textScale = 1, hasImage = true) => ({ width: 180, height, textScale, hasImage, measureTitle: measure, measureSummary: measure });
  const longTitle = Array.from({ length: 20 }, (_v, i) => `word${i}`).join(' ');
  const summary = 'lorem ipsum '.repeat(2000).trim();

  it('reads only the title\'s first three lines and the summary lines that show, not the whole text', () => {
    const texts = infoTileTexts(longTitle, summary, layout(400));
    const [spokenTitle] = texts.readOut.split(', ');
    expect(spokenTitle).toBe('word0 word1 word2 word3 word4 word5 word6 word7 word8');
    expect(texts.readOut.length).toBeLessThan(400);
    expect(summary.startsWith(texts.readOut.slice(spokenTitle!.length + 2))).toBe(true);
  });

  it.each([
    [1.0, 6],
    [1.5, 3],
    [2.5, 3],
  ])('at text scale %d shows at most %d title lines', (scale, lines) => {
    expect(infoTileTexts(longTitle, summary, layout(400, scale)).titleLines).toBe(lines);
  });

  it('a tall tile shows more summary lines than a short one, and one with no room shows none', () => {
    const tall = infoTileTexts('Title', summary, layout(400)).summaryLines;
    const short = infoTileTexts('Title', summary, layout(200)).summaryLines;
    expect(tall).toBeGreaterThan(short);
    expect(short).toBeGreaterThan(0);
    const none = infoTileTexts(longTitle, summary, layout(150));
    expect(none.summaryLines).toBe(0);
    expect(none.readOut).toBe('word0 word1 word2 word3 word4 word5 word6 word7 word8');
  });

  it('the tile button is named by its read-out, not by the whole article text', async () => {
    await show(PAGES[1]!, new FakeArticles([row(1, 'Uniform', { content: `<p>${summary}</p>` }), row(2, 'Clubs')]));
    // What a screen reader reads: the tile's text outside the parts hidden from it.
    const spoken = [...q('card-1')!.querySelectorAll('span')].filter((span) => span.closest('[aria-hidden="true"]') === null);
    const name = spoken.map((span) => span.textContent).join('');
    expect(name.startsWith('Uniform, lorem ipsum')).toBe(true);
    expect(name.length).toBeLessThan(summary.length / 20);
  });
});
