import { describe, expect, it } from 'vitest';
import {
  argbOf,
  colourFromArgb,
  colourFromHex,
  colourHex,
  contrastColour,
  lightenColour,
  parseColourHex,
  BLACK,
  WHITE,
} from '@/core/theme/colour';

describe('parseColourHex', () => {
  const cases: Array<[string, string | null | undefined, number | null]> = [
    ['six digits with "#" get full alpha', '#1e88e5', 0xff1e88e5],
    ['six digits without "#" get full alpha', '1e88e5', 0xff1e88e5],
    ['eight digits keep their alpha', '#801e88e5', 0x801e88e5],
    ['#80112233 keeps alpha 0x80', '#80112233', 0x80112233],
    ['either letter case', '#1E88E5', 0xff1e88e5],
    ['the empty text is white', '', 0xffffffff],
    ['a short text gets no alpha of its own', '#fff', 0x00000fff],
    ['the length rule sees the text before "#" are removed', '#1e#88e5', 0x001e88e5],
    ['more than eight digits keep the low 32 bits', '#12ff1e88e5', 0xff1e88e5],
    ['a colour name is not hexadecimal', 'red', null],
    ['a lone "#" has no digits', '#', null],
    ['CSS functions are refused', 'rgb(1,2,3)', null],
    ['a blank inside is refused', '#1e 88e5', null],
    ['null is absent', null, null],
    ['undefined is absent', undefined, null],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    const colour = parseColourHex(text);
    expect(colour === null ? null : argbOf(colour)).toBe(expected);
  });
});

describe('colourFromHex', () => {
  it('gives white for a bad or absent text unless told otherwise, never throws', () => {
    expect(colourFromHex('red')).toEqual(WHITE);
    expect(colourFromHex(null)).toEqual(WHITE);
    expect(colourFromHex('zz', BLACK)).toEqual(BLACK);
    expect(colourFromHex('#000000', WHITE)).toEqual(BLACK);
  });
});

describe('lightenColour', () => {
  const cases: Array<[string, number, number, number]> = [
    ['black by 0.5 is mid grey', 0xff000000, 0.5, 0xff808080],
    ['white stays white (clamped)', 0xffffffff, 0.2, 0xffffffff],
    ['pure red by 0.1', 0xffff0000, 0.1, 0xffff3333],
    ['keeps alpha', 0x80ff0000, 0.1, 0x80ff3333],
    ['a negative amount darkens, clamped at black', 0xff1e88e5, -1, 0xff000000],
    ['blue 0xFF1E88E5 by 0.1 keeps hue', 0xff1e88e5, 0.1, 0xff4ca0ea],
  ];
  it.each(cases)('%s', (_name, input, amount, expected) => {
    expect(argbOf(lightenColour(colourFromArgb(input), amount)).toString(16)).toBe(expected.toString(16));
  });
});

describe('colour texts for CSS', () => {
  it('writes opaque colours as #rrggbb and others with their alpha byte', () => {
    expect(colourHex(colourFromArgb(0xff1e88e5))).toBe('#1e88e5');
    expect(colourHex(colourFromArgb(0x00000fff))).toBe('#000fff00');
  });
  it('picks white on dark and black on light colours', () => {
    expect(contrastColour(colourFromArgb(0xff0d2b45))).toEqual(WHITE);
    expect(contrastColour(colourFromArgb(0xffffeb3b))).toEqual(BLACK);
  });
});
