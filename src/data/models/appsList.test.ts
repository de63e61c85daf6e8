/*
 * Checks how an apps list is read from a service reply or from cache text, written back and
 * compared, and how a single `AppEntry` is read from saved state. A reply's taxonomy is read
 * before its apps, because the entries' search texts are expanded with it. Reading is strict about
 * required members and loose about a few optional ones, and one failure rejects the whole list.
 * Small builders make a minimal valid reply, and the tests override single members of it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { AppEntry, AppsList } from '@/data/models/appsList';

type Json = Record<string, unknown>;

/**
 * `beta` is a text here, not a Boolean. Title and search both hold "GP", the acronym that the
 * taxonomy in `reply` expands.
 */
const entry = (extra: Json = {}): Json => ({ title: 'Oak GP', search: 'oak GP surgery', beta: 'false', ...extra });
const option = (extra: Json = {}): Json => ({ threshold: 0.3, ...extra });
/**
 * Holds the members `fromJson` requires. `extra` is spread last and is not merged deeply: passing
 * `apps` replaces the whole list, and passing null or undefined makes a required member count as
 * missing.
 */
const reply = (extra: Json = {}): Json => ({
  status: 'ok',
  count: '1',
  searchOptions: [option()],
  taxonomy: [{ term: 'General Practice', acronyms: ['GP'] }],
  apps: [entry()],
  ...extra,
});

