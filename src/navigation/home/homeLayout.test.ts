/*
 * Checks the home page's layout rules as pure functions, without rendering anything. The first
 * groups cover the page frame: columns, side padding, banner, background image and logo. The later
 * ones follow a menu item into a tile model and from there to its bubble, icon, label and tap. The
 * background address and its CSS form are tested together because the second relies on the first
 * having encoded the text.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/data/models/appTheme';
import { FontIcon, MenuItem } from '@/data/models/menuItem';
import {
  backgroundImageAddress,
  backgroundImageCss,
  bannerShown,
  buildHomeTileModels,
  chooseLogo,
  homeSidePadding,
  homeTileColumns,
  tileBubbleCount,
  tileShowsIcon,
  tileShowsLabel,
  tileTap,
  type HomeTileModel,
} from '@/navigation/home/homeLayout';

/**
 * A tile with a named icon, a visible title and nothing hidden, so a case overrides just the
 * fields it is about. The overrides are spread last, which lets an explicit null replace a
 * default.
 */
const model = (extra: Partial<HomeTileModel> = {}): HomeTileModel => ({
  title: 'News', fontIcon: new FontIcon({ source: 'fa', icon: 'newspaper' }), category: 'news', collection: null,
  controller: 'articles/articlelist', hideTileIcon: false, hideTileTitle: false, ...extra,
});

describe('homeTileColumns', () => {
  // The even counts 10 and 14 are not multiples of 3 and get 3 columns only because they exceed 9,
  // while 8 still gets 2.
  it.each([
    [0, 3], [1, 3], [2, 2], [4, 2], [6, 3], [7, 3], [8, 2], [9, 3], [10, 3], [12, 3], [14, 3],
  ])('%i tiles give %i columns', (count, columns) => expect(homeTileColumns(count)).toBe(columns));
});

describe('homeSidePadding', () => {
  // The larger of two terms wins. At width 1200 with 3 columns, 1200 / 15 = 80 loses to (1200 −
  // 325) / 4 = 218.75. At 325 the second term is 0, so the column share decides. The const
  // assertions keep the column counts as the literal types that the function accepts.
  it.each([
    { width: 400, columns: 2 as const, padding: 400 / 4.5 },
    { width: 1200, columns: 3 as const, padding: 218.75 },
    { width: 325, columns: 2 as const, padding: 325 / 4.5 },
    { width: 325, columns: 3 as const, padding: 325 / 15 },
  ])('width $width with $columns columns pads $padding', ({ width, columns, padding }) => {
    expect(homeSidePadding(width, columns)).toBeCloseTo(padding, 6);
  });
});

describe('bannerShown', () => {
  // The flag must be exactly true, so null hides the banner just as false does.
  it.each([
    [true, 'Welcome', true],
    [true, '', false],
    [true, null, false],
    [false, 'Welcome', false],
    [null, 'Welcome', false],
  ] as const)('homeNameVisible %s with banner %j: %s', (visible, banner, shown) => {
    expect(bannerShown({ homeNameVisible: visible, banner })).toBe(shown);
  });
});

describe('backgroundImageAddress', () => {
  // Only the host of the base is used: its http scheme and its "app/" path are both dropped. The
  // script text parses as an absolute URL, so it is rejected at once and does not go on to be
  // tried as a path. Without a base, parsing the empty text throws, and that becomes null.
  it.each([
    { name: 'an absolute https address is kept', image: 'https://cdn.test/bg.jpg', base: null, address: 'https://cdn.test/bg.jpg' },
    { name: 'a path goes on the host of the base address, over https', image: 'images/bg.jpg', base: 'http://site.test/app/', address: 'https://site.test/images/bg.jpg' },
    { name: 'a script address is refused', image: 'javascript:alert(1)', base: 'https://site.test/', address: null },
    { name: 'a path without a base has no address', image: 'images/bg.jpg', base: null, address: null },
    { name: 'an empty image has no address', image: '', base: 'https://site.test/', address: null },
  ])('$name', ({ image, base, address }) => {
    expect(backgroundImageAddress({ backgroundImage: image, baseurl: base })).toBe(address);
  });
});

describe('backgroundImageCss', () => {
  it('keeps an address encoded once: a blank becomes "%20", not "%2520"', () => {
    // The URL parser encodes the blanks but leaves a lone percent sign alone. Encoding the result
    // again would turn "%20" into "%2520" and request a different file.
    const address = backgroundImageAddress({ backgroundImage: 'images/summer fair 100%.jpg', baseurl: 'https://site.test/' })!;
    expect(address).toBe('https://site.test/images/summer%20fair%20100%.jpg');
    expect(backgroundImageCss(address)).toBe('url("https://site.test/images/summer%20fair%20100%.jpg")');
    expect(backgroundImageCss('https://cdn.test/a%20b.jpg')).toBe('url("https://cdn.test/a%20b.jpg")');
  });

  it('escapes what would end the CSS string', () => {
    // After JavaScript's own escapes, the input holds one quote and one backslash, and the output
    // puts a backslash before each.
    expect(backgroundImageCss('https://x.test/a"b\\c')).toBe('url("https://x.test/a\\"b\\\\c")');
  });
});

