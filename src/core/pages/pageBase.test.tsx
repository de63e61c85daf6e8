// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  pageAppBarHeight,
  RouteCallbackRegistry,
  ScreenSize,
  sizeBandOf,
  sizesFor,
  usePageState,
  type PageNavigator,
  type RouteCallback,
  type SizeBand,
} from '@/core/pages/pageBase';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const fixed = (width: number) => new ScreenSize(() => ({ width, height: 800 }));

describe('sizeBandOf', () => {
  const cases: Array<[number, SizeBand]> = [
    [0, 'phone'],
    [449.9, 'phone'],
    [450, 'tablet'],
    [998.9, 'tablet'],
    [999, 'large'],
    [1000, 'large'],
  ];
  it.each(cases)('width %d is %s', (width, band) => expect(sizeBandOf(width)).toBe(band));
});

describe('sizesFor', () => {
  it('gives the scaffold sizes in their order at 1200 and 360', () => {
    expect(Object.entries(sizesFor(fixed(1200), 'scaffold'))).toEqual([
      ['fontSize', 50],
      ['nameSize', 80],
      ['boxRatio', 2],
      ['boxWidth', 2400],
      ['boxCount', 4],
      ['logoWidth', 1170],
      ['tablet', true],
      ['width', 1200],
    ]);
    expect(Object.values(sizesFor(fixed(360), 'scaffold'))).toEqual([24, 25, 1, 360, 2, 330, false, 360]);
  });

  it('rounds the tablet box count up from 1.5 × 2', () => {
    const s = sizesFor(fixed(600), 'scaffold');
    expect([s.nameSize, s.boxRatio, s.boxWidth, s.boxCount, s.tablet]).toEqual([37.5, 1.5, 900, 3, true]);
  });

  const cases: Array<[string, number, Record<string, number>]> = [
    ['tile', 449.9, { fontSize: 18, iconSize: 40, alertCircleSize: 35, tileRatio: 1, tilePaddingDivisor: 5 }],
    ['tile', 450, { fontSize: 18, iconSize: 60, alertCircleSize: 35, tileRatio: 3, tilePaddingDivisor: 4 }],
    ['tile', 999, { fontSize: 24, iconSize: 80, alertCircleSize: 70, tileRatio: 4, tilePaddingDivisor: 4 }],
    ['menu', 998.9, { fontSize: 18, iconSize: 32 }],
    ['menu', 999, { fontSize: 24, iconSize: 80 }],
    ['bottomsheet', 449.9, { fontSize: 18, nameSize: 50 }],
    ['bottomsheet', 450, { fontSize: 36, nameSize: 60 }],
    ['bottomsheet', 1200, { fontSize: 48, nameSize: 80 }],
    ['insets', 500, { width: 10 }],
    ['unknown', 500, { fontSize: 18 }],
    ['Tile', 1200, { fontSize: 24 }],
  ];
  it.each(cases)('%s at %d', (kind, width, expected) => {
    expect(sizesFor(fixed(width), kind)).toEqual(expected);
  });
});

describe('ScreenSize', () => {
  it('reads a zero width again and keeps a non-zero one', () => {
    const widths = [0, 400, 800];
    let reads = 0;
    const screen = new ScreenSize(() => ({ width: widths[reads++] ?? 0, height: 700 }));
    expect(screen.screenSizeOf().width).toBe(0);
    expect(screen.screenSizeOf().width).toBe(400);
    expect(sizesFor(screen, 'insets').width).toBe(8);
    expect(reads).toBe(2);
  });
});

describe('pageAppBarHeight', () => {
  it('is 50 without and 100 with a bottom selector', () => {
    expect(pageAppBarHeight(false)).toEqual({ width: Infinity, height: 50 });
    expect(pageAppBarHeight(true).height).toBe(100);
  });
});

