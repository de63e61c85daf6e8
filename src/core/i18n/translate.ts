/**
 * The translation tables: the process-wide store of the current locale's table, its lookups,
 * and `Localization`, which chooses and loads the device's locale once at start-up.
 */
import {
  FALLBACK_LOCALE_TEXT,
  localeFromDeviceName,
  localeFromText,
  localesEqual,
  matchLocale,
  printLocale,
  type Locale,
} from '@/core/i18n/locale';

export type TranslationTable = { readonly [key: string]: unknown };
export type TranslationArgs = Readonly<Record<string, unknown>>;

/** The app's translation assets: paths such as "assets/i18n/fr.json", read as UTF-8 text. */
export interface TranslationAssets {
  list(): Promise<readonly string[]>;
  read(path: string): Promise<string>;
}

export const I18N_FOLDER = 'assets/i18n/';
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
type PluralForm = (typeof PLURAL_FORMS)[number];

let table: TranslationTable | null = null;
let formatting = 'en';

/** Replaces the loaded table; null unsets it. Loading a locale calls it; tests call it with their own table. */
export function setTranslationTable(next: TranslationTable | null, language?: string): void {
  table = next;
  if (language !== undefined) formatting = language;
}

/** The language code of the date, number and plural formatting ("en", never "en_GB"). */
export function formattingLanguage(): string {
  return formatting;
}

function isGroup(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of a plain or dotted key; undefined when absent. Own members only, so "constructor" is absent. */
function lookUp(key: string): unknown {
  if (table === null) throw new Error('translations are not loaded');
  let group: TranslationTable = table;
  let rest = key;
  for (let dot = rest.indexOf('.'); dot !== -1; dot = rest.indexOf('.')) {
    const head = rest.slice(0, dot);
    if (!Object.hasOwn(group, head)) break;
    const member = group[head];
    if (typeof member === 'string') break;
    if (!isGroup(member)) throw new Error(`translation group ${head} is not an object`);
    group = member;
    rest = rest.slice(dot + 1);
  }
  return Object.hasOwn(group, rest) ? group[rest] : undefined;
}

function fill(text: string, args: TranslationArgs | undefined): string {
  if (args === undefined) return text;
  let result = text;
  for (const [name, value] of Object.entries(args)) {
    result = result.split(`{${name}}`).join(typeof value === 'string' ? value : String(value));
  }
  return result;
}

/** The key's text with its arguments filled in; the key itself when the table has none. Throws on a group. */
export function translateText(key: string, args?: TranslationArgs): string {
  const value = lookUp(key);
  if (value === undefined) return key;
  if (typeof value !== 'string') throw new Error(`translation ${key} is not a text`);
  return fill(value, args);
}

/** The plural form of the key for the count under the formatting language's plural rules. Throws without forms. */
export function translatePlural(key: string, count: number, args?: TranslationArgs): string {
  const forms = lookUp(key);
  if (!isGroup(forms)) throw new Error(`translation ${key} has no plural forms`);
  const filled = new Map<PluralForm, string>();
  for (const form of PLURAL_FORMS) {
    if (!Object.hasOwn(forms, form)) continue;
    const text = forms[form];
    if (typeof text !== 'string') throw new Error(`plural form ${key}.${form} is not a text`);
    filled.set(form, fill(text.split('{{value}}').join(String(count)), args));
  }
  const other = filled.get('other') ?? `${key}.other`;
  const exact: PluralForm | null = count === 0 ? 'zero' : count === 1 ? 'one' : count === 2 ? 'two' : null;
  if (exact !== null && filled.has(exact)) return filled.get(exact)!;
  const category = new Intl.PluralRules(formatting).select(count);
  if (category === 'two') return filled.get('two') ?? filled.get('few') ?? other;
  return filled.get(category) ?? other;
}

export interface TranslateKeyOptions {
  args?: TranslationArgs;
  plural?: boolean;
  /** The English text shown when the table has nothing better; given back exactly, arguments never go in. */
  defaultText?: string;
  /** The count of a plural lookup. */
  value?: number;
}

/** The translation of the key, or the default text (else the key). Never throws. */
export function translateKey(key: string, options: TranslateKeyOptions = {}): string {
  const fallback = options.defaultText ?? key;
  try {
    const text = options.plural
      ? translatePlural(key, options.value ?? 0, options.args)
      : translateText(key, options.args);
    return text === key ? fallback : text;
  } catch {
    return fallback;
  }
}

/**
 * A key with its English default, for texts that pass through helpers, arrays and tables before their lookup; the
 * translation check reads these as it reads `translateKey` calls.
 */
export interface TextKey {
  readonly key: string;
  readonly defaultText: string;
}

export const textKey = (key: string, defaultText: string): TextKey => ({ key, defaultText });

/** `translateKey` of a marked key. */
export function translateTextKey(text: TextKey, options: Omit<TranslateKeyOptions, 'defaultText'> = {}): string {
  return translateKey(text.key, { ...options, defaultText: text.defaultText });
}

export class Localization {
  private current: Locale | null = null;

  constructor(
    readonly fallbackLocale: Locale,
    readonly supportedLocales: readonly Locale[],
    /** Asset path of each supported locale, by its printed form. */
    readonly translationFiles: ReadonlyMap<string, string>,
    private readonly assets: TranslationAssets,
  ) {}

  get currentLocale(): Locale | null {
    return this.current;
  }

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => localesEqual(l, locale));
  }

  /** Makes the best supported match of the locale current, loading its table unless it already is. */
  async loadLocale(requested: Locale): Promise<TranslationTable> {
    const match = matchLocale(requested, this.supportedLocales, this.fallbackLocale);
    if (this.current !== null && localesEqual(match, this.current) && table !== null) return table;
    const path = this.translationFiles.get(printLocale(match));
    if (path === undefined) throw new Error(`no translation file for ${printLocale(match)}`);
    const decoded: unknown = JSON.parse(await this.assets.read(path));
    if (!isGroup(decoded)) throw new Error(`${path} does not hold a JSON object`);
    setTranslationTable(decoded, match.language);
    this.current = match;
    return decoded;
  }
}

