/*
 * Pins down how the settings records read JSON, fill in defaults, write themselves back, reject
 * wrong types and compare. Most cases go from a plain object through `fromJson` to a record and
 * back through `toJson`. Where key order matters, the check compares the JSON text or the key
 * list, because `toEqual` ignores order. `fullSettings` supplies a well-filled settings body and
 * `reply` wraps data in the envelope that `SettingsResponse` reads.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import {
  FilterTag,
  Settings,
  SettingsResponse,
  TermsConditions,
  TranslationSetting,
  WeekStartSetting,
} from '@/data/models/settings';

type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so no test can see another's changes. Some keys are left out
 * on purpose, such as `termsconditions` and the description of `filters`, so that the written form
 * shows them as null. `week_starts` stands last here but is written before `features`: the output
 * order comes from `toJson`, not from the input.
 */
const fullSettings = (): Json => ({
  notifications: { title: 'Alerts', description: 'Pick', online: true, tags: [] },
  channels: [{ title: 'News', description: null, channel: 'news', subscribed: true, optional: false, code: 'en' }],
  filters: { title: 'Tags', tags: [{ title: 'Sport', tag: 'sport', selected: false }] },
  languages: { enabled: true, languages: [{ title: 'English', code: 'en', default: true, selected: true }] },
  sharing: { enabled: true, prefix: 'https://x', ignore: ['a'] },
  translation: { enabled: true },
  features: { id_auth: { enabled: true, status: 'private', user_registered: false }, premium: { enabled: false } },
  tagline: { title: 'Hello' },
  week_starts: { start_day: 'sunday' },
});

/**
 * `extra` is spread last, so it can replace an envelope key as well as add one: `{ etag: 'b',
 * success: false }` overrides the `success: true` given here.
 */
const reply = (data: unknown, extra: Json = {}): Json => ({ success: true, message: 'ok', messages: [], data, ...extra });

