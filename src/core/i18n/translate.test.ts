import { afterEach, describe, expect, it } from 'vitest';
import {
  formattingLanguage,
  initLocalization,
  setTranslationTable,
  translateKey,
  translatePlural,
  type TranslationTable,
} from '@/core/i18n/translate';
import { SUPPORTED_LOCALE_TEXTS, printLocale } from '@/core/i18n/locale';
import { folderTranslationAssets } from '@/core/i18n/assets.node';
import { memoryAssets } from '@/core/i18n/translate.fixture';

const table: TranslationTable = {
  greeting: 'Hello {name}, you have {count} messages',
  same: 'same',
  search: 'Buscar',
  menu: { home: 'Inicio', nested: { deep: 'Profundo' }, count: 7 },
  'title.short': 'Whole dotted key',
  title: 'Title text',
  apples: { zero: 'no apples', one: 'one apple', other: '{{value}} apples for {who}' },
  pears: { one: 'one pear', few: 'a few pears' },
  list: ['not', 'a', 'text'],
};

afterEach(() => setTranslationTable(null, 'en'));

describe('translateKey', () => {
  it.each<[string, Parameters<typeof translateKey>[1], string]>([
    ['greeting', { args: { name: 'Ana', count: 3 }, defaultText: 'Hi' }, 'Hello Ana, you have 3 messages'],
    ['missing', { args: { name: 'Ana' }, defaultText: 'Hello {name}' }, 'Hello {name}'],
    ['missing', {}, 'missing'],
    ['same', { defaultText: 'The default' }, 'The default'],
    ['menu.home', {}, 'Inicio'],
    ['menu.nested.deep', {}, 'Profundo'],
    ['menu.absent', { defaultText: 'D' }, 'D'],
    // "title" is a text, so the whole dotted key is looked up in the outer object.
    ['title.short', {}, 'Whole dotted key'],
    // A group where a text was expected, a number, a list, an inherited member: the default.
    ['menu', { defaultText: 'D' }, 'D'],
    ['menu.count', { defaultText: 'D' }, 'D'],
    ['list', { defaultText: 'D' }, 'D'],
    ['constructor', { defaultText: 'D' }, 'D'],
    ['__proto__', { defaultText: 'D' }, 'D'],
    ['greeting', { plural: true, defaultText: 'D' }, 'D'],
    ['missing', { plural: true, value: 2, defaultText: '{{value}} things' }, '{{value}} things'],
  ])('looks up %j with %j as %j', (key, options, expected) => {
    setTranslationTable(table, 'en');
    expect(translateKey(key, options)).toBe(expected);
  });

  it('gives the default before any table is loaded', () => {
    expect(translateKey('greeting', { defaultText: 'Hi' })).toBe('Hi');
    expect(translateKey('greeting')).toBe('greeting');
  });
});

describe('translatePlural', () => {
  it.each<[string, string, number, string]>([
    ['en', 'apples', 1, 'one apple'],
    ['en', 'apples', 5, '5 apples for Bo'],
    ['en', 'apples', 0, 'no apples'],
    ['en', 'pears', 0, 'pears.other'],
    ['en', 'pears', 3, 'pears.other'],
    // Polish puts 3 in "few" and 5 in "many"; "many" is absent here, so "other" is taken.
    ['pl', 'pears', 3, 'a few pears'],
    ['pl', 'pears', 5, 'pears.other'],
    // French puts 0 and 1 in "one"; 0 has no "zero" form here.
    ['fr', 'pears', 0, 'one pear'],
    ['km', 'pears', 1, 'one pear'],
    ['km', 'pears', 3, 'pears.other'],
  ])('in %s, %s with count %i gives %j', (language, key, count, expected) => {
    setTranslationTable(table, language);
    expect(translateKey(key, { plural: true, value: count, args: { who: 'Bo' } })).toBe(expected);
  });

  it('fills the count into a form without the plural flag of translateKey', () => {
    setTranslationTable(table, 'en');
    expect(translatePlural('apples', 12, { who: 'us' })).toBe('12 apples for us');
  });
});

