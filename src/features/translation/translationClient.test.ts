/*
 * Checks the translation client against scripted replies, with no network. Each test queues
 * replies, calls one of the two exported functions and then inspects the result together with the
 * recorded requests, analytics events or log lines. The queue is used up in order, so its length
 * also fixes how many requests can succeed: one for a translation, two for a language list that is
 * asked for again. The tests on the key swap in a memory log and put the former one back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLog, type DebugLog } from '@/platform/log';
import { MemoryLog } from '@/platform/log/log.memory';
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { MemoryAnalytics } from '@/platform/analytics/analytics.memory';
import { googleSupportedLanguages, googleTranslateList, TranslationError, type TranslationDeps } from './translationClient';

/**
 * The space in the key shows that it is encoded in the address: "k 1" must arrive as "k%201".
 */
const SETTINGS = { url: 'https://translate.example/', key: 'k 1' };
const enc = (text: string) => new TextEncoder().encode(text);
const reply = (status: number, body: string): HttpResponse => ({ status, headers: [], body: enc(body) });

/** Answers each request with the next reply (or by honouring its time limit for 'hang'), recording the requests. */
function fakeHttp(replies: (HttpResponse | 'hang')[]) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    send(request) {
      sent.push(request);
      const next = replies.shift();
      // An unplanned extra request is rejected at once instead of leaving the test waiting.
      if (next === undefined) return Promise.reject(new Error('no reply left'));
      // Stands for a server that does not answer: the promise rejects only once the request's own
      // limit has passed, so a request without a proper limit would show up here.
      if (next === 'hang') return new Promise((_, reject) => setTimeout(() => reject(new HttpTimeoutError(request.url, request.timeoutMs)), request.timeoutMs));
      return Promise.resolve(next);
    },
  };
  return { http, sent };
}

function depsOf(replies: (HttpResponse | 'hang')[], locale = 'en_GB') {
  const { http, sent } = fakeHttp(replies);
  const analytics = new MemoryAnalytics();
  // A limit of 30 ms replaces the default of 15 seconds, which keeps the time-out cases short.
  const deps: TranslationDeps = { http, analytics, localeName: () => locale, settings: () => SETTINGS, timeoutMs: 30 };
  return { deps, sent, analytics };
}

const translations = (...texts: string[]) => JSON.stringify({ data: { translations: texts.map((t) => ({ translatedText: t })) } });

describe('googleTranslateList', () => {
  it.each([
    { name: 'success', answer: reply(200, translations('Bonjour', 'Monde')), result: ['Bonjour', 'Monde'] },
    { name: 'bad key', answer: reply(401, '{"error":{"code":401}}'), error: TranslationError },
    { name: 'bad JSON', answer: reply(200, '{"data": '), error: TranslationError },
    { name: 'JSON without translations', answer: reply(200, '{"data":{}}'), error: TranslationError },
    { name: 'time-out', answer: 'hang' as const, error: TranslationError },
  ])('$name', async ({ answer, result, error }) => {
    const { deps, sent } = depsOf([answer]);
    const call = googleTranslateList(deps, ['Hello', 'World'], 'greenfield', 'fr');
    if (error) await expect(call).rejects.toBeInstanceOf(error);
    else await expect(call).resolves.toEqual(result);
    // Holds for the failures too: a translation is not sent a second time, unlike a language list.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://translate.example/language/translate/v2?key=k%201');
    expect(request.timeoutMs).toBe(30);
    // Compared as text, so the order of the members counts as well as their values.
    expect(new TextDecoder().decode(request.body)).toBe('{"target":"fr","q":["Hello","World"]}');
  });

  it('reports the length in UTF-16 units and decodes character references', async () => {
    // The reply mixes named, decimal and hexadecimal references, and all three kinds must be
    // decoded.
    const { deps, analytics } = depsOf([reply(200, translations('Tom &amp; Jerry&#39;s &eacute;t&#xE9;'))]);
    await expect(googleTranslateList(deps, ['Hello', 'W😀'], 'greenfield', 'fr')).resolves.toEqual(["Tom & Jerry's été"]);
    // "Hello" has 5 units and "W😀" has 3, as the emoji is a surrogate pair, which gives 8;
    // counting code points would give 7.
    expect(analytics.events).toEqual([
      { name: 'translate_google', params: { method: 'translateList', theme: 'greenfield', calling: 'googleTranslateList', length: '8', to: 'fr' } },
    ]);
  });

  it('fails by name when the edition sets no address or key', async () => {
    const { deps, sent } = depsOf([]);
    // The settings are read while the client is being made, before anything is sent, so the error
    // keeps its own text and no request is recorded.
    const missing = { ...deps, settings: () => { throw new Error('missing build setting VITE_TRANSLATION_KEY'); } };
    await expect(googleTranslateList(missing, ['a'], 'x', 'fr')).rejects.toThrow('VITE_TRANSLATION_KEY');
    expect(sent).toHaveLength(0);
  });
});