describe('AppsList.fromJson', () => {
  it('expands the taxonomy in each entry search and title, keeping the title as listed', () => {
    const app = AppsList.fromJson(reply()).apps?.[0];
    // The acronym "GP" is replaced by its term and the result is in lower case, so "oak GP
    // surgery" becomes "oak general practice surgery". `searchTitle` is derived from the title in
    // the same way, while `title` itself stays untouched for display.
    expect(app?.search).toBe('oak general practice surgery');
    expect(app?.searchTitle).toBe('oak general practice');
    expect(app?.title).toBe('Oak GP');
  });

  it.each([
    ['count 12 as a text', { count: '12' }, (l: AppsList) => l.count, 12],
    ['count with a sign', { count: '-3' }, (l: AppsList) => l.count, -3],
    ['no containerOptions', {}, (l: AppsList) => l.containerOptions?.showPickerList, false],
    ['showPickerList "yes"', { containerOptions: { showPickerList: 'yes' } }, (l: AppsList) => l.containerOptions?.showPickerList, true],
    ['showPickerList 1', { containerOptions: { showPickerList: 1 } }, (l: AppsList) => l.containerOptions?.showPickerList, true],
    ['showPickerList "on"', { containerOptions: { showPickerList: 'on' } }, (l: AppsList) => l.containerOptions?.showPickerList, false],
    ['showPickerList 0', { containerOptions: { showPickerList: 0 } }, (l: AppsList) => l.containerOptions?.showPickerList, false],
    ['threshold 1 as 1.0', { searchOptions: [option({ threshold: 1 })] }, (l: AppsList) => l.searchOptions?.[0]?.threshold, 1],
    ['pin ""', { apps: [entry({ pin: '' })] }, (l: AppsList) => l.apps?.[0]?.pin, null],
    ['pin null', { apps: [entry({ pin: null })] }, (l: AppsList) => l.apps?.[0]?.pin, null],
    ['pin "12345"', { apps: [entry({ pin: '12345' })] }, (l: AppsList) => l.apps?.[0]?.pin, '12345'],
    ['unreadCount as a text', { apps: [entry({ unreadCount: '4' })] }, (l: AppsList) => l.apps?.[0]?.unreadCount, 4],
    ['unreadCount unreadable', { apps: [entry({ unreadCount: 'x' })] }, (l: AppsList) => l.apps?.[0]?.unreadCount, null],
    ['unreadCount beyond 2^53', { apps: [entry({ unreadCount: 2 ** 60 })] }, (l: AppsList) => l.apps?.[0]?.unreadCount, null],
    ['beta kept as a text', { apps: [entry({ beta: 'true' })] }, (l: AppsList) => l.apps?.[0]?.beta, 'true'],
  ])('reads %s', (_name, extra, pick, expected) => {
    // Optional members forgive more than required ones: an `unreadCount` of "x" or 2^60 gives
    // null, whereas a `count` that is no decimal integer fails the list. For `showPickerList`,
    // "yes" and 1 count as true but "on" does not.
    expect(pick(AppsList.fromJson(reply(extra)))).toBe(expected);
  });

  it.each([
    ['count as a number', { count: 12 }, 'AppsList.count: expected text'],
    ['count not decimal', { count: '0x1F' }, 'AppsList.count: expected a decimal integer text'],
    ['count missing', { count: null }, 'AppsList.count: expected text, missing'],
    ['status missing', { status: undefined }, 'AppsList.status: expected text, missing'],
    ['taxonomy missing', { taxonomy: null }, 'AppsList.taxonomy: expected list, missing'],
    ['an acronym not a text', { taxonomy: [{ term: 'T', acronyms: [1] }] }, 'TaxonomyTerm.acronyms[0]: expected text'],
    ['threshold missing', { searchOptions: [{}] }, 'SearchOptions.threshold: expected number, missing'],
    ['threshold a text', { searchOptions: [option({ threshold: '0.3' })] }, 'SearchOptions.threshold: expected number'],
    ['location a fraction', { searchOptions: [option({ location: 1.5 })] }, 'SearchOptions.location: expected integer'],
    ['apps not a list', { apps: {} }, 'AppsList.apps: expected list'],
    ['an app not an object', { apps: ['x'] }, 'AppsList.apps[0]: expected object'],
    ['an app without search', { apps: [entry({ search: null })] }, 'AppEntry.search: expected text, missing'],
    ['an app without title', { apps: [entry({ title: undefined })] }, 'AppEntry.title: expected text, missing'],
    ['a theme_domain not a text', { apps: [entry({ theme_domain: 5 })] }, 'AppEntry.theme_domain: expected text'],
    ['a pin not a text', { apps: [entry({ pin: 1234 })] }, 'AppEntry.pin: expected text'],
  ])('fails as a whole on %s', (_name, extra, message) => {
    // The text "0x1F" has to be refused by the digit pattern, since `Number` alone would read it
    // as 31. A `count` sent as a JSON number fails as well, because the member is defined as text.
    expect(() => AppsList.fromJson(reply(extra))).toThrow(new RecordReadError(message));
  });

  it('reads only an entry\'s own members, even when every object inherits one', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto['title'] = 'Inherited';
    try {
      // Taking `title` out leaves an entry without one of its own, so a plain property lookup
      // would find "Inherited" and the read would wrongly succeed.
      const { title, ...untitled } = entry();
      expect(title).toBe('Oak GP');
      expect(() => AppsList.fromJson(reply({ apps: [untitled] }))).toThrow(new RecordReadError('AppEntry.title: expected text, missing'));
      expect(AppsList.fromJson(reply()).apps?.[0]?.title).toBe('Oak GP');
    } finally {
      // Without this, later tests in the same process would see a `title` on ordinary objects,
      // even after a failed expectation above.
      delete proto['title'];
    }
  });
});

