import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Flavor,
  FlavourConfig,
  currentFlavourConfig,
  defaultAppsListUrl,
  defaultThemeDomain,
  flavorValues,
  flavourAssetName,
  flavourColour,
  flavourConfigFor,
  flavourConfigInstance,
  flavourHintText,
  flavourTable,
  printFlavor,
  replaceDefaultHosts,
  resetFlavourState,
  resolveFlavour,
  type FlavourEntryValues,
} from '@/core/flavour';
import { setTranslationTable } from '@/core/i18n/translate';

const maker = {
  defaultBundleId: 'org.tavik.dev',
  contactMailbox: 'hello@tavik.example',
  feedbackMailbox: 'feedback@tavik.example',
};
const hosts = {
  appsListUrl: null,
  themeDomain: null,
  makerAppsListUrl: 'apps.maker.example',
  makerThemeDomain: 'maker.example',
};

afterEach(() => {
  resetFlavourState();
  setTranslationTable(null, 'en');
});

const configWith = (entry: FlavourEntryValues) => new FlavourConfig(maker, () => entry);

describe('resolveFlavour', () => {
  it.each([
    ['tavik', Flavor.TAVIK],
    ['greenfield', Flavor.GREENFIELD],
    ['lantern', Flavor.LANTERN],
    ['Tavik', null],
    ['TAVIK', null],
    ['', null],
    ['flavor.tavik', null],
  ])('selects %j as %s', (word, expected) => {
    expect(resolveFlavour(word)).toBe(expected);
  });

  it('prints values as Flavor.NAME', () => {
    expect(printFlavor(Flavor.MERIDIAN)).toBe('Flavor.MERIDIAN');
  });
});

describe('flavourTable', () => {
  it('has the editions the app needs, and values without an entry', () => {
    const table = flavourTable();
    expect(table.get(Flavor.TAVIK)?.standaloneOrganisation).toBeUndefined();
    expect(table.get(Flavor.GREENFIELD)?.standaloneOrganisation).toBe('greenfield');
    expect(table.get(Flavor.MERIDIAN)?.appsListUrlPicker).toHaveLength(3);
    expect(flavorValues.filter((f) => !table.has(f))).toEqual([Flavor.LANTERN, Flavor.ORCHARD]);
  });

  it('gives every entry a bundle id, a logo and an opaque colour wherever it sets one', () => {
    const colours = ['splashColor', 'pickerBackgroundColor', 'pickerTextColor'] as const;
    for (const [flavour, entry] of flavourTable()) {
      expect(entry.bundleId, flavour).toMatch(/^[a-z]+(\.[a-z]+)+$/);
      expect(entry.image.kind, flavour).toBe('image');
      for (const key of colours) {
        if (key in entry) expect(entry[key]?.alpha, `${flavour} ${key}`).toBe(255);
      }
    }
  });

  it('names only image files that the app ships, for every edition with or without an entry', () => {
    const named = new Set<string>();
    for (const flavour of flavorValues) {
      // The default icon is named by the stored flavour.
      const config = flavourConfigFor(flavour, maker);
      const image = config.flavourPickerImage();
      if (image.kind === 'image') named.add(image.asset);
      named.add(config.flavourAppIcon().asset);
    }
    const missing = [...named].filter((asset) => !existsSync(fileURLToPath(new URL(`../../public/${asset}`, import.meta.url))));
    expect(missing).toEqual([]);
    expect(named.size).toBeGreaterThanOrEqual(flavorValues.length);
  });

  it('translates the hint texts once, in the locale loaded at its first read', () => {
    setTranslationTable({ search: 'Buscar', find_your_school: 'Encuentra tu colegio' }, 'es');
    expect(flavourTable().get(Flavor.TAVIK)?.hintText).toBe('buscar');
    expect(flavourTable().get(Flavor.KESTREL)?.hintText).toBe('encuentra tu colegio');
    setTranslationTable({ search: 'Rechercher' }, 'fr');
    expect(flavourTable().get(Flavor.TAVIK)?.hintText).toBe('buscar');
  });
});

describe('flavourHintText', () => {
  it.each([
    [{ search: 'Cerca' }, 'Cerca'],
    [{ search: 'search' }, 'fallback'],
    [{}, 'fallback'],
    [{ search: { nested: 'x' } }, 'fallback'],
    [null, 'fallback'],
  ])('with table %j gives %j', (table, expected) => {
    setTranslationTable(table, 'it');
    expect(flavourHintText('search', 'fallback')).toBe(expected);
  });
});

