/**
 * The home page's layout rules: the grid's column count and side padding, the banner, the background image, the
 * logo choice, and the tile models with their bubble and tap.
 */
import type { AppTheme } from '@/data/models/appTheme';
import type { FontIcon, MenuItem } from '@/data/models/menuItem';
import { isImageFileUrl } from '@/core/home/logo';

/** 3 columns for more than 9 tiles, a multiple of 3 (0 included) or an odd count; otherwise 2. */
export function homeTileColumns(count: number): 2 | 3 {
  return count > 9 || count % 3 === 0 || count % 2 === 1 ? 3 : 2;
}

/** The grid's side padding for the available width: W / 15 with 3 columns, W / 4.5 with 2, at least (W − 325) / 4. */
export function homeSidePadding(width: number, columns: 2 | 3): number {
  return Math.max(columns === 3 ? width / 15 : width / 4.5, (width - 325) / 4);
}

export function bannerShown(theme: Pick<AppTheme, 'homeNameVisible' | 'banner'> | null): boolean {
  return theme?.homeNameVisible === true && theme.banner !== null && theme.banner !== '';
}

const hasWebScheme = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

/**
 * The background image's address: the text itself when it is an absolute web address, otherwise an https address
 * on the host of `baseurl` with the text as its path. Other schemes (javascript:, data:) and a base without a
 * host give none.
 */
export function backgroundImageAddress(theme: Pick<AppTheme, 'backgroundImage' | 'baseurl'> | null): string | null {
  const image = theme?.backgroundImage ?? null;
  if (image === null || image === '') return null;
  try {
    const absolute = new URL(image);
    return hasWebScheme(absolute) ? absolute.href : null;
  } catch {
    // Not absolute: a path on the site's host.
  }
  let host: string;
  try {
    host = new URL(theme?.baseurl ?? '').host;
  } catch {
    return null;
  }
  if (host === '') return null;
  try {
    return new URL(image.startsWith('/') ? image : `/${image}`, `https://${host}`).href;
  } catch {
    return null;
  }
}

export type Brightness = 'light' | 'dark';

export interface LogoChoice {
  /** The image address, or none for the "no-logo" box. */
  readonly address: string | null;
  readonly key: 'light-logo' | 'dark-logo' | 'no-logo';
  /** Width over height. */
  readonly ratio: number;
}

type LogoFields = Pick<AppTheme, 'logo' | 'darkLogo' | 'logoWidth' | 'logoHeight' | 'darkLogoWidth' | 'darkLogoHeight'>;

/** Which logo the home page shows for the theme's brightness, under which key, at which aspect ratio. */
export function chooseLogo(theme: LogoFields | null, brightness: Brightness): LogoChoice {
  if (theme === null) return { address: null, key: 'no-logo', ratio: 3 / 2 };
  const darkUsable = isImageFileUrl(theme.darkLogo);
  const lightOnly = !darkUsable && theme.logo !== null;
  const light = brightness === 'light' || lightOnly;
  const address = light ? theme.logo : (theme.darkLogo ?? theme.logo);
  const width = light ? theme.logoWidth : (theme.darkLogoWidth ?? (lightOnly ? theme.logoWidth : null));
  const height = light ? theme.logoHeight : (theme.darkLogoHeight ?? (lightOnly ? theme.logoHeight : null));
  const ratio = (width ?? 3) / (height === null || height === 0 ? 2 : height);
  if (address === null || address === '' || !isImageFileUrl(address)) return { address: null, key: 'no-logo', ratio };
  return { address, key: light ? 'light-logo' : 'dark-logo', ratio };
}

/**
 * The CSS image of an address that `backgroundImageAddress` gave: already encoded, so it goes in as it is, quoted
 * with the characters that would end a CSS string escaped.
 */
export function backgroundImageCss(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (ch) => (ch === '\n' ? '\\a ' : `\\${ch}`))}")`;
}

/** What one home tile shows. */
export interface HomeTileModel {
  readonly title: string;
  readonly fontIcon: FontIcon | null;
  readonly category: string | null;
  readonly collection: string | null;
  readonly controller: string | null;
  readonly hideTileIcon: boolean | null;
  readonly hideTileTitle: boolean | null;
}

/** One model per menu item marked as a tile, in menu order; `titleOf` is the menu item's display title. */
export function buildHomeTileModels(items: readonly MenuItem[] | null, titleOf: (item: MenuItem) => string): HomeTileModel[] {
  return (items ?? [])
    .filter((item) => item.tile === true)
    .map((item) => ({
      title: titleOf(item),
      fontIcon: item.font_icon,
      category: item.category,
      collection: item.collection,
      controller: item.controller,
      hideTileIcon: item.hideTileIcon,
      hideTileTitle: item.hideTileTitle,
    }));
}

/** The unread bubble's count: only the timeline tile shows one, and only while the total is 1 or more. */
export function tileBubbleCount(model: Pick<HomeTileModel, 'category'>, unreadTotal: number | null): number | null {
  const total = unreadTotal ?? 0;
  return model.category === 'timeline' && total >= 1 ? total : null;
}

/** Whether the tile shows its icon: a named font icon that the tile does not hide. */
export function tileShowsIcon(model: Pick<HomeTileModel, 'fontIcon' | 'hideTileIcon'>): boolean {
  const icon = model.fontIcon;
  return icon !== null && icon.icon !== null && icon.icon !== '' && model.hideTileIcon !== true;
}

/** Whether the tile shows its label: a title that is not blank and not hidden. */
export function tileShowsLabel(model: Pick<HomeTileModel, 'title' | 'hideTileTitle'>): boolean {
  return model.hideTileTitle !== true && model.title.trim() !== '';
}

/** The menu link a tap opens. */
export interface MenuLink {
  readonly category: string;
  readonly title: string;
  readonly link: string;
}

/** A tap on a tile: the exact controller "flyout" opens the drawer; anything else opens its menu link. */
export function tileTap(model: HomeTileModel): { kind: 'drawer' } | { kind: 'open'; link: MenuLink } {
  if (model.controller === 'flyout') return { kind: 'drawer' };
  return {
    kind: 'open',
    link: { category: model.category ?? model.collection ?? '', title: model.title, link: model.controller ?? '' },
  };
}
