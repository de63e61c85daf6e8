// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { SheetCard, type SheetArticleSource } from './SheetCard';
import { Article } from '@/data/models/article';

setupIonicReact({ mode: 'md' });
// React warns about state updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HEIGHT = 800;
const lunch = Article.fromJson({ id: 7, title: 'Lunch menu', category: 'info', content: '<p>Monday: pasta</p>' });
/**
 * Resolves to null for an id other than 7, so id 99 below stands for an unknown article.
 */
const known: SheetArticleSource = { getArticleById: async (id) => (id === 7 ? lunch : null) };

// Each test mounts a real sheet in a host 800 px high, drives it with hand-made DOM events and
// reads the outcome from its data attributes and the two callback records. onClose only counts
// here, so the sheet stays mounted after it asks to close, and a test can go on looking at it.
describe('SheetCard', () => {
  let host: HTMLDivElement;
  let root: Root;
  let opener: HTMLButtonElement;
  let closed: number;
  let expanded: boolean[];

  beforeEach(() => {
    // Only these are faked: promises stay real, so awaiting act still lets the article load, while
    // advanceTimersByTime moves the timeouts and performance.now() together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    opener = document.createElement('button');
    host = document.createElement('div');
    // The height the sheet lies over; happy-dom lays nothing out.
    host.getBoundingClientRect = () => ({ height: HEIGHT, width: 390, top: 0, left: 0, right: 390, bottom: HEIGHT, x: 0, y: 0, toJSON: () => ({}) });
    document.body.append(opener, host);
    // The opener must be in the document and focused before the sheet mounts, or there would be no
    // earlier focus to give back.
    opener.focus();
    root = createRoot(host);
    closed = 0;
    expanded = [];
  });
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so a timeout cleared on cleanup is
    // cleared on the clock that issued it.
    act(() => root.unmount());
    host.remove();
    opener.remove();
    vi.useRealTimers();
  });

  // The async act also waits for the article's promise to settle, so callers see the loaded or
  // failed state. Passing null keeps null; the default applies only when the argument is left out.
  async function show(id: number, source: SheetArticleSource | null = known) {
    await act(async () => {
      root.render(
        <SheetCard
          articleId={id}
          source={source}
          onClose={() => void (closed += 1)}
          onExpanded={(e) => expanded.push(e)}
          renderArticle={(a) => <p data-testid="sheet-article">{a.title}</p>}
        />,
      );
    });
  }
  const q = (selector: string) => host.querySelector<HTMLElement>(selector);
  const sheet = () => q('[role="dialog"]')!;
  // The share of the host's height the sheet takes, 0 to 1; with 800 px, a drag of 80 px changes
  // it by 0.1.
  const extent = () => Number(sheet().dataset.extent);

  // One pointerId for all events makes them a single gesture, and they must bubble because React
  // listens at the root.
  function pointer(type: string, clientY: number, target: Element = q('[data-testid="card-bottomsheet"]')!) {
    act(() => void target.dispatchEvent(new PointerEvent(type, { clientY, pointerId: 1, button: 0, bubbles: true })));
  }
  /** A drag on the grip from y, through each point. */
  function dragGrip(from: number, ...through: number[]) {
    pointer('pointerdown', from);
    for (const y of through) pointer('pointermove', y);
    pointer('pointerup', through.at(-1) ?? from);
  }
  function touch(type: string, clientY: number, target: Element) {
    // A lifted finger is no longer in the touches list, so touchend carries none.
    const touches = type === 'touchend' ? [] : [new Touch({ identifier: 1, target, clientX: 100, clientY })];
    // Without cancelable, preventDefault would do nothing and defaultPrevented could not show
    // whether the sheet took the move.
    const event = new TouchEvent(type, { touches, cancelable: true, bubbles: true });
    act(() => void target.dispatchEvent(event));
    return event;
  }

  it('shows the linked article as a labelled dialog, takes focus into its content, and gives it back when Escape closes it', async () => {
    await show(7);
    expect(sheet().getAttribute('aria-label')).toBe('Lunch menu');
    expect(q('[data-testid="sheet-article"]')?.textContent).toBe('Lunch menu');
    expect(document.activeElement).toBe(q('.sheet-card-body'));
    act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(closed).toBe(1);
    // Escape only called onClose; focus returns once the sheet is taken out of the tree, as its
    // owner would do.
    await act(async () => root.render(<div />));
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['an id the site does not know', known],
    ['no shared facade yet', null],
    ['a failed request', { getArticleById: () => Promise.reject(new Error('offline')) }],
  ] as const)('%s shows "Unable to load article" in place of the sheet: no handle, no close control', async (_name, source) => {
    await show(99, source);
    expect(q('[role="alert"]')?.textContent).toBe('Unable to load article');
    expect(q('[data-testid="card-bottomsheet"]')).toBeNull();
    expect(q('[data-testid="sheet-close"]')).toBeNull();
  });

  it('dragged from half to 0.8 reports expanded on each move above three quarters and rounds its corners; back to 0.6 squares them', async () => {
    await show(7);
    expect(extent()).toBe(0.5);
    // Up 120 px of 800 is 0.65, then 0.8 twice (the second move stays there).
    dragGrip(500, 380, 260, 260);
    expect(extent()).toBeCloseTo(0.8);
    // One report for each move: false at 0.65, then true for both moves at 0.8, so repeats are not
    // filtered out and the release adds nothing.
    expect(expanded).toEqual([false, true, true]);
    expect(sheet().dataset.outlined).toBe('true');
    // Let go, it stays where it is.
    expect(extent()).toBeCloseTo(0.8);
    // Down 160 px of 800 takes 0.2 off, from 0.8 to 0.6.
    dragGrip(260, 420);
    expect(extent()).toBeCloseTo(0.6);
    expect(expanded.at(-1)).toBe(false);
    expect(sheet().dataset.outlined).toBe('false');
    expect(closed).toBe(0);
  });

  it('exactly at three quarters reports nothing and keeps its outline', async () => {
    await show(7);
    // Up 200 px of 800 adds 0.25 to the half, landing on 0.75 itself, which counts as neither
    // side.
    dragGrip(500, 300);
    expect(extent()).toBeCloseTo(0.75);
    expect(expanded).toEqual([]);
    expect(sheet().dataset.outlined).toBe('true');
  });

  it('closes when let go well below half, and goes back to half when let go just below it', async () => {
    await show(7);
    // Down 40 px leaves 0.45, near enough to return to half; the later 160 px leaves 0.3, which
    // closes.
    dragGrip(400, 440);
    expect(extent()).toBeCloseTo(0.5);
    expect(closed).toBe(0);
    dragGrip(400, 560);
    expect(extent()).toBe(0);
    // The extent drops to 0 at once, but onClose waits for a timeout, so the clock must be
    // advanced before it is counted.
    expect(closed).toBe(0);
    act(() => void vi.advanceTimersByTime(250));
    expect(closed).toBe(1);
  });

  // All three drags cover the same 40 px and end at 0.45, so only the timing tells them apart: 30
  // px over 300 ms is slow, 30 px in 16 ms followed by a 200 ms rest has stopped, and 30 px in 16
  // ms let go at once is a flick.
  it('a quick flick down from half closes it, and a finger that stops before lifting does not', async () => {
    await show(7);
    pointer('pointerdown', 400);
    pointer('pointermove', 410);
    act(() => void vi.advanceTimersByTime(300));
    pointer('pointermove', 440);
    pointer('pointerup', 440);
    expect(closed).toBe(0);
    act(() => void vi.advanceTimersByTime(250));
    expect(extent()).toBeCloseTo(0.5);
    pointer('pointerdown', 400);
    pointer('pointermove', 410);
    act(() => void vi.advanceTimersByTime(16));
    pointer('pointermove', 440);
    act(() => void vi.advanceTimersByTime(200));
    pointer('pointerup', 440);
    expect(extent()).toBeCloseTo(0.5);
    pointer('pointerdown', 400);
    pointer('pointermove', 410);
    act(() => void vi.advanceTimersByTime(16));
    pointer('pointermove', 440);
    pointer('pointerup', 440);
    act(() => void vi.advanceTimersByTime(250));
    expect(closed).toBe(1);
  });

  it('the handle, pressed without dragging, opens the sheet fully and back to half', async () => {
    await show(7);
    const handle = q('[data-testid="card-bottomsheet"]')!;
    expect(handle.getAttribute('aria-label')).toBe('Expand');
    act(() => handle.click());
    expect(extent()).toBe(1);
    expect(handle.getAttribute('aria-label')).toBe('Collapse');
    act(() => handle.click());
    expect(extent()).toBe(0.5);
    expect(expanded).toEqual([true, false]);
  });

  it('a drag on the grip is not also a press of the handle', async () => {
    await show(7);
    dragGrip(500, 420);
    const after = extent();
    // Made-up pointer events bring no click of their own, so the one a browser sends after a drag
    // is dispatched by hand, with detail 1 as for a real pointer click.
    act(() => void q('[data-testid="card-bottomsheet"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    expect(extent()).toBe(after);
  });

  it('a touch moving up in the content grows the sheet first; at full height the content scrolls and a pull down at its top shrinks it', async () => {
    await show(7);
    const body = q('.sheet-card-body')!;
    touch('touchstart', 600, body);
    // Up 100 px takes the sheet from 0.5 to 0.625, and the cancelled event keeps the content from
    // scrolling meanwhile. The next move would reach 1.125 and is held at 1.
    expect(touch('touchmove', 500, body).defaultPrevented).toBe(true);
    touch('touchmove', 100, body);
    touch('touchend', 100, body);
    expect(extent()).toBe(1);
    // Scrolled down a little: a downward move scrolls the content back, the sheet keeps its size.
    body.scrollTop = 40;
    touch('touchstart', 300, body);
    expect(touch('touchmove', 340, body).defaultPrevented).toBe(false);
    touch('touchend', 340, body);
    expect(extent()).toBe(1);
    // At the top, pulling down shrinks it.
    body.scrollTop = 0;
    touch('touchstart', 300, body);
    // With nothing left to scroll back, the sheet takes the move: 80 px down is 0.1 off full
    // height.
    expect(touch('touchmove', 380, body).defaultPrevented).toBe(true);
    touch('touchend', 380, body);
    expect(extent()).toBeCloseTo(0.9);
  });

  it('a sideways touch in the content is left to the content (an image pager)', async () => {
    await show(7);
    const body = q('.sheet-card-body')!;
    touch('touchstart', 600, body);
    // Built by hand because the touch helper fixes clientX at 100; this move goes 60 px sideways
    // and only 10 px up.
    const sideways = new TouchEvent('touchmove', {
      touches: [new Touch({ identifier: 1, target: body, clientX: 160, clientY: 590 })],
      cancelable: true,
      bubbles: true,
    });
    act(() => void body.dispatchEvent(sideways));
    expect(sideways.defaultPrevented).toBe(false);
    expect(extent()).toBe(0.5);
  });

  it('the close control closes it', async () => {
    await show(7);
    act(() => q('[data-testid="sheet-close"]')!.click());
    // Counted with no time advanced, unlike closing by a drag.
    expect(closed).toBe(1);
  });
});