describe('the service key', () => {
  // Longer than three characters, so it is blanked wherever it appears in a text and not just
  // after "key=".
  const KEY = 'AIzaSecret-123';
  const keyed = (replies: (HttpResponse | 'hang')[]) => {
    const made = depsOf(replies);
    return { ...made, deps: { ...made.deps, settings: () => ({ ...SETTINGS, key: KEY }) } };
  };
  let log: MemoryLog;
  let previous: DebugLog;
  beforeEach(() => {
    log = new MemoryLog();
    previous = setDebugLog(log);
  });
  afterEach(() => void setDebugLog(previous));

  it.each([
    { name: 'a time-out of a translation', call: (deps: TranslationDeps) => googleTranslateList(deps, ['a'], 'g', 'fr'), replies: ['hang' as const] },
    {
      name: 'a refusal that echoes the address',
      // A refused reply has its body written to the debug log, so here the log lines are the place
      // where the key could appear.
      call: (deps: TranslationDeps) => googleTranslateList(deps, ['a'], 'g', 'fr'),
      replies: [reply(400, `{"error":"bad request to /v2?key=${KEY}"}`)],
    },
    {
      name: 'two failed language lists',
      // The first failure is logged and the second reaches the caller, so both ways out are
      // covered by one call.
      call: (deps: TranslationDeps) => googleSupportedLanguages(deps, 'fr', 'g'),
      replies: ['hang' as const, 'hang' as const],
    },
  ])('is in no error text and no log line after $name', async ({ call, replies }) => {
    const { deps, sent } = keyed(replies);
    // A call that succeeds gives null, which then fails the type check below instead of passing
    // unnoticed.
    const error = await call(deps).then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(TranslationError);
    // Proves that the key really was in the request; otherwise its absence from the texts would
    // show nothing.
    expect(sent[0]!.url).toContain(`key=${KEY}`);
    // The stack is checked separately because it repeats the message of the error.
    for (const text of [String(error), error!.stack ?? '', ...log.lines]) expect(text).not.toContain(KEY);
  });

  it('a time-out still says what happened', async () => {
    const { deps } = keyed(['hang']);
    // Only the value of the key is replaced, so the rest of the message, with the address and the
    // reason, stays useful.
    await expect(googleTranslateList(deps, ['a'], 'g', 'fr')).rejects.toThrow(/key=\*\*\* timed out/);
  });
});

const languages = (...pairs: [string, string][]) => JSON.stringify({ data: { languages: pairs.map(([language, name]) => ({ language, name })) } });

describe('googleSupportedLanguages', () => {
  it('asks in the target language and sorts by lower-cased name', async () => {
    const { deps, sent } = depsOf([reply(200, languages(['fr', 'Français'], ['en', 'english'], ['de', 'Deutsch']))]);
    const list = await googleSupportedLanguages(deps, 'fr', 'greenfield');
    // Plain code-unit order would put "english" last, since lower-case letters follow all
    // capitals.
    expect(list.map((l) => l.name)).toEqual(['Deutsch', 'english', 'Français']);
    expect(sent[0]!.url).toBe('https://translate.example/language/translate/v2/languages?&key=k%201&target=fr');
  });

  it.each([
    { name: 'a refusal', first: reply(403, 'no') },
    { name: 'bad JSON', first: reply(200, '<html>') },
    { name: 'a time-out', first: 'hang' as const },
  ])('after $name, asks again in the device language', async ({ first }) => {
    // The device locale differs from the requested language so that the two requests can be told
    // apart: "de_AT" is cut to "de".
    const { deps, sent } = depsOf([first, reply(200, languages(['fr', 'French']))], 'de_AT');
    await expect(googleSupportedLanguages(deps, 'fr', 'greenfield')).resolves.toEqual([{ language: 'fr', name: 'French' }]);
    expect(sent.map((r) => new URL(r.url).searchParams.get('target'))).toEqual(['fr', 'de']);
  });

  it('passes on a failure of the second request', async () => {
    // Different statuses for the two replies: the 500 leads to the second request, and the 401
    // ends the call, with no third attempt.
    const { deps } = depsOf([reply(500, ''), reply(401, '')]);
    await expect(googleSupportedLanguages(deps, 'fr', 'greenfield')).rejects.toBeInstanceOf(TranslationError);
  });
});
