/**
 * What the app's pages share: the route-callback registry and the page hook that registers in it, the screen size
 * with its width bands and size table, and the page scaffold's sizes.
 */
import { useEffect, useRef, useState } from 'react';

/** A route's name and arguments, each optional. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export type RouteCallback = (settings: RouteSettings) => void;

/** An ordered list of page-closing callbacks; each page adds its own once and removes it once. */
export class RouteCallbackRegistry {
  private readonly callbacks: RouteCallback[] = [];

  get size(): number {
    return this.callbacks.length;
  }

  addRouteCallback(callback: RouteCallback): void {
    this.callbacks.push(callback);
  }

  /** Removes the first entry that is this callback; nothing when there is none. */
  removeRouteCallback(callback: RouteCallback): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  /** Calls every callback for settings with both a name and arguments; a list that changes length meanwhile fails. */
  dispatchRouteCallbacks(settings: RouteSettings): void {
    if (settings.name === null || settings.name === undefined) return;
    if (settings.arguments === null || settings.arguments === undefined) return;
    const length = this.callbacks.length;
    for (let i = 0; i < length; i += 1) {
      if (this.callbacks.length !== length) throw new Error('RouteCallbackRegistry: concurrent modification during dispatch');
      this.callbacks[i]?.(settings);
    }
  }
}

let shared: RouteCallbackRegistry | null = null;

/** The process's registry, made at its first use. */
export function routeCallbackRegistry(): RouteCallbackRegistry {
  shared ??= new RouteCallbackRegistry();
  return shared;
}

/** The navigator that holds a page. */
export interface PageNavigator {
  canGoBack(): boolean;
  /** Takes the top page off, with no result. */
  pop(): void;
}

/**
 * The page base: registers the page's `closePage` while the page is mounted, and keeps the latest navigator it is
 * given. `closePage` is the same function for the page's whole life, so the registry can remove exactly it.
 */
export function usePageState(
  navigator: PageNavigator | null,
  registry: RouteCallbackRegistry = routeCallbackRegistry(),
): { closePage: RouteCallback } {
  const navigatorRef = useRef<PageNavigator | null>(null);
  const [closePage] = useState<RouteCallback>(() => () => {
    const nav = navigatorRef.current;
    if (nav === null) throw new Error('closePage: the page has no navigator yet');
    if (nav.canGoBack()) nav.pop();
  });
  // The dependency step: keep the navigator each time it changes.
  useEffect(() => {
    navigatorRef.current = navigator;
  }, [navigator]);
  useEffect(() => {
    registry.addRouteCallback(closePage);
    return () => registry.removeRouteCallback(closePage);
  }, [registry, closePage]);
  return { closePage };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type SizeBand = 'phone' | 'tablet' | 'large';

/** Phone below 450, tablet from 450 below 999, large from 999. */
export function sizeBandOf(width: number): SizeBand {
  if (width < 450) return 'phone';
  if (width < 999) return 'tablet';
  return 'large';
}

/** The screen size of one render, read from its source once it has a non-zero width. */
export class ScreenSize {
  private cached: Size | null = null;

  constructor(private readonly readSize: () => Size) {}

  screenSizeOf(): Size {
    if (this.cached === null || this.cached.width === 0) this.cached = this.readSize();
    return this.cached;
  }
}

export const screenSizeOf = (screen: ScreenSize): Size => screen.screenSizeOf();

export interface TileSizes {
  fontSize: number;
  iconSize: number;
  alertCircleSize: number;
  tileRatio: number;
  tilePaddingDivisor: number;
}
export interface MenuSizes {
  fontSize: number;
  iconSize: number;
}
export interface ScaffoldSizes {
  fontSize: number;
  nameSize: number;
  boxRatio: number;
  boxWidth: number;
  boxCount: number;
  logoWidth: number;
  tablet: boolean;
  width: number;
}
export interface BottomSheetSizes {
  fontSize: number;
  nameSize: number;
}
export interface InsetSizes {
  width: number;
}
export interface FontSizes {
  fontSize: number;
}

type ByBand<T> = readonly [phone: T, tablet: T, large: T];
const BAND_INDEX: Record<SizeBand, 0 | 1 | 2> = { phone: 0, tablet: 1, large: 2 };
const pick = <T>(band: SizeBand, values: ByBand<T>): T => values[BAND_INDEX[band]];

/** The sizes of a kind of view at the screen's width, keys in a fixed order; any other kind gets a font size. */
export function sizesFor(screen: ScreenSize, kind: 'tile'): TileSizes;
export function sizesFor(screen: ScreenSize, kind: 'menu'): MenuSizes;
export function sizesFor(screen: ScreenSize, kind: 'scaffold'): ScaffoldSizes;
export function sizesFor(screen: ScreenSize, kind: 'bottomsheet'): BottomSheetSizes;
export function sizesFor(screen: ScreenSize, kind: 'insets'): InsetSizes;
export function sizesFor(screen: ScreenSize, kind: string): FontSizes;
export function sizesFor(
  screen: ScreenSize,
  kind: string,
): TileSizes | MenuSizes | ScaffoldSizes | BottomSheetSizes | InsetSizes | FontSizes {
  const w = screenSizeOf(screen).width;
  const band = sizeBandOf(w);
  switch (kind) {
    case 'tile':
      return {
        fontSize: pick(band, [18, 18, 24]),
        iconSize: pick(band, [40, 60, 80]),
        alertCircleSize: pick(band, [35, 35, 70]),
        tileRatio: pick(band, [1, 3, 4]),
        tilePaddingDivisor: pick(band, [5, 4, 4]),
      };
    case 'menu':
      return { fontSize: pick(band, [15, 18, 24]), iconSize: pick(band, [20, 32, 80]) };
    case 'scaffold': {
      const boxRatio = pick(band, [1, 1.5, 2]);
      return {
        fontSize: pick(band, [24, 36, 50]),
        nameSize: pick(band, [25, 37.5, 80]),
        boxRatio,
        boxWidth: w * boxRatio,
        boxCount: Math.ceil(boxRatio * 2),
        logoWidth: w - 30,
        tablet: band !== 'phone',
        width: w,
      };
    }
    case 'bottomsheet':
      return { fontSize: pick(band, [18, 36, 48]), nameSize: pick(band, [50, 60, 80]) };
    case 'insets':
      return { width: w * 0.02 };
    default:
      return { fontSize: pick(band, [18, 18, 24]) };
  }
}

/** The page scaffold's app bar: unbounded width, 50 high, 100 with a bottom selector (such as a tab bar). */
export function pageAppBarHeight(hasBottomSelector: boolean): Size {
  return { width: Number.POSITIVE_INFINITY, height: hasBottomSelector ? 100 : 50 };
}

/** The page scaffold's search field when a page opens. */
export interface ScaffoldSearchState {
  readonly searchMode: boolean;
  readonly searchText: string;
}
export const initialScaffoldSearch: ScaffoldSearchState = { searchMode: false, searchText: '' };
