import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { checkTranslations, faultCount, keyUses, printReport, readTables, sourceFiles, tableKeys } from './i18n-check';

const source = (text: string, path = 'a.tsx') => [{ path, text }];

describe('tableKeys', () => {
  it('gives plain, dotted and plural keys', () => {
    expect(
      tableKeys({
        a: 'A',
        menu: { home: 'Home', deep: { x: 'X' } },
        apples: { one: 'one apple', other: '{{value}} apples' },
        empty: {},
      }),
    ).toEqual(['a', 'menu.home', 'menu.deep.x', 'apples']);
  });
});

describe('keyUses', () => {
  it.each([
    [`translateKey('no_signal', { defaultText: 'No signal' })`, 'no_signal', 'No signal'],
    [`translateKey("offline_title", { defaultText: "Offline" })`, 'offline_title', 'Offline'],
    ['translateKey(`try_again`, { defaultText: `Try again` })', 'try_again', 'Try again'],
    [`translateKey('spaced')`, 'spaced', null],
    [`translateKey('built', { defaultText: pickText(code) })`, 'built', undefined],
    [`flavourHintText('search', 'search')`, 'search', 'search'],
    [`translatePlural('apples', n)`, 'apples', null],
    // Keys that pass through helpers and tables are marked where they are written.
    [`const CALL = textKey('call', 'Call'); labelOf(p.name, CALL)`, 'call', 'Call'],
    [`const rows = [{ text: textKey('terms', 'Terms of Use') }]`, 'terms', 'Terms of Use'],
    // A default built from the lookup's arguments is read with their names.
    ['translateKey(`event_count`, { defaultText: `${count} events`, args: { count: String(count) } })', 'event_count', '{count} events'],
    ['translateKey(`abouttext`, { args: { appname: title }, defaultText: `The ${title} app` })', 'abouttext', 'The {appname} app'],
  ])('%s', (text, key, defaultText) => {
    expect(keyUses(source(text)).map(({ key, defaultText }) => ({ key, defaultText }))).toEqual([{ key, defaultText }]);
  });

  it('skips keys built at run time, the empty key and other functions, inside JSX too', () => {
    const text = [
      'translateKey(`tab_${name}`, { defaultText: name })',
      `translateKey(item.label.toLowerCase(), { defaultText: item.label })`,
      `translateKey('', { defaultText: body })`,
      `notTranslateKey('other')`,
      `const x = <p title={translateKey('in_jsx', { defaultText: 'In JSX' })}>{label}</p>;`,
    ].join('\n');
    expect(keyUses(source(text))).toEqual([{ key: 'in_jsx', defaultText: 'In JSX', at: 'a.tsx:5' }]);
  });
});

describe('checkTranslations', () => {
  const tables = { en_GB: { used: 'U', stale: 'S', menu: { home: 'H' } }, fr: { used: 'U' } };

  it('reports keys a table lacks, keys no code uses and lookups without a default', () => {
    const code = `translateKey('used', { defaultText: 'U' }); translateKey('menu.home'); textKey('new_key', 'New')`;
    expect(checkTranslations(tables, source(code, 'p.ts'))).toEqual({
      missing: { en_GB: ['new_key'], fr: ['menu.home', 'new_key', 'stale'] },
      unused: ['stale'],
      noDefault: ['menu.home (p.ts:1)'],
      mismatched: [],
    });
  });

  it('reports an English table text that no call gives as its default', () => {
    const english = { en_GB: { shared: 'No signal.', drifted: 'Old text' } };
    const code = `translateKey('shared', { defaultText: 'No signal' }); translateKey('shared', { defaultText: 'No signal.' }); translateKey('drifted', { defaultText: 'New text' })`;
    expect(checkTranslations(english, source(code)).mismatched).toEqual(['drifted: "Old text" in en_GB, "New text" in the code']);
  });

  it('a key added to the code without its entries fails the check', () => {
    const complete = { en_GB: { kept: 'Kept' }, fr: { kept: 'Gardé' } };
    const before = checkTranslations(complete, source(`translateKey('kept', { defaultText: 'Kept' })`));
    const after = checkTranslations(complete, source(`translateKey('kept', { defaultText: 'Kept' }); textKey('added', 'Added')`));
    const lines: string[] = [];
    expect([faultCount(before), printReport(before, () => {})]).toEqual([0, 0]);
    expect(printReport(after, (l) => lines.push(l))).toBe(1);
    expect(lines).toContain('fr: missing added');
  });

  it('a plural group needs no plain default', () => {
    const plural = { en_GB: { unread_alerts: { one: 'unread alert', other: 'unread alerts' } } };
    expect(checkTranslations(plural, source(`translateKey('unread_alerts', { plural: true, value: n })`)).noDefault).toEqual([]);
  });
});

describe('the app', () => {
  it("has every key of its code in all six tables, and no table key that the code does not use", async () => {
    const src = fileURLToPath(new URL('../src/', import.meta.url));
    const tables = await readTables(`${src}assets/i18n`);
    const report = checkTranslations(tables, await sourceFiles(src));
    const lines: string[] = [];
    printReport(report, (l) => lines.push(l));
    expect(Object.keys(tables)).toEqual(['en_GB', 'en_US', 'es', 'fr', 'it', 'km']);
    expect(faultCount(report), lines.join('\n')).toBe(0);
  }, 30_000);
});