describe('initLocalization', () => {
  const files = {
    'en_GB.json': JSON.stringify({ hello: 'Hello' }),
    'en.json': JSON.stringify({ hello: 'Howdy' }),
    'fr.json': JSON.stringify({ hello: 'Bonjour' }),
    'it.json': '["not an object"]',
    'es.json': '{ broken',
  };
  const start = (device: string | (() => string), assets = memoryAssets(files)) =>
    initLocalization(SUPPORTED_LOCALE_TEXTS, {
      assets: assets.assets,
      deviceLocaleName: typeof device === 'string' ? () => device : device,
    });

  it.each([
    ['fr-CA', 'fr', 'fr', 'Bonjour'],
    ['en-GB', 'en_GB', 'en', 'Hello'],
    // No en_US.json among the assets: en_US takes the language's file.
    ['en_US', 'en_US', 'en', 'Howdy'],
    ['de_DE', 'en_GB', 'en', 'Hello'],
    // Unreadable or non-object tables fall back to en_GB.
    ['es_ES', 'en_GB', 'en', 'Hello'],
    ['it', 'en_GB', 'en', 'Hello'],
  ])('on a device in %s makes %s current with formatting %s', async (device, current, language, hello) => {
    const localization = await start(device);
    expect(printLocale(localization.currentLocale!)).toBe(current);
    expect(formattingLanguage()).toBe(language);
    expect(translateKey('hello')).toBe(hello);
  });

  it('reads only the chosen locale table', async () => {
    const assets = memoryAssets(files);
    await start('fr_FR', assets);
    expect(assets.reads).toEqual(['assets/i18n/fr.json']);
  });

  it('lists the six locales and their files, keeping en_US.json when it is listed', async () => {
    const localization = await start('fr', memoryAssets(files, ['assets/i18n/en_US.json', 'other/en_GB.json']));
    expect(localization.supportedLocales.map(printLocale)).toEqual(['en_GB', 'en_US', 'es', 'fr', 'it', 'km']);
    expect(localization.translationFiles.get('en_US')).toBe('assets/i18n/en_US.json');
    expect(localization.translationFiles.get('km')).toBe('assets/i18n/km.json');
  });

  it('falls back when the platform cannot give its locale', async () => {
    const localization = await start(() => {
      throw new Error('no locale');
    });
    expect(printLocale(localization.currentLocale!)).toBe('en_GB');
  });

  it('fails when even the fallback table cannot be read', async () => {
    // en_GB.json is not listed, so en_GB takes en.json, which is missing too.
    await expect(start('de', memoryAssets({ 'fr.json': '{}' }))).rejects.toThrow('assets/i18n/en.json');
  });

  it('fails when en_GB is not among the supported locales', async () => {
    await expect(
      initLocalization(['fr', 'es'], { assets: memoryAssets(files).assets, deviceLocaleName: () => 'fr' }),
    ).rejects.toThrow('The locale [en_GB] must be present in the list of supported locales [fr, es].');
  });

  it('does not reload the current locale', async () => {
    const assets = memoryAssets(files);
    const localization = await initLocalization(SUPPORTED_LOCALE_TEXTS, {
      assets: assets.assets,
      deviceLocaleName: () => 'fr',
    });
    await localization.loadLocale(localization.currentLocale!);
    expect(assets.reads).toEqual(['assets/i18n/fr.json']);
  });
});

describe('the app tables', () => {
  it.each(['es_ES', 'fr_FR', 'it_IT', 'km_KH', 'en_US', 'en_GB'])('load for a device in %s', async (device) => {
    await initLocalization(SUPPORTED_LOCALE_TEXTS, {
      assets: folderTranslationAssets(),
      deviceLocaleName: () => device,
    });
    expect(translateKey('no_signal', { defaultText: 'unset' })).not.toBe('unset');
  });

  it('keep the placeholders of the English text, and every plural group has its "other" form', async () => {
    const read = async (name: string) =>
      JSON.parse(await folderTranslationAssets().read(`assets/i18n/${name}.json`)) as Record<string, unknown>;
    const holes = (text: unknown) => [...String(text).matchAll(/\{\{?\w+\}?\}/g)].map((m) => m[0]).sort();
    const english = await read('en_GB');
    for (const name of ['en_US', 'es', 'fr', 'it', 'km']) {
      const other = await read(name);
      const faults = Object.entries(english).flatMap(([key, value]) => {
        const theirs = other[key];
        if (typeof value === 'string') return JSON.stringify(holes(theirs)) === JSON.stringify(holes(value)) ? [] : [key];
        // A plural group: each form shows the count, and "other" is there for the counts no form names.
        const forms = theirs as Record<string, string> | undefined;
        const named = Object.values(value as Record<string, string>).some((t) => t.includes('{{value}}'));
        const counted = forms !== undefined && Object.values(forms).every((t) => !named || t.includes('{{value}}'));
        return forms?.other !== undefined && counted ? [] : [key];
      });
      expect({ name, faults }).toEqual({ name, faults: [] });
    }
  });

  it('hold real translations, not English copies, apart from words the language shares', async () => {
    // Words that the language writes as English does; any other copy is an untranslated text.
    const sameAsEnglish: Record<string, readonly string[]> = {
      es: ['web'],
      fr: ['contact', 'date', 'image', 'licences', 'menu', 'minute', 'notifications', 'ok', 'version', 'version_of', 'web'],
      it: ['email', 'menu', 'ok', 'password', 'social', 'web'],
      km: [],
    };
    const read = async (name: string) =>
      JSON.parse(await folderTranslationAssets().read(`assets/i18n/${name}.json`)) as Record<string, unknown>;
    const english = await read('en_GB');
    for (const [name, allowed] of Object.entries(sameAsEnglish)) {
      const other = await read(name);
      const copied = Object.keys(english).filter((k) => JSON.stringify(other[k]) === JSON.stringify(english[k]) && !allowed.includes(k));
      expect({ name, copied }).toEqual({ name, copied: [] });
    }
  });
});