describe('Settings', () => {
  it('reads an empty object with only the translation and first-day defaults, and writes every key in order', () => {
    const settings = Settings.fromJson({});
    expect(settings.translation?.enabled).toBe(false);
    expect(settings.week_starts?.start_day).toBe('monday');
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"notifications":null,"channels":[],"filters":null,"languages":null,"sharing":null,' +
        '"translation":{"enabled":false},"week_starts":{"start_day":"monday"},"features":null,"tagline":null}',
    );
  });

  it('writes the sub-records in their key orders', () => {
    const json = Settings.fromJson(fullSettings()).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"notifications":{"title":"Alerts","description":"Pick","online":true,"tags":[]},' +
        '"channels":[{"title":"News","description":null,"channel":"news","subscribed":true,"optional":false,"code":"en"}],' +
        '"filters":{"title":"Tags","description":null,"online":null,"tags":[{"title":"Sport","description":null,"tag":"sport","selected":false}]},' +
        '"languages":{"enabled":true,"languages":[{"title":"English","code":"en","default":true,"selected":true}]},' +
        '"sharing":{"enabled":true,"prefix":"https://x","ignore":["a"]},"translation":{"enabled":true},' +
        '"week_starts":{"start_day":"sunday"},' +
        '"features":{"id_auth":{"enabled":true,"status":"private","user_registered":false},"premium":{"enabled":false},"termsconditions":null},' +
        '"tagline":{"title":"Hello"}}',
    );
  });

  it('round-trips JSON to record to JSON', () => {
    const json = Settings.fromJson(fullSettings()).toJson();
    // The starting point is already written output, with its nulls and defaults filled in, so a
    // second pass must add and lose nothing. Comparing with the raw `fullSettings()` would fail on
    // the added null keys.
    expect(Settings.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // Reading is strict and converts nothing: neither 'true' nor 1 passes for a Boolean. One bad
  // value deep down makes the whole `Settings` read throw. The message names the innermost record
  // and its key, not the path from the top, and adds the index for a list entry, as in
  // `SharingSetting.ignore[1]`.
  it.each([
    ['a text where a flag belongs', { sharing: { enabled: 'true' } }, 'SharingSetting.enabled: expected Boolean'],
    ['an object where a list belongs', { channels: {} }, 'Settings.channels: expected list'],
    ['a list entry that is not an object', { channels: ['news'] }, 'Settings.channels[0]: expected object'],
    ['a number in a list of texts', { sharing: { ignore: ['a', 2] } }, 'SharingSetting.ignore[1]: expected text'],
    ['a number as start_day', { week_starts: { start_day: 1 } }, 'WeekStartSetting.start_day: expected text'],
    ['a deep flag as a text', { features: { id_auth: { user_registered: 'yes' } } }, 'IdAuth.user_registered: expected Boolean'],
    ['a tag flag as 1', { filters: { tags: [{ selected: 1 }] } }, 'FilterTag.selected: expected Boolean'],
  ])('fails as a whole on %s', (_name, json, message) => {
    expect(() => Settings.fromJson(json)).toThrow(new RecordReadError(message));
  });

  // The copy is shallow, so changing a kept sub-record in place through the copy also changes the
  // original. An explicit null clears a field instead of keeping the old value.
  it('copyWith shares the sub-records it keeps', () => {
    const settings = Settings.fromJson(fullSettings());
    const copy = settings.copyWith({ tagline: null });
    expect(copy.tagline).toBeNull();
    expect(copy.filters).toBe(settings.filters);
  });
});

describe('settings sub-records built in code', () => {
  // The defaults belong to `Settings`, not to these two records. `Settings.toJson` falls back only
  // when the whole sub-record is absent, so a `TranslationSetting` that is present with a null
  // flag is still written as `{ enabled: null }`.
  it('write an absent translation and first day as null (unlike the theme records)', () => {
    expect(new TranslationSetting().toJson()).toEqual({ enabled: null });
    expect(new WeekStartSetting().toJson()).toEqual({ start_day: null });
  });

  it('keep an in-place flag change in the written form', () => {
    const tag = FilterTag.fromJson({ tag: 'sport', selected: false });
    tag.selected = true;
    expect(tag.toJson()['selected']).toBe(true);
  });
});

describe('TermsConditions', () => {
  // The display flag is worked out from the other two, and an incoming value is ignored, as the
  // last row shows. The property and the written key treat a missing answer differently: with
  // `enabled` true and `user_accepted` null, the property is true but the key is written as false.
  // Only an explicit `user_accepted: false` makes both true.
  it.each([
    [{ enabled: true }, true, { enabled: true, user_accepted: null, displayTermsConditions: false }],
    [{ enabled: true, user_accepted: false }, true, { enabled: true, user_accepted: false, displayTermsConditions: true }],
    [{ enabled: true, user_accepted: true }, false, { enabled: true, user_accepted: true, displayTermsConditions: false }],
    [{ user_accepted: false }, false, { enabled: null, user_accepted: false, displayTermsConditions: false }],
    [{ enabled: false, displayTermsConditions: true }, false, { enabled: false, user_accepted: null, displayTermsConditions: false }],
  ])('%j reads display %s and writes %j', (json, display, written) => {
    const terms = TermsConditions.fromJson(json);
    expect(terms.displayTermsConditions).toBe(display);
    expect(terms.toJson()).toEqual(written);
  });
});

describe('SettingsResponse', () => {
  it('writes its five keys in order with the data as an object holding "settings"', () => {
    const response = SettingsResponse.fromJson(reply({ settings: {} }, { etag: 'e1' }));
    expect(Object.keys(response.toJson())).toEqual(['success', 'message', 'messages', 'data', 'etag']);
    expect(Object.keys(response.toJson()['data'] as Json)).toEqual(['settings']);
  });

  it('without data gives an empty Settings that still writes the defaults', () => {
    const response = SettingsResponse.fromJson({ success: false });
    // This `Settings` comes from the constructor, not from `fromJson`, so its fields stay null and
    // the defaults appear only on writing. The response's own `data` remains null and is not
    // replaced by the empty settings.
    const empty = response.settingsOrEmpty();
    expect(empty.translation).toBeNull();
    expect(empty.week_starts).toBeNull();
    expect(empty.toJson()).toMatchObject({ channels: [], translation: { enabled: false }, week_starts: { start_day: 'monday' } });
    expect(response.toJson()['data']).toBeNull();
  });

  // Each row is an argument list, hence the extra brackets: `[[1, 'a']]` passes the whole list
  // `[1, 'a']` as `messages`.
  it.each([[[1, 'a']], [{ a: { b: null } }], ['text'], [7]])('keeps "messages" %j exactly', (messages) => {
    const text = JSON.stringify(SettingsResponse.fromJson(reply(null, { messages })).toJson());
    expect(JSON.parse(text).messages).toEqual(messages);
  });

  // Absent `data` is accepted and read as null, but a `data` object that is present must hold
  // `settings`.
  it.each([
    ['data without settings', { data: {} }, 'SettingsData.settings: expected object, missing'],
    ['data as a list', { data: [] }, 'SettingsResponse.data: expected object'],
    ['success as a text', { success: 'true' }, 'SettingsResponse.success: expected Boolean'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => SettingsResponse.fromJson(json)).toThrow(new RecordReadError(message));
  });

  // The header's etag replaces the one in the body even when it is null, so a stale body value
  // cannot survive. A 304 result with no body throws, so callers have to handle it before building
  // a response.
  it('takes the etag from the reply header only', () => {
    const body = JSON.stringify(reply({ settings: {} }, { etag: 'body' }));
    expect(SettingsResponse.fromApiResult({ body, status: 200, etag: null }).etag).toBeNull();
    expect(SettingsResponse.fromApiResult({ body, status: 200, etag: 'h' }).etag).toBe('h');
    expect(() => SettingsResponse.fromApiResult({ body: null, status: 304, etag: null })).toThrow(RecordReadError);
  });

  // Unlike a fresh reply, the cache text supplies its own etag, which therefore has to be written
  // by `toJson`.
  it('round-trips through its cache text', () => {
    const response = SettingsResponse.fromJson(reply({ settings: fullSettings() }, { etag: 'e' }));
    expect(SettingsResponse.fromText(JSON.stringify(response.toJson())).toJson()).toEqual(response.toJson());
  });

  // Only the printed data counts, so differing `etag` and `success` values leave two replies
  // equal. Empty settings still differ from no data at all, because they print with their
  // defaults.
  it.each([
    ['different etags, same data', reply({ settings: {} }, { etag: 'a' }), reply({ settings: {} }, { etag: 'b', success: false }), true],
    ['different data', reply({ settings: {} }), reply({ settings: { tagline: { title: 'x' } } }), false],
    ['both without data', { etag: 'a' }, { etag: 'b' }, true],
    ['one without data', reply({ settings: {} }), {}, false],
  ])('equality: %s', (_name, a, b, expected) => {
    const left = SettingsResponse.fromJson(a);
    const right = SettingsResponse.fromJson(b);
    expect(left.equals(right)).toBe(expected);
    // Equal records must share a hash code. Unequal ones may collide, so nothing is asserted for
    // them.
    if (expected) expect(left.hashCode()).toBe(right.hashCode());
  });
});
