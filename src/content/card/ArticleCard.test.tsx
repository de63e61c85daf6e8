// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { ArticleCard } from './ArticleCard';
import { AppTheme } from '@/data/models/appTheme';
import { Article } from '@/data/models/article';

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const article = (images: number, extra: Record<string, unknown> = {}) =>
  Article.fromJson({
    id: 42,
    title: 'Sports day',
    category: 'gallery',
    content: '',
    base_url: 'https://school.example/',
    images: Array.from({ length: images }, (_v, i) => ({ filename: `p${i + 1}.jpg`, width: 640, height: 400, alt: `Photo ${i + 1}` })),
    ...extra,
  });

const app = AppTheme.fromJson({ baseurl: 'https://school.example/', sharing: { enabled: true, prefix: 'news', ignore: [] } });

describe('ArticleCard', () => {
  let host: HTMLDivElement;
  let root: Root;
  let opened: Array<[id: number | null, index: number]>;
  let shared: Array<[text: string, subject: string]>;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    opened = [];
    shared = [];
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const show = (shown: Article) =>
    act(() =>
      root.render(
        <ArticleCard
          article={shown}
          app={app}
          hideFooter={false}
          policy={{ allowLocalHttp: false }}
          openLink={async () => 0}
          sheetSource={null}
          onShare={(text, subject) => shared.push([text, subject])}
          onOpenGallery={(a, index) => opened.push([a.id, index])}
        />,
      ),
    );

  const pages = () => [...host.querySelectorAll<HTMLElement>('.card-pager-page')];

  it('a tap on the third image opens the gallery of that article at the third image, not the first', () => {
    show(article(3));
    act(() => pages()[2]!.click());
    expect(opened).toEqual([[42, 2]]);
  });

  it('a single image opens the gallery too, and its pager takes focus for the keyboard', () => {
    show(article(1));
    const pager = host.querySelector<HTMLElement>('[data-testid="card-single-image"]')!;
    expect(pager.tabIndex).toBe(0);
    act(() => pages()[0]!.click());
    expect(opened).toEqual([[42, 0]]);
  });

  const keys: ReadonlyArray<[key: string, opens: boolean]> = [
    ['Enter', true],
    [' ', true],
    ['a', false],
  ];
  it.each(keys)('the key %j on the pager opens the gallery at the shown image: %s', (key, opens) => {
    show(article(3));
    const pager = host.querySelector<HTMLElement>('[data-testid="card-multiple-images"]')!;
    act(() => void pager.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(opened).toEqual(opens ? [[42, 0]] : []);
  });

  it('shares the title and the shared link through the handler given', () => {
    show(article(0));
    act(() => host.querySelector<HTMLElement>('[data-testid="card-share"]')!.click());
    expect(shared).toEqual([['Sports day https://school.example/news/42', 'Sports day']]);
  });

  it('a private article offers no share action', () => {
    show(article(0, { private: 1 }));
    expect(host.querySelector('[data-testid="card-private"]')).not.toBeNull();
    expect(host.querySelector('ion-button[data-testid="card-share"]')).toBeNull();
  });
});
