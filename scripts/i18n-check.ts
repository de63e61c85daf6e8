/**
 * Checks the translation tables against the code: every key the code looks up (directly, or marked with `textKey`
 * where it passes through helpers, arrays and tables) has an entry in every table, no table holds a key no code
 * uses, every lookup carries its English default, and the English table holds one of the code's defaults.
 * Run: npx tsx scripts/i18n-check.ts   (exit code 1 on any fault)
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseAst } from 'rolldown/parseAst';

type Table = { readonly [key: string]: unknown };

export interface SourceFile {
  path: string;
  text: string;
}

/** One lookup of a literal key in the code. */
export interface KeyUse {
  key: string;
  /** The English default given with it; null where the lookup gives none, undefined where it is built at run time. */
  defaultText: string | null | undefined;
  /** Where: "path:line". */
  at: string;
}

export interface I18nReport {
  /** Per locale, the keys that other tables or the code have and it lacks. */
  missing: Record<string, string[]>;
  /** Keys held by some table that no source looks up. */
  unused: string[];
  /** Lookups that give no English default. */
  noDefault: string[];
  /** Keys whose English table text is none of the defaults the code gives for them. */
  mismatched: string[];
}

/** The table that tells a plural group (which needs no plain default) from a text. */
const ENGLISH = 'en_GB';
const PLURAL_FORMS = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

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

interface Node {
  type: string;
  start: number;
  [member: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/**
 * A string literal's value, or a template literal's with each expression written "{name}": the name of the
 * lookup's argument that holds the same expression, else the expression's own text. Null for anything else.
 */
function literal(node: unknown, text = '', argNames: ReadonlyMap<string, string> = new Map()): string | null {
  if (!isNode(node)) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type !== 'TemplateLiteral') return null;
  const quasis = node.quasis as { value: { cooked: string } }[];
  const expressions = node.expressions as Node[];
  return quasis
    .map((q, i) => {
      const e = expressions[i];
      if (e === undefined) return q.value.cooked;
      const source = text.slice(e.start, e.end as number);
      return `${q.value.cooked}{${argNames.get(source) ?? source}}`;
    })
    .join('');
}

const builtTemplate = (node: unknown) => isNode(node) && node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length > 0;

const propertyName = (p: Node): string | null => (isNode(p.key) ? ((p.key.name as string | undefined) ?? literal(p.key)) : null);

/** The `defaultText` member of an options object: null when it has none, undefined when it is built at run time. */
function optionsDefault(node: unknown, text: string): string | null | undefined {
  if (!isNode(node)) return null;
  if (node.type !== 'ObjectExpression') return undefined;
  const properties = (node.properties as Node[]).filter((p) => p.type === 'Property');
  const argNames = new Map<string, string>();
  const args = properties.find((p) => propertyName(p) === 'args');
  if (args !== undefined && isNode(args.value) && args.value.type === 'ObjectExpression') {
    for (const a of args.value.properties as Node[]) {
      const name = propertyName(a);
      if (a.type !== 'Property' || name === null || !isNode(a.value)) continue;
      // `String(count)` stands for `count` in a default written `${count} events`.
      const value = a.value.type === 'CallExpression' && (a.value.arguments as Node[]).length === 1 ? (a.value.arguments as Node[])[0]! : a.value;
      argNames.set(text.slice(value.start, value.end as number), name);
    }
  }
  const given = properties.find((p) => propertyName(p) === 'defaultText');
  return given === undefined ? null : (literal(given.value, text, argNames) ?? undefined);
}

/** Which argument holds the default, by lookup: an options object, a plain text, or none. */
const LOOKUPS: Record<string, 'options' | 'text' | 'none'> = {
  translateKey: 'options',
  textKey: 'text',
  flavourHintText: 'text',
  translateText: 'none',
  translatePlural: 'none',
};

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

/** Every lookup of a literal key in the sources; a key built at run time (a site's own label) is not one. */
export function keyUses(sources: readonly SourceFile[]): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const { path, text } of sources) {
    const ast = parseAst(text, { lang: path.endsWith('x') ? 'tsx' : 'ts' }) as unknown as Node;
    const visit = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(visit);
      if (!isNode(node)) return;
      if (node.type === 'CallExpression' && isNode(node.callee) && node.callee.type === 'Identifier') {
        const form = LOOKUPS[node.callee.name as string];
        const args = node.arguments as unknown[];
        const key = form === undefined || builtTemplate(args[0]) ? null : literal(args[0]);
        // An empty key is a lookup of nothing: the default is the text itself.
        if (key !== null && key !== '') {
          const defaultText = form === 'options' ? optionsDefault(args[1], text) : form === 'text' ? literal(args[1], text) : null;
          uses.push({ key, defaultText, at: `${path}:${lineOf(text, node.start)}` });
        }
      }
      for (const [name, value] of Object.entries(node)) if (name !== 'type') visit(value);
    };
    visit(ast);
  }
  return uses;
}

