/**
 * The client of the translation web service (version 2): translating a list of texts and listing the supported
 * languages. The address and key are build settings; every request has a time limit.
 */
import { decodeHTML } from 'entities';
import type { Analytics } from '@/platform/analytics/types';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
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
  /** The service's text with its character references decoded: for texts shown as plain text. */
  readonly translatedText: string;
  /** The service's text as it came: HTML, for the sanitised rich-text path. */
  readonly returnedText: string;
}

export interface SupportedLanguage {
  readonly language: string;
  readonly name: string;
}

/** A refused, unreadable or unsent request; the detail went to the debug log, without the key. */
export class TranslationError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

// The key travels in the query; every text about a request is written without it.
const KEY_PARAMETER = /([?&]key=)[^&#\s]*/g;

function withoutKey(text: string, key: string): string {
  const cut = text.replace(KEY_PARAMETER, '$1***');
  return key.length < 4 ? cut : cut.replaceAll(key, '***').replaceAll(encodeURIComponent(key), '***');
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

  /** Sends a request; a failure to send becomes a TranslationError whose text leaves the key out. */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request);
    } catch (error) {
      throw new TranslationError(withoutKey(String(error), this.settings.key));
    }
  }

  async cloudTranslate(texts: readonly string[], target: string): Promise<TranslationResult[]> {
    const response = await this.send({
      method: 'POST',
      url: `${endpoint(this.settings.url)}?key=${encodeURIComponent(this.settings.key)}`,
      headers: [['Content-Type', 'text/plain; charset=utf-8']],
      body: encoder.encode(JSON.stringify({ target, q: texts })),
      timeoutMs: this.timeoutMs,
    });
    const data = readReply(response, this.settings.key) as { translations?: unknown } | null;
    const list = data?.translations;
    if (!Array.isArray(list)) throw new TranslationError();
    return list.map((entry: unknown) => {
      const text = (entry as { translatedText?: unknown } | null)?.translatedText;
      if (typeof text !== 'string') throw new TranslationError();
      return { translatedText: decodeHTML(text), returnedText: text };
    });
  }

  async supportedLanguages(target: string): Promise<SupportedLanguage[]> {
    const response = await this.send({
      method: 'GET',
      url: `${endpoint(this.settings.url)}/languages?&key=${encodeURIComponent(this.settings.key)}&target=${encodeURIComponent(target)}`,
      headers: [],
      timeoutMs: this.timeoutMs,
    });
    const data = readReply(response, this.settings.key) as { languages?: unknown } | null;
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
function readReply(response: HttpResponse, key: string): unknown {
  const text = decoder.decode(response.body);
  if (response.status !== 200) {
    debugLog(`TranslationClient ${response.status} ${withoutKey(text, key)}`);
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

/** The texts in the target language, in the order given, decoded as plain text. Failures reach the caller. */
export async function googleTranslateList(deps: TranslationDeps, texts: readonly string[], appId: string, target: string): Promise<string[]> {
  return (await googleTranslateResults(deps, texts, appId, target)).map((r) => r.translatedText);
}

/** The service's results for the texts, in the order given, each as returned and decoded. Failures reach the caller. */
export async function googleTranslateResults(
  deps: TranslationDeps,
  texts: readonly string[],
  appId: string,
  target: string,
): Promise<TranslationResult[]> {
  void deps.analytics.logEvent('translate_google', {
    method: 'translateList',
    theme: appId,
    calling: 'googleTranslateList',
    length: String(utf16Length(texts)),
    to: target,
  });
  return newClient(deps).cloudTranslate(texts, target);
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