describe('RouteCallbackRegistry', () => {
  it('calls nothing for settings without a name or without arguments', () => {
    const registry = new RouteCallbackRegistry();
    const calls: unknown[] = [];
    registry.addRouteCallback((s) => calls.push(s));
    registry.dispatchRouteCallbacks({ name: '/x' });
    registry.dispatchRouteCallbacks({ arguments: { a: 1 } });
    registry.dispatchRouteCallbacks({});
    expect(calls).toEqual([]);
    registry.dispatchRouteCallbacks({ name: '/x', arguments: 1 });
    expect(calls).toEqual([{ name: '/x', arguments: 1 }]);
  });

  it('calls in list order and removes only the first equal entry', () => {
    const registry = new RouteCallbackRegistry();
    const order: string[] = [];
    const a: RouteCallback = () => order.push('a');
    const b: RouteCallback = () => order.push('b');
    registry.addRouteCallback(a);
    registry.addRouteCallback(b);
    registry.addRouteCallback(a);
    registry.removeRouteCallback(a);
    registry.removeRouteCallback(() => {});
    registry.dispatchRouteCallbacks({ name: 'n', arguments: [] });
    expect(order).toEqual(['b', 'a']);
  });

  it('fails when a callback changes the list during a dispatch', () => {
    const registry = new RouteCallbackRegistry();
    registry.addRouteCallback(() => registry.addRouteCallback(() => {}));
    registry.addRouteCallback(() => {});
    expect(() => registry.dispatchRouteCallbacks({ name: 'n', arguments: 1 })).toThrow(/concurrent modification/);
  });
});

describe('usePageState', () => {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
  });

  function Page({ registry, navigator, onClose }: {
    registry: RouteCallbackRegistry;
    navigator: PageNavigator | null;
    onClose: (close: RouteCallback) => void;
  }) {
    const { closePage } = usePageState(navigator, registry);
    onClose(closePage);
    return null;
  }

  const navigator = (depth: number) => {
    const nav = { depth, canGoBack: () => nav.depth > 1, pop: () => void (nav.depth -= 1) };
    return nav;
  };

  it('registers while mounted and leaves the registry as it was after two opens and closes', () => {
    const registry = new RouteCallbackRegistry();
    const host = document.createElement('div');
    for (let round = 0; round < 2; round += 1) {
      root = createRoot(host);
      act(() => root!.render(<Page registry={registry} navigator={navigator(2)} onClose={() => {}} />));
      expect(registry.size).toBe(1);
      act(() => root!.unmount());
      root = null;
      expect(registry.size).toBe(0);
    }
  });

  it('holds one entry per open page and closes only when the navigator can go back', () => {
    const registry = new RouteCallbackRegistry();
    const closes: RouteCallback[] = [];
    const deep = navigator(2);
    const top = navigator(1);
    root = createRoot(document.createElement('div'));
    act(() =>
      root!.render(
        <>
          <Page registry={registry} navigator={deep} onClose={(c) => (closes[0] = c)} />
          <Page registry={registry} navigator={top} onClose={(c) => (closes[1] = c)} />
        </>,
      ),
    );
    expect(registry.size).toBe(2);
    registry.dispatchRouteCallbacks({ name: '/', arguments: {} });
    expect([deep.depth, top.depth]).toEqual([1, 1]);
  });

  it('keeps one closePage across renders and uses the latest navigator', () => {
    const registry = new RouteCallbackRegistry();
    const seen = new Set<RouteCallback>();
    const first = navigator(1);
    const second = navigator(3);
    root = createRoot(document.createElement('div'));
    act(() => root!.render(<Page registry={registry} navigator={first} onClose={(c) => seen.add(c)} />));
    act(() => root!.render(<Page registry={registry} navigator={second} onClose={(c) => seen.add(c)} />));
    expect(seen.size).toBe(1);
    [...seen][0]!({});
    expect([first.depth, second.depth]).toEqual([1, 2]);
    expect(registry.size).toBe(1);
  });

  it('fails to close before a navigator is kept', () => {
    const registry = new RouteCallbackRegistry();
    let close: RouteCallback = () => {};
    root = createRoot(document.createElement('div'));
    act(() => root!.render(<Page registry={registry} navigator={null} onClose={(c) => (close = c)} />));
    expect(() => close({})).toThrow(/no navigator/);
  });
});