export function usedKeys(sources: readonly SourceFile[]): Set<string> {
  return new Set(keyUses(sources).map((u) => u.key));
}

export function checkTranslations(tables: Readonly<Record<string, Table>>, sources: readonly SourceFile[]): I18nReport {
  const uses = keyUses(sources);
  const used = new Set(uses.map((u) => u.key));
  const keysByLocale = Object.fromEntries(Object.entries(tables).map(([locale, t]) => [locale, new Set(tableKeys(t))]));
  const held = new Set(Object.values(keysByLocale).flatMap((keys) => [...keys]));
  const wanted = [...new Set([...used, ...held])].sort();
  const missing = Object.fromEntries(
    Object.entries(keysByLocale).map(([locale, keys]) => [locale, wanted.filter((k) => !keys.has(k))]),
  );
  // Lookups that read a plural group, or the flavour's own texts, carry no default of the plain kind.
  const noDefault = uses.filter((u) => u.defaultText === null && !isGroup(tables[ENGLISH]?.[u.key])).map((u) => `${u.key} (${u.at})`);
  const defaults = new Map<string, Set<string>>();
  for (const u of uses) if (typeof u.defaultText === 'string') defaults.set(u.key, (defaults.get(u.key) ?? new Set()).add(u.defaultText));
  const mismatched = [...defaults]
    .filter(([key, given]) => typeof tables[ENGLISH]?.[key] === 'string' && !given.has(tables[ENGLISH][key] as string))
    .map(([key, given]) => `${key}: ${JSON.stringify(tables[ENGLISH]![key])} in ${ENGLISH}, ${[...given].map((d) => JSON.stringify(d)).join(' or ')} in the code`);
  return { missing, unused: [...held].filter((k) => !used.has(k)).sort(), noDefault: noDefault.sort(), mismatched: mismatched.sort() };
}

/** How many faults the report holds; the check fails on any. */
export function faultCount(report: I18nReport): number {
  return Object.values(report.missing).flat().length + report.unused.length + report.noDefault.length + report.mismatched.length;
}

export async function sourceFiles(folder: string): Promise<SourceFile[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.(test|testing|fixture)\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'));
  return Promise.all(
    files.map(async (e) => {
      const path = join(e.parentPath, e.name);
      return { path: relative(folder, path), text: await readFile(path, 'utf8') };
    }),
  );
}

export async function readTables(folder: string): Promise<Record<string, Table>> {
  const tables: Record<string, Table> = {};
  for (const name of (await readdir(folder)).filter((n) => n.endsWith('.json')).sort()) {
    tables[name.replace(/\.json$/, '')] = JSON.parse(await readFile(join(folder, name), 'utf8')) as Table;
  }
  return tables;
}

/** Prints the report; gives the exit code. */
export function printReport(report: I18nReport, print: (line: string) => void = console.log): number {
  for (const [locale, keys] of Object.entries(report.missing)) if (keys.length > 0) print(`${locale}: missing ${keys.join(', ')}`);
  if (report.unused.length > 0) print(`unused: ${report.unused.join(', ')}`);
  for (const line of report.noDefault) print(`no English default: ${line}`);
  for (const line of report.mismatched) print(`English differs: ${line}`);
  const missingCount = Object.values(report.missing).flat().length;
  print(
    `i18n-check: ${missingCount} missing, ${report.unused.length} unused, ${report.noDefault.length} without default, ${report.mismatched.length} English differing`,
  );
  return faultCount(report) > 0 ? 1 : 0;
}

async function main(): Promise<number> {
  const src = fileURLToPath(new URL('../src/', import.meta.url));
  return printReport(checkTranslations(await readTables(join(src, 'assets/i18n')), await sourceFiles(src)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then((code) => process.exit(code));
}