describe('FlavourConfig', () => {
  it('gives every default for an edition without a table entry', () => {
    const config = flavourConfigFor(Flavor.ORCHARD, maker);
    expect(currentFlavourConfig()).toEqual({});
    expect({
      title: config.flavourTitle(),
      tagline: config.flavourTagline(),
      hint: config.flavourPickerHint(),
      hide: config.flavourHidePickerTitle(),
      image: config.flavourPickerImage(),
      topic: config.readContainerAllThemeName(),
      standalone: config.standaloneOrganisation(),
      hosts: config.flavourAppsListUrls(),
      icon: config.flavourAppIcon(),
      bundle: config.flavourBundleId(),
      feedback: config.feedbackEmailAddress(),
      deletion: config.deletionMailAddress(),
      colours: [config.flavourSplashColor(), config.flavourPickerTextColor(), config.flavourPickerBackgroundColor()],
    }).toEqual({
      title: '',
      tagline: '',
      hint: 'select your organisation',
      hide: false,
      image: { kind: 'box', width: 30, height: 30 },
      topic: '',
      standalone: null,
      hosts: [],
      icon: { kind: 'image', asset: 'assets/orchard.svg', padding: 0 },
      bundle: 'org.tavik.dev',
      feedback: 'hello@tavik.example',
      deletion: 'feedback@tavik.example',
      colours: [null, null, null],
    });
  });

  it('reads the entry of the stored edition', () => {
    const config = flavourConfigFor(Flavor.GREENFIELD, maker);
    expect(config.flavourBundleId()).toBe('org.tavik.greenfield');
    expect(config.flavourHidePickerTitle()).toBe(true);
    expect(config.flavourAppIcon().asset).toBe('assets/greenfield_icon.svg');
    expect(config.flavourPickerImage()).toEqual({
      kind: 'image',
      asset: 'assets/greenfield_logo.png',
      width: 30,
      height: 30,
      padding: 0,
    });
  });

  it.each<[string, FlavourEntryValues, (c: FlavourConfig) => unknown, unknown]>([
    ['an empty standalone organisation is present', { standaloneOrganisation: '' }, (c) => c.standaloneOrganisation(), ''],
    ['an empty topic joins no extra topic', { containerAllThemeName: '' }, (c) => c.readContainerAllThemeName(), ''],
    ['an edition feedback mailbox wins', { feedbackEmail: 'a@b.example' }, (c) => c.feedbackEmailAddress(), 'a@b.example'],
    ['an edition deletion mailbox wins', { deleteEmail: 'd@b.example' }, (c) => c.deletionMailAddress(), 'd@b.example'],
    ['a bad table colour reads as none', { splashColor: flavourColour('#zzzzzz') }, (c) => c.flavourSplashColor(), null],
  ])('%s', (_name, entry, read, expected) => {
    expect(read(configWith(entry))).toEqual(expected);
  });

  it('keeps one instance per flavour and makes a new one when the flavour changes', () => {
    expect(flavourConfigInstance()).toBeNull();
    const first = flavourConfigFor(Flavor.TAVIK, maker);
    expect(flavourConfigFor(Flavor.TAVIK, maker)).toBe(first);
    expect(flavourConfigFor(Flavor.LANTERN, maker)).not.toBe(first);
    expect(flavourAssetName()).toBe('lantern');
  });

  it('refuses to read before a flavour is stored, or when the build named none', () => {
    expect(() => currentFlavourConfig()).toThrow('names no edition');
    const config = flavourConfigFor(null, maker);
    expect(() => config.flavourTitle()).toThrow('names no edition');
  });
});

describe('flavourColour', () => {
  it.each([
    ['1e88e5', { alpha: 255, red: 0x1e, green: 0x88, blue: 0xe5 }],
    ['#1e88e5', { alpha: 255, red: 0x1e, green: 0x88, blue: 0xe5 }],
    ['#80ff0000', { alpha: 0x80, red: 255, green: 0, blue: 0 }],
    ['80ff0000', { alpha: 0x80, red: 255, green: 0, blue: 0 }],
    ['#FFFFFF', { alpha: 255, red: 255, green: 255, blue: 255 }],
    ['', null],
    ['#', null],
    ['red', null],
    ['#12345g', null],
  ])('reads %j', (hex, expected) => {
    expect(flavourColour(hex)).toEqual(expected);
  });
});

describe('default hosts', () => {
  it.each([
    [{}, 'apps.maker.example', 'maker.example'],
    [{ appsListUrl: 'apps.localhost:8100', themeDomain: 'localhost:8100' }, 'apps.localhost:8100', 'localhost:8100'],
  ])('start from the edition settings %j, else the maker', (edition, appsList, theme) => {
    expect(defaultAppsListUrl({ ...hosts, ...edition })).toBe(appsList);
    expect(defaultThemeDomain({ ...hosts, ...edition })).toBe(theme);
  });

  it('keep their first value and are replaced together by the host menu', () => {
    expect(defaultAppsListUrl(hosts)).toBe('apps.maker.example');
    expect(defaultAppsListUrl({ ...hosts, appsListUrl: 'later.example' })).toBe('apps.maker.example');
    replaceDefaultHosts({ appsListUrl: 'apps.north.meridian.example', themeDomain: 'north.meridian.example' });
    expect([defaultAppsListUrl(hosts), defaultThemeDomain(hosts)]).toEqual([
      'apps.north.meridian.example',
      'north.meridian.example',
    ]);
  });
});