describe('chooseLogo', () => {
  // The light logo is 300 by 100, a ratio of 3, which differs from the default 3:2 and so shows
  // which sizes were used.
  const theme = (extra: Partial<AppTheme>) => new AppTheme({ logo: 'https://s.test/logo.png', logoWidth: 300, logoHeight: 100, ...extra });
  // A usable dark logo does not borrow the light logo's sizes: missing ones become 3 and 2, giving
  // 1.5. When the dark address is no image file, the light logo takes over its address, key and
  // sizes together. The no-logo box still takes its ratio from the logo's sizes, hence 3 in the
  // last case.
  it.each([
    { name: 'a light theme shows the logo at its ratio', t: theme({}), b: 'light' as const, key: 'light-logo', address: 'https://s.test/logo.png', ratio: 3 },
    { name: 'a usable dark logo without sizes uses 3:2 even with logo sizes set', t: theme({ darkLogo: 'https://s.test/dark.png' }), b: 'dark' as const, key: 'dark-logo', address: 'https://s.test/dark.png', ratio: 1.5 },
    { name: 'an upper-case extension counts as an image', t: theme({ darkLogo: 'https://s.test/DARK.JPG' }), b: 'dark' as const, key: 'dark-logo', address: 'https://s.test/DARK.JPG', ratio: 1.5 },
    { name: 'a dark logo that is no image file falls back to the light logo', t: theme({ darkLogo: 'https://s.test/dark' }), b: 'dark' as const, key: 'light-logo', address: 'https://s.test/logo.png', ratio: 3 },
    { name: 'a logo that is no image file gives the no-logo box', t: theme({ logo: 'https://s.test/page.html' }), b: 'light' as const, key: 'no-logo', address: null, ratio: 3 },
  ])('$name', ({ t, b, key, address, ratio }) => {
    const choice = chooseLogo(t, b);
    expect([choice.key, choice.address]).toEqual([key, address]);
    expect(choice.ratio).toBeCloseTo(ratio, 6);
  });

  it('no active app gives the no-logo box', () => expect(chooseLogo(null, 'light').key).toBe('no-logo'));
});

describe('buildHomeTileModels', () => {
  it('makes one model per tile item, in menu order, titled by the given rule', () => {
    // Item "c" leaves the tile flag unset, and the filter wants exactly true, so it is dropped
    // like "b".
    const items = [
      new MenuItem({ title: 'a', tile: true }),
      new MenuItem({ title: 'b', tile: false }),
      new MenuItem({ title: 'c' }),
      new MenuItem({ title: 'd', tile: true }),
    ];
    expect(buildHomeTileModels(items, (i) => `T ${i.title}`).map((m) => m.title)).toEqual(['T a', 'T d']);
  });
  it('an absent menu gives no tiles', () => expect(buildHomeTileModels(null, () => '')).toEqual([]));
});

describe('tile parts', () => {
  // The total is the same number for the whole page, so the category decides whether a tile may
  // show it. Zero becomes null, which is what makes the tile leave the bubble out.
  it.each([
    { name: 'a timeline tile with 2 unread shows 2', m: model({ category: 'timeline' }), total: 2, count: 2 },
    { name: 'a timeline tile with 0 unread shows no bubble', m: model({ category: 'timeline' }), total: 0, count: null },
    { name: 'another tile never shows a bubble', m: model({ category: 'news' }), total: 4, count: null },
  ])('$name', ({ m, total, count }) => expect(tileBubbleCount(m, total)).toBe(count));

  // An icon object alone is not enough: its name must be non-empty too.
  it.each([
    { name: 'a named icon shows', m: model(), icon: true },
    { name: 'a hidden icon does not', m: model({ hideTileIcon: true }), icon: false },
    { name: 'an icon without a name does not', m: model({ fontIcon: new FontIcon({ source: 'fa', icon: '' }) }), icon: false },
    { name: 'no font icon does not', m: model({ fontIcon: null }), icon: false },
  ])('$name', ({ m, icon }) => expect(tileShowsIcon(m)).toBe(icon));

  // The title is trimmed for the test, so blanks alone count as no label.
  it.each([
    { name: 'a title shows', m: model(), label: true },
    { name: 'a title of blanks does not', m: model({ title: '   ' }), label: false },
    { name: 'a hidden title does not', m: model({ hideTileTitle: true }), label: false },
  ])('$name', ({ m, label }) => expect(tileShowsLabel(m)).toBe(label));

  // The comparison with "flyout" is case-sensitive, so "Flyout" passes through as an ordinary
  // link. The fallbacks replace null: category, then collection, then an empty text, so a link's
  // fields are always strings.
  it.each([
    { name: 'the exact controller flyout opens the drawer', m: model({ controller: 'flyout' }), tap: { kind: 'drawer' } },
    { name: 'Flyout with a capital opens its link (the placeholder)', m: model({ controller: 'Flyout' }), tap: { kind: 'open', link: { category: 'news', title: 'News', link: 'Flyout' } } },
    { name: 'no category falls back to the collection', m: model({ category: null, collection: 'col' }), tap: { kind: 'open', link: { category: 'col', title: 'News', link: 'articles/articlelist' } } },
    { name: 'no category, collection or link gives empty texts', m: model({ category: null, controller: null }), tap: { kind: 'open', link: { category: '', title: 'News', link: '' } } },
  ])('$name', ({ m, tap }) => expect(tileTap(m)).toEqual(tap));
});
