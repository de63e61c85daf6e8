/**
 * `iconFor`: the one resolver of icons named by a site (a menu item's `font_icon`: source and name). It returns a
 * description of the view to draw: a glyph of the icon font, a network image, an app asset image, or the empty
 * 0 × 0 box. Font icons come from the free faces of the icon font (fa.css): the site's families are mapped to the
 * nearest free face, and a name with no free glyph gives a glyph view without a glyph.
 */
import { debugLog } from '@/platform/log';
import { FA_ICON_RECORDS } from '@/navigation/icons/faIcons';

/** Style words in the order they are tried. */
export const STYLE_WORDS = ['solid', 'regular', 'light', 'thin', 'brands', 'duotone'] as const;

export interface FontGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'Font Awesome 6 Free' | 'Font Awesome 6 Brands';
  readonly fontWeight: 400 | 900;
}

export type IconView =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'glyph';
      readonly key: string;
      readonly glyph: FontGlyph | null;
      readonly size: number | null;
      readonly colour: string | null;
    }
  | {
      readonly kind: 'network';
      readonly key: string;
      /** Null when the address is not http or https: the view shows its blank square. */
      readonly url: string | null;
      readonly size: number | null;
      readonly colour: string | null;
    }
  | { readonly kind: 'asset'; readonly key: string; readonly path: string; readonly size: number | null; readonly colour: string | null };

export const EMPTY_ICON: IconView = { kind: 'empty' };

export interface IconRequest {
  readonly name: string | null | undefined;
  readonly colour?: string | null;
  readonly size?: number | null;
  readonly source: string | null | undefined;
  readonly key?: string | null;
}

type Face = 'solid' | 'solid+regular' | 'brands';

let table: Map<string, { codePoint: number; face: Face }> | null = null;

/** The free icon names and aliases, read from the generated records at first use. */
function icons(): Map<string, { codePoint: number; face: Face }> {
  if (table !== null) return table;
  table = new Map();
  for (const record of FA_ICON_RECORDS.split(',')) {
    const colon = record.lastIndexOf(':');
    let code = record.slice(colon + 1);
    let face: Face = 'solid';
    if (code.endsWith('!')) face = 'brands';
    else if (code.endsWith('+')) face = 'solid+regular';
    if (face !== 'solid') code = code.slice(0, -1);
    const entry = { codePoint: Number.parseInt(code, 16), face };
    for (const name of record.slice(0, colon).split('|')) table.set(name, entry);
  }
  return table;
}

const SOLID: Omit<FontGlyph, 'codePoint'> = { fontFamily: 'Font Awesome 6 Free', fontWeight: 900 };
const REGULAR: Omit<FontGlyph, 'codePoint'> = { fontFamily: 'Font Awesome 6 Free', fontWeight: 400 };
const BRANDS: Omit<FontGlyph, 'codePoint'> = { fontFamily: 'Font Awesome 6 Brands', fontWeight: 400 };

/**
 * The glyph of a lookup key ("name" or "style name"). Bare names and the solid, light and thin styles draw the solid
 * face (the free font has no light or thin face); regular draws the regular face where the free font has it, else
 * the solid one; brand icons answer only bare and "brands" keys; "duotone" never has an entry.
 */
export function glyphFor(lookupKey: string): FontGlyph | null {
  const blank = lookupKey.indexOf(' ');
  const style = blank === -1 ? '' : lookupKey.slice(0, blank);
  const icon = icons().get(blank === -1 ? lookupKey : lookupKey.slice(blank + 1));
  if (icon === undefined) return null;
  const at = (face: Omit<FontGlyph, 'codePoint'>): FontGlyph => ({ ...face, codePoint: icon.codePoint });
  if (icon.face === 'brands') return style === '' || style === 'brands' ? at(BRANDS) : null;
  switch (style) {
    case '':
    case 'solid':
    case 'light':
    case 'thin':
      return at(SOLID);
    case 'regular':
      return at(icon.face === 'solid+regular' ? REGULAR : SOLID);
    default:
      return null;
  }
}

/** The lookup key of a font-icon name: "style rest" when it starts with a style word and "-", else the name. */
export function fontIconKey(name: string): string {
  let style = '';
  for (const word of STYLE_WORDS) if (name.startsWith(`${word}-`)) style = word;
  const rest = style === '' ? name : name.replace(`${style}-`, '');
  return `${style} ${rest}`.trim();
}

const WEB_ADDRESS = /^https?:\/\//i;

export function iconFor({ name, colour = null, size = null, source, key = null }: IconRequest): IconView {
  try {
    if (source === null || source === undefined || name === null || name === undefined || name === '') {
      return EMPTY_ICON;
    }
    switch (source.toLowerCase()) {
      case 'fa':
        return { kind: 'glyph', key: key ?? `fa-icon-${name}`, glyph: glyphFor(fontIconKey(name)), size, colour };
      case 'url':
        return { kind: 'network', key: key ?? `ni-icon${name}`, url: WEB_ADDRESS.test(name) ? name : null, size, colour };
      default:
        return { kind: 'asset', key: key ?? `i-icon${name}`, path: `assets/${name}`.replaceAll('//', '/'), size, colour };
    }
  } catch (error) {
    debugLog(`iconFor ${String(error)}`);
    return EMPTY_ICON;
  }
}
