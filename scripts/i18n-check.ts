/**
 * Reports translation keys missing from a locale table, and keys the tables hold that no code in src/ uses.
 * Run: npx tsx scripts/i18n-check.ts   (exit code 1 when a table misses a key)
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Table = { readonly [key: string]: unknown };

export interface SourceFile {
  path: string;
  text: string;
}

export interface I18nReport {
  /** Per locale, the keys that other tables or the code have and it lacks. */
  missing: Record<string, string[]>;
  /** Keys held by some table that no source looks up. */
  unused: string[];
}

const PLURAL_FORMS = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
// The lookups whose first argument is a key: translateKey('key', ...) and its siblings.
const KEY_USE = /\b(?:translateKey|translateText|translatePlural|flavourHintText)\(\s*(['"`])([^'"`$]+)\1/g;

function isGroup(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plain keys, dotted keys of groups ("menu.home"), and plural keys as one key each. */
export function tableKeys(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix + name;
    if (!isGroup(value)) return [key];
    const names = Object.keys(value);
    if (names.length > 0 && names.every((n) => PLURAL_FORMS.has(n))) return [key];
    return tableKeys(value, `${key}.`);
  });
}

export function usedKeys(sources: readonly SourceFile[]): Set<string> {
  const keys = new Set<string>();
  for (const { text } of sources) for (const match of text.matchAll(KEY_USE)) keys.add(match[2]!);
  return keys;
}

export function checkTranslations(tables: Readonly<Record<string, Table>>, sources: readonly SourceFile[]): I18nReport {
  const used = usedKeys(sources);
  const keysByLocale = Object.fromEntries(Object.entries(tables).map(([locale, t]) => [locale, new Set(tableKeys(t))]));
  const held = new Set(Object.values(keysByLocale).flatMap((keys) => [...keys]));
  const wanted = [...new Set([...used, ...held])].sort();
  const missing = Object.fromEntries(
    Object.entries(keysByLocale).map(([locale, keys]) => [locale, wanted.filter((k) => !keys.has(k))]),
  );
  return { missing, unused: [...held].filter((k) => !used.has(k)).sort() };
}

async function sourceFiles(folder: string): Promise<SourceFile[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name));
  return Promise.all(
    files.map(async (e) => {
      const path = join(e.parentPath, e.name);
      return { path: relative(folder, path), text: await readFile(path, 'utf8') };
    }),
  );
}

async function main(): Promise<number> {
  const src = fileURLToPath(new URL('../src/', import.meta.url));
  const folder = join(src, 'assets/i18n');
  const tables: Record<string, Table> = {};
  for (const name of (await readdir(folder)).filter((n) => n.endsWith('.json')).sort()) {
    tables[name.replace(/\.json$/, '')] = JSON.parse(await readFile(join(folder, name), 'utf8')) as Table;
  }
  const report = checkTranslations(tables, await sourceFiles(src));
  let missingCount = 0;
  for (const [locale, keys] of Object.entries(report.missing)) {
    missingCount += keys.length;
    if (keys.length > 0) console.log(`${locale}: missing ${keys.join(', ')}`);
  }
  if (report.unused.length > 0) console.log(`unused: ${report.unused.join(', ')}`);
  console.log(`i18n-check: ${missingCount} missing, ${report.unused.length} unused`);
  return missingCount > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then((code) => process.exit(code));
}
