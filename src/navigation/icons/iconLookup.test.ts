/*
 * Checks how an icon name from the menu data becomes something to draw. The steps are tested in
 * order: a name is turned into a lookup key, a key into a font glyph, and a whole request into a
 * view that is empty, a glyph, a network image or an asset. The last group covers the separate
 * table of the app's own icons, which is looked up by code point.
 */
import { describe, expect, it } from 'vitest';
import { appIcon } from '@/navigation/icons/appIcons';
import { type FontGlyph, fontIconKey, glyphFor, iconFor, type IconView } from '@/navigation/icons/iconLookup';

/**
 * Solid and regular share one font family and differ by weight alone, so a wrong weight would draw
 * the other style. Brands have a family of their own.
 */
const solid = (codePoint: number): FontGlyph => ({ codePoint, fontFamily: 'Font Awesome 6 Free', fontWeight: 900 });
const regular = (codePoint: number): FontGlyph => ({ codePoint, fontFamily: 'Font Awesome 6 Free', fontWeight: 400 });
const brands = (codePoint: number): FontGlyph => ({ codePoint, fontFamily: 'Font Awesome 6 Brands', fontWeight: 400 });

describe('fontIconKey', () => {
  // A style word is split off only when it leads the name and a hyphen follows. "lightbulb"
  // therefore stays whole, "thin-solid-house" loses only its first hyphen, and "house-solid-" is
  // unchanged because the style word is not in front.
  const cases: { name: string; key: string }[] = [
    { name: 'regular-arrow-down-to-square', key: 'regular arrow-down-to-square' },
    { name: 'arrow-down-to-square', key: 'arrow-down-to-square' },
    { name: 'solid-house', key: 'solid house' },
    { name: 'lightbulb', key: 'lightbulb' },
    { name: 'light-house', key: 'light house' },
    { name: 'duotone-house', key: 'duotone house' },
    { name: 'thin-solid-house', key: 'thin solid-house' },
    { name: 'house-solid-', key: 'house-solid-' },
  ];
  it.each(cases)('"$name" is looked up as "$key"', ({ name, key }) => {
    expect(fontIconKey(name)).toBe(key);
  });
});

describe('glyphFor', () => {
  // "home" and "house" must reach the same glyph. Light and thin are expected to give the solid
  // glyph, and so is regular where the expected glyph has no regular form, as with "house" against
  // "envelope". Brands do not mix with the other styles in either direction, and duotone gives
  // null even for a known icon.
  const cases: { key: string; want: ReturnType<typeof glyphFor> }[] = [
    { key: 'house', want: solid(0xf015) },
    { key: 'home', want: solid(0xf015) },
    { key: 'solid house', want: solid(0xf015) },
    { key: 'light house', want: solid(0xf015) },
    { key: 'thin house', want: solid(0xf015) },
    { key: 'regular envelope', want: regular(0xf0e0) },
    { key: 'regular house', want: solid(0xf015) },
    { key: 'regular gear', want: solid(0xf013) },
    { key: 'github', want: brands(0xf09b) },
    { key: 'brands github', want: brands(0xf09b) },
    { key: 'solid github', want: null },
    { key: 'brands house', want: null },
    { key: 'duotone house', want: null },
    { key: 'regular arrow-down-to-square', want: null },
    { key: 'exclamation-triangle', want: solid(0xf071) },
    { key: 'lightbulb', want: solid(0xf0eb) },
    { key: '', want: null },
  ];
  it.each(cases)('"$key"', ({ key, want }) => {
    // Compares by value, since the expected glyphs are new objects built by the helpers.
    expect(glyphFor(key)).toEqual(want);
  });
});

describe('iconFor', () => {
  // The default key is a prefix for the kind of view plus the name as given, so the asset key
  // keeps its "//" while the path is normalised. Source names match in either case. A missing size
  // or colour comes out as null, not undefined. A refused URL stays a network view with its size,
  // and a missing glyph stays a glyph view, so neither collapses into the empty box.
  const cases: { name: string; request: Parameters<typeof iconFor>[0]; want: IconView }[] = [
    { name: 'no source gives the empty box', request: { name: 'house', source: null }, want: { kind: 'empty' } },
    { name: 'an empty name gives the empty box', request: { name: '', source: 'fa' }, want: { kind: 'empty' } },
    { name: 'no name gives the empty box', request: { name: undefined, source: 'url' }, want: { kind: 'empty' } },
    {
      name: 'source "FA" is the icon font',
      request: { name: 'solid-house', source: 'FA', size: 24, colour: '#fff' },
      want: { kind: 'glyph', key: 'fa-icon-solid-house', glyph: solid(0xf015), size: 24, colour: '#fff' },
    },
    {
      name: 'an unknown font icon is a glyph view without a glyph, not the empty box',
      request: { name: 'duotone-house', source: 'fa', size: 30 },
      want: { kind: 'glyph', key: 'fa-icon-duotone-house', glyph: null, size: 30, colour: null },
    },
    {
      name: 'a given key replaces the default one',
      request: { name: 'share', source: 'fa', key: 'card-share' },
      want: { kind: 'glyph', key: 'card-share', glyph: solid(0xf064), size: null, colour: null },
    },
    {
      name: 'a url source is a network image',
      request: { name: 'https://example.org/i.png', source: 'url', size: 40 },
      want: { kind: 'network', key: 'ni-iconhttps://example.org/i.png', url: 'https://example.org/i.png', size: 40, colour: null },
    },
    {
      name: 'a url that is not http or https loads nothing',
      request: { name: 'javascript:alert(1)', source: 'URL', size: 40 },
      want: { kind: 'network', key: 'ni-iconjavascript:alert(1)', url: null, size: 40, colour: null },
    },
    {
      name: 'another source is an asset, with "//" made "/"',
      request: { name: '/icons//news.png', source: 'asset', size: 20 },
      want: { kind: 'asset', key: 'i-icon/icons//news.png', path: 'assets/icons/news.png', size: 20, colour: null },
    },
  ];
  it.each(cases)('$name', ({ request, want }) => {
    expect(iconFor(request)).toEqual(want);
  });

  it('gives the empty box when building the view fails', () => {
    // The double cast gets a number past the type check, as malformed data could at run time. The
    // call must return the empty box instead of throwing.
    expect(iconFor({ name: 'house', source: 42 as unknown as string })).toEqual({ kind: 'empty' });
  });
});

describe('appIcon', () => {
  it('maps the screens\' code points and nothing else', () => {
    // The ionicons values are SVG data URIs held as strings, so the prefix shows that a real icon
    // came back.
    expect(appIcon(0xe567)).toMatch(/^data:image\/svg\+xml/);
    // The closed and open locks mean opposite states, so they must not share a picture. Two
    // missing entries would both be null and fail here as well.
    expect(appIcon(0xe3ae)).not.toBe(appIcon(0xe3b0));
    expect(appIcon(0x41)).toBeNull();
  });
});
