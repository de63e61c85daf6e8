import { readdir, readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { checkTranslations, tableKeys, usedKeys } from './i18n-check';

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

describe('usedKeys', () => {
  it('finds the key of each lookup form and skips built keys', () => {
    const text = [
      `translateKey('no_signal', { defaultText: 'No signal' })`,
      `translateKey("offline_title")`,
      'translateKey(`try_again`)',
      'translateKey(`tab_${name}`)',
      `translateKey( 'spaced' )`,
      `flavourHintText('search', 'search')`,
      `translatePlural('apples', n)`,
      `notTranslateKey('other')`,
      `translateKey(key)`,
    ].join('\n');
    expect([...usedKeys([{ path: 'a.ts', text }])].sort()).toEqual([
      'apples',
      'no_signal',
      'offline_title',
      'search',
      'spaced',
      'try_again',
    ]);
  });
});

describe('checkTranslations', () => {
  it('reports keys a table lacks and keys no code uses', () => {
    const report = checkTranslations(
      { en_GB: { used: 'U', stale: 'S', menu: { home: 'H' } }, fr: { used: 'U' } },
      [{ path: 'p.ts', text: `translateKey('used'); translateKey('menu.home'); translateKey('new_key')` }],
    );
    expect(report).toEqual({
      missing: { en_GB: ['new_key'], fr: ['menu.home', 'new_key', 'stale'] },
      unused: ['stale'],
    });
  });

  it('finds no key missing from the app tables', async () => {
    const folder = new URL('../src/assets/i18n/', import.meta.url);
    const tables: Record<string, Record<string, unknown>> = {};
    for (const name of await readdir(folder)) {
      tables[name] = JSON.parse(await readFile(new URL(name, folder), 'utf8')) as Record<string, unknown>;
    }
    expect(Object.keys(tables).sort()).toEqual(['en_GB.json', 'en_US.json', 'es.json', 'fr.json', 'it.json', 'km.json']);
    const { missing } = checkTranslations(tables, []);
    expect(Object.values(missing).flat()).toEqual([]);
  });
});