describe('AppsList written form', () => {
  it('writes every key in order, count as a text, absents as null', () => {
    const list = AppsList.fromJson(reply({ etag: 'e1', apps: [entry({ itemId: 'oak', unreadCount: 2 })] }));
    expect(JSON.stringify(list.toJson())).toBe(
      '{"status":"ok","count":"1","your_id_string":null,"your_version_string":null,"etag":"e1",' +
        '"searchOptions":[{"shouldSort":null,"tokenize":null,"includeScore":null,"includeMatches":null,' +
        '"threshold":0.3,"location":null,"distance":null,"maxPatternLength":null,"minMatchCharLength":null,' +
        '"keys":null,"id":null}],"containerOptions":{"showPickerList":false},' +
        '"taxonomy":[{"term":"General Practice","acronyms":["GP"]}],' +
        '"apps":[{"title":"Oak GP","itemId":"oak","container_name":null,"theme_domain":null,"appslist_url":null,' +
        '"search":"oak general practice surgery","searchTitle":"oak general practice","beta":"false","pin":null,' +
        '"logo":null,"unreadCount":2}]}',
    );
  });

  it('writes the empty start list with status "" and default container options', () => {
    // The required members are demanded by `fromJson`, not by the constructor, so the start list
    // may leave `count`, `taxonomy` and `apps` null. Container options are the exception: null in
    // the record is written as an object.
    expect(new AppsList().toJson()).toEqual({
      status: '', count: null, your_id_string: null, your_version_string: null, etag: null, searchOptions: null,
      containerOptions: { showPickerList: false }, taxonomy: null, apps: null,
    });
  });

  it('round-trips through its cache text, expanding from the stored search and title', () => {
    const list = AppsList.fromJson(reply({ your_id_string: 'id', containerOptions: { showPickerList: true } }));
    const again = AppsList.fromText(JSON.stringify(list.toJson()));
    // Reading the cache expands the stored texts a second time. "oak general practice surgery" no
    // longer holds "GP", so it must come out unchanged; otherwise the list would drift with each
    // save and load.
    expect(again.toJson()).toEqual(list.toJson());
    expect(again.equals(list)).toBe(true);
  });
});

describe('AppsList equality and fresh replies', () => {
  it.each([
    ['same content', reply(), true],
    ['another etag', reply({ etag: 'other' }), false],
    ['another app title', reply({ apps: [entry({ title: 'Elm' })] }), false],
  ])('compares by written form: %s', (_name, other, expected) => {
    expect(AppsList.fromJson(reply()).equals(AppsList.fromJson(other))).toBe(expected);
  });

  it('is not equal to another record type with the same written form', () => {
    const list = AppsList.fromJson(reply());
    // Returns the very same equality text without being an `AppsList`, so a comparison by text
    // alone would accept it.
    const impostor = { equalityText: () => list.equalityText(), toJson: () => list.toJson() };
    expect(list.equals(impostor)).toBe(false);
  });

  it('takes the etag from the reply header, not the body', () => {
    const body = JSON.stringify(reply({ etag: 'body' }));
    expect(AppsList.fromApiResult({ body, status: 200, etag: 'header' }).etag).toBe('header');
    // A missing header clears the etag even though the body says "body".
    expect(AppsList.fromApiResult({ body, status: 200, etag: null }).etag).toBeNull();
  });

  it.each(['[]', 'nope', '"text"'])('fails on a cache text %j that is not an object', (text) => {
    // "[]" and "\"text\"" parse as JSON but are not objects, and "nope" does not parse. Both kinds
    // end in the same error type, so a caller can handle them in one place.
    expect(() => AppsList.fromText(text)).toThrow(RecordReadError);
  });

  it('fails on a result without a body', () => {
    expect(() => AppsList.fromApiResult({ body: null, status: 304, etag: null })).toThrow(RecordReadError);
  });
});

describe('AppEntry.fromStateJson', () => {
  it('reads without search and without expanding, and drops searchTitle', () => {
    const app = AppEntry.fromStateJson({ title: 'Oak GP', searchTitle: 'oak general practice', pin: '' });
    // Saved state may lack `search`, which a service reply may not. The given `searchTitle` is
    // dropped and an empty `pin` becomes null.
    expect(app.toJson()).toMatchObject({ title: 'Oak GP', search: null, searchTitle: null, pin: null });
  });

  it.each([{ title: 3 }, { search: [] }, { pin: 12 }, { beta: false }])('fails on a wrong type: %j', (json) => {
    expect(() => AppEntry.fromStateJson(json)).toThrow(RecordReadError);
  });

  it('copyWith changes one field and keeps the rest', () => {
    const app = AppEntry.fromStateJson({ title: 'Oak', itemId: 'oak', unreadCount: 3 });
    const changed = app.copyWith({ unreadCount: 0 });
    // Zero is a real replacement and must not be mistaken for "not given".
    expect(changed.toJson()).toEqual({ ...app.toJson(), unreadCount: 0 });
    expect(app.unreadCount).toBe(3);
  });
});

