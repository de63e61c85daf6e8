/**
 * Colour texts from sites and editions, read as 32-bit colours (alpha in the top byte), and the small colour
 * arithmetic that the themes need.
 */
import type { Colour } from '@/core/flavour';

export type { Colour } from '@/core/flavour';

export const WHITE: Colour = { alpha: 255, red: 255, green: 255, blue: 255 };
export const BLACK: Colour = { alpha: 255, red: 0, green: 0, blue: 0 };
export const TRANSPARENT: Colour = { alpha: 0, red: 0, green: 0, blue: 0 };

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The colour of a 32-bit value 0xAARRGGBB; higher bits are dropped. */
export function colourFromArgb(value: number): Colour {
  const v = value >>> 0;
  return { alpha: v >>> 24, red: (v >>> 16) & 0xff, green: (v >>> 8) & 0xff, blue: v & 0xff };
}

/** The colour as the 32-bit value 0xAARRGGBB. */
export function argbOf(colour: Colour): number {
  return ((colour.alpha << 24) | (colour.red << 16) | (colour.green << 8) | colour.blue) >>> 0;
}

/**
 * Reads a colour text: empty is white; a text of 6 or 7 characters gets full alpha; every "#" is dropped and the
 * rest is one hexadecimal number. Any other length gets no alpha of its own ("#fff" is 0x00000FFF).
 * Null for a text that is not hexadecimal, so the caller can keep its own colour.
 */
export function parseColourHex(text: string | null | undefined): Colour | null {
  if (text === null || text === undefined) return null;
  const source = text === '' ? '#ffffff' : text;
  const padded = source.length === 6 || source.length === 7 ? `ff${source}` : source;
  const digits = padded.replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) return null;
  // The low 32 bits are the last eight digits.
  return colourFromArgb(Number.parseInt(digits.slice(-8), 16));
}

/** `parseColourHex`, with the fallback (white unless given) for an absent or bad text. Never throws. */
export function colourFromHex(text: string | null | undefined, fallback: Colour = WHITE): Colour {
  return parseColourHex(text) ?? fallback;
}

/** Raises the colour's HSL lightness by the amount (clamped to 0..1); alpha is kept. */
export function lightenColour(colour: Colour, amount: number): Colour {
  const r = colour.red / 255;
  const g = colour.green / 255;
  const b = colour.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const l = Math.min(1, Math.max(0, lightness + amount));
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return { alpha: colour.alpha, red: to255(r1), green: to255(g1), blue: to255(b1) };
}

/** Mixes the colour with another by the weight of the other (0..1); alpha is kept. */
export function mixColour(colour: Colour, other: Colour, weight: number): Colour {
  const mix = (a: number, b: number) => Math.round(a * (1 - weight) + b * weight);
  return {
    alpha: colour.alpha,
    red: mix(colour.red, other.red),
    green: mix(colour.green, other.green),
    blue: mix(colour.blue, other.blue),
  };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb", with the alpha byte appended when the colour is not opaque. */
export function colourHex(colour: Colour): string {
  const rgb = `#${hex2(colour.red)}${hex2(colour.green)}${hex2(colour.blue)}`;
  return colour.alpha === 255 ? rgb : `${rgb}${hex2(colour.alpha)}`;
}

/** "r, g, b", the form that Ionic's "-rgb" variables take. */
export function colourRgbList(colour: Colour): string {
  return `${colour.red}, ${colour.green}, ${colour.blue}`;
}

/** Black or white, whichever reads better on the colour (the YIQ rule Ionic's own colour generator uses). */
export function contrastColour(colour: Colour): Colour {
  const yiq = (colour.red * 299 + colour.green * 587 + colour.blue * 114) / 1000;
  return yiq >= 128 ? BLACK : WHITE;
}
