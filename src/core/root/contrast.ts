/**
 * Text colours on coloured surfaces chosen by their WCAG contrast ratio, so every toolbar, button and status text
 * stays readable (4.5:1) whatever colours an app sends.
 */
import type { CssVariables } from '@/core/theme/appTheme';

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number | null {
  const x = parseHex(a);
  const y = parseHex(b);
  if (x === null || y === null) return null;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Black or white, whichever reads better on the colour. */
export function readableOn(background: string): '#000000' | '#ffffff' {
  return (contrastRatio(background, '#000000') ?? 0) >= (contrastRatio(background, '#ffffff') ?? 0) ? '#000000' : '#ffffff';
}

/** The colour darkened or lightened in steps until it reads at 4.5:1 on the background. */
export function readableColour(colour: string, background: string): string {
  const rgb = parseHex(colour);
  if (rgb === null || (contrastRatio(colour, background) ?? 0) >= 4.5) return colour;
  const towards = readableOn(background) === '#000000' ? 0 : 255;
  for (let step = 1; step <= 20; step += 1) {
    const mixed = rgb.map((c) => Math.round(c + (towards - c) * (step / 20))) as Rgb;
    const hex = `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    if ((contrastRatio(hex, background) ?? 0) >= 4.5) return hex;
  }
  return readableOn(background);
}

const rgbList = (hex: string) => parseHex(hex)!.join(',');
const COLOUR_NAMES = ['primary', 'secondary', 'tertiary', 'medium', 'danger', 'success'];

/** The variables with each surface's text colour replaced where it would not read at 4.5:1. */
export function readableThemeVariables(vars: CssVariables): CssVariables {
  const out: Record<string, string> = { ...vars };
  for (const name of COLOUR_NAMES) {
    const colour = vars[`--ion-color-${name}`];
    const contrast = vars[`--ion-color-${name}-contrast`];
    if (colour === undefined || contrast === undefined || (contrastRatio(colour, contrast) ?? 5) >= 4.5) continue;
    const text = readableOn(colour);
    out[`--ion-color-${name}-contrast`] = text;
    out[`--ion-color-${name}-contrast-rgb`] = rgbList(text);
  }
  const toolbar = vars['--ion-toolbar-background'];
  const toolbarText = vars['--ion-toolbar-color'];
  if (toolbar !== undefined && toolbarText !== undefined && (contrastRatio(toolbar, toolbarText) ?? 5) < 4.5) {
    out['--ion-toolbar-color'] = readableOn(toolbar);
  }
  const page = vars['--ion-background-color'];
  for (const name of ['--app-status-good', '--app-status-bad'] as const) {
    const colour = vars[name];
    if (page !== undefined && colour !== undefined) out[name] = readableColour(colour, page);
  }
  // The active row of a list (the drawer's app) draws its text on the selected fill.
  const fill = vars['--app-selected-fill'];
  const primary = vars['--ion-color-primary'];
  if (fill !== undefined && primary !== undefined) out['--app-selected-text'] = readableColour(primary, fill);
  return out as CssVariables;
}
