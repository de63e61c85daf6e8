/**
 * The client of the translation web service (version 2): translating a list of texts and listing the supported
 * languages. The address and key are build settings; every request has a time limit.
 */
import { decodeHTML } from 'entities';
import type { Analytics } from '@/platform/analytics/types';
import type { HttpClient, HttpResponse } from '@/platform/http/types';
import { debugLog, logCatch } from '@/platform/log';

export const TRANSLATION_TIMEOUT_MS = 15_000;

/** The service's root address ("https://host/", or the reference site's ".../__translate/") and key. */
export interface TranslationSettings {
  readonly url: string;
  readonly key: string;
}

export interface TranslationDeps {
  readonly http: HttpClient;
  readonly analytics: Analytics;
  /** The device locale ("en_GB"). */
  localeName(): string;
  /** Throws when the edition sets no address or key. */
  settings(): TranslationSettings;
  readonly timeoutMs?: number;
}

export interface TranslationResult {
  readonly translatedText: string;
}

export interface SupportedLanguage {
  readonly language: string;
  readonly name: string;
}

/** A refused or unreadable reply; the detail went to the debug log. */
export class TranslationError extends Error {
  constructor() {
    super();
    this.name = 'TranslationError';
  }
}

const V2_PATH = 'language/translate/v2';

function endpoint(url: string): string {
  return `${url.endsWith('/') ? url : `${url}/`}${V2_PATH}`;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class TranslationClient {
  /** The client made last, asked again when a language list fails. */
  static latest: TranslationClient | null = null;

  constructor(
    readonly settings: TranslationSettings,
    readonly http: HttpClient,
    readonly timeoutMs: number = TRANSLATION_TIMEOUT_MS,
  ) {}

  async cloudTranslate(texts: readonly string[], target: string): Promise<TranslationResult[]> {
    const response = await this.http.send({
      method: 'POST',
      url: `${endpoint(this.settings.url)}?key=${encodeURIComponent(this.settings.key)}`,
      headers: [['Content-Type', 'text/plain; charset=utf-8']],
      body: encoder.encode(JSON.stringify({ target, q: texts })),
      timeoutMs: this.timeoutMs,
    });
    const data = readReply(response) as { translations?: unknown } | null;
    const list = data?.translations;
    if (!Array.isArray(list)) throw new TranslationError();
    return list.map((entry: unknown) => {
      const text = (entry as { translatedText?: unknown } | null)?.translatedText;
      if (typeof text !== 'string') throw new TranslationError();
      return { translatedText: decodeHTML(text) };
    });
  }

  async supportedLanguages(target: string): Promise<SupportedLanguage[]> {
    const response = await this.http.send({
      method: 'GET',
      url: `${endpoint(this.settings.url)}/languages?&key=${encodeURIComponent(this.settings.key)}&target=${encodeURIComponent(target)}`,
      headers: [],
      timeoutMs: this.timeoutMs,
    });
    const data = readReply(response) as { languages?: unknown } | null;
    const list = data?.languages;
    if (!Array.isArray(list)) throw new TranslationError();
    return list.map((entry: unknown) => {
      const e = entry as { language?: unknown; name?: unknown } | null;
      if (typeof e?.language !== 'string') throw new TranslationError();
      return { language: e.language, name: typeof e.name === 'string' ? e.name : '' };
    });
  }
}

/** The `data` member of a 200 reply; a refusal or unreadable body fails, its text logged. */
function readReply(response: HttpResponse): unknown {
  const text = decoder.decode(response.body);
  if (response.status !== 200) {
    debugLog(`TranslationClient ${response.status} ${text}`);
    throw new TranslationError();
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    debugLog(`TranslationClient ${String(error)}`);
    throw new TranslationError();
  }
  if (typeof value !== 'object' || value === null) throw new TranslationError();
  return (value as { data?: unknown }).data ?? null;
}

const utf16Length = (texts: readonly string[]) => texts.reduce((sum, text) => sum + text.length, 0);

function newClient(deps: TranslationDeps): TranslationClient {
  const client = new TranslationClient(deps.settings(), deps.http, deps.timeoutMs);
  TranslationClient.latest = client;
  return client;
}

/** The texts in the target language, in the order given. Failures reach the caller. */
export async function googleTranslateList(deps: TranslationDeps, texts: readonly string[], appId: string, target: string): Promise<string[]> {
  void deps.analytics.logEvent('translate_google', {
    method: 'translateList',
    theme: appId,
    calling: 'googleTranslateList',
    length: String(utf16Length(texts)),
    to: target,
  });
  const results = await newClient(deps).cloudTranslate(texts, target);
  return results.map((r) => r.translatedText);
}

const byName = (a: SupportedLanguage, b: SupportedLanguage) => {
  const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The supported languages named in the target language, by name; a failure is retried in the device's language. */
export async function googleSupportedLanguages(deps: TranslationDeps, target: string, appId: string): Promise<SupportedLanguage[]> {
  void deps.analytics.logEvent('translate_google', { method: 'supportedLanguages', theme: appId, calling: 'googleSupportedLanguages', target });
  try {
    return (await newClient(deps).supportedLanguages(target)).sort(byName);
  } catch (error) {
    logCatch('googleSupportedLanguages', error);
    const client = TranslationClient.latest ?? newClient(deps);
    return (await client.supportedLanguages(deps.localeName().slice(0, 2))).sort(byName);
  }
}