export interface LocalizationSources {
  assets: TranslationAssets;
  /** The platform's locale name ("en_GB", or "en-GB" in browsers); may throw. */
  deviceLocaleName: () => string;
}

/** Lists the tables, picks the device's locale among the supported ones (else "en_GB") and loads it. */
export async function initLocalization(
  supportedTexts: readonly string[],
  sources: LocalizationSources,
): Promise<Localization> {
  const fallback = localeFromText(FALLBACK_LOCALE_TEXT);
  const listed = new Set((await sources.assets.list()).filter((p) => p.startsWith(I18N_FOLDER)));
  const files = new Map<string, string>();
  const locales: Locale[] = [];
  for (const text of new Set(supportedTexts)) {
    const locale = localeFromText(text);
    let path = `${I18N_FOLDER}${text}.json`;
    // Taken without checking that the language's own file exists.
    if (!listed.has(path) && text.includes('_')) path = `${I18N_FOLDER}${text.slice(0, text.indexOf('_'))}.json`;
    const printed = printLocale(locale);
    if (!files.has(printed)) locales.push(locale);
    files.set(printed, path);
  }
  if (!locales.some((l) => localesEqual(l, fallback))) {
    throw new Error(
      `The locale [${printLocale(fallback)}] must be present in the list of supported locales [${locales.map(printLocale).join(', ')}].`,
    );
  }
  const localization = new Localization(fallback, locales, files, sources.assets);
  try {
    await localization.loadLocale(localeFromDeviceName(sources.deviceLocaleName()));
  } catch {
    await localization.loadLocale(fallback);
  }
  return localization;
}
