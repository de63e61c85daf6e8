/*
 * Checks the app's enumerations against a hand-written table of member names and orders. The rows
 * of that table run through the same two tests: one for order and index, one for the text form and
 * the way back from it. A second group covers what the lookups refuse, that the objects are
 * frozen, and how preference keys are put together, with the expected texts written out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_VERSION_PREFERENCE_KEY,
  ArticleType,
  BatchUpdateType,
  DialogResponse,
  InitialScreen,
  LaunchType,
  preferenceKey,
  SHARED_PREFERENCES,
  TavikFieldType,
  UpdateType,
  type Enumeration,
} from '@/data/enums';

// The helpers take the member type; the table is checked by name, so it loosens it.
const loose = <M extends string>(e: Enumeration<M>) => e as unknown as Enumeration<string>;

// Stored keys and switches on indexes depend on these exact names and orders.
const declared: Array<[Enumeration<string>, string[]]> = [
  [
    loose(TavikFieldType),
    ['TEXTFIELD', 'TEXTAREA', 'SELECT', 'MULTISELECT', 'SWITCH', 'DATE', 'TIME', 'DATETIME', 'DATERANGE', 'IMAGE', 'EMOJI'],
  ],
  [loose(InitialScreen), ['HOME', 'PICKER', 'REGISTRATION', 'TERMSCONDITIONS', 'ERROR']],
  [loose(LaunchType), ['MAILTO', 'TELEPHONE', 'FULLSHEET', 'PDF', 'BROWSER', 'URL', 'NONE', 'BOTTOMSHEET', 'CATEGORY']],
  [loose(ArticleType), ['FORM', 'EVENT', 'ARTICLE']],
  [loose(BatchUpdateType), ['insert', 'update', 'delete']],
  [loose(DialogResponse), ['removeAll', 'retrieveAll', 'markAllAsRead', 'markAllAsUnread']],
  [loose(UpdateType), ['read', 'unread']],
  [loose(SHARED_PREFERENCES), ['ETAG', 'LANGUAGE', 'TRANSLATION_LANGUAGE', 'TRANSLATION_TCS']],
];

// The test title and the expected prefix below both come from enumName itself, so these tests pin
// the members but not the enumeration's name; the literal texts in the next group do that for two
// enumerations.
describe.each(declared.map(([e, names]) => [e.enumName, e, names] as const))('%s', (_name, enumeration, names) => {
  it('keeps its members in declaration order', () => {
    expect(enumeration.values).toEqual(names);
    // Holds only while the helpers stay non-enumerable; an enumerable one would turn up here as an
    // extra key.
    expect(Object.keys(enumeration)).toEqual(names);
    names.forEach((name, i) => {
      expect(enumeration.index(name)).toBe(i);
      expect(enumeration.fromIndex(i)).toBe(name);
    });
  });

  it('writes and reads the text form', () => {
    for (const name of names) {
      const text = enumeration.text(name);
      expect(text).toBe(`${enumeration.enumName}.${name}`);
      expect(enumeration.fromText(text)).toBe(name);
      expect(enumeration.fromName(name)).toBe(name);
    }
  });
});

describe('enumerations', () => {
  it.each([
    [SHARED_PREFERENCES.text(SHARED_PREFERENCES.TRANSLATION_TCS), 'SHARED_PREFERENCES.TRANSLATION_TCS'],
    [TavikFieldType.text(TavikFieldType.DATE), 'TavikFieldType.DATE'],
    [SHARED_PREFERENCES.text(SHARED_PREFERENCES.ETAG), 'SHARED_PREFERENCES.ETAG'],
  ])('text form %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('rejects unknown names, texts and indexes', () => {
    expect(LaunchType.fromName('pdf')).toBeNull();
    // "values" is a property of the object but not a member, so a lookup by plain property access
    // would wrongly find it.
    expect(LaunchType.fromName('values')).toBeNull();
    expect(LaunchType.fromText('ArticleType.PDF')).toBeNull();
    expect(LaunchType.fromText('PDF')).toBeNull();
    // LaunchType has nine members, so 8 is the last index.
    expect(LaunchType.fromIndex(9)).toBeNull();
    expect(LaunchType.fromIndex(-1)).toBeNull();
  });

  it('cannot be changed', () => {
    expect(() => {
      // Writing to a frozen object throws only in strict mode, which ES modules always use.
      (LaunchType as unknown as Record<string, string>)['PDF'] = 'x';
    }).toThrow(TypeError);
  });

  it('builds preference keys from an id and a member', () => {
    // The id may hold a colon of its own; the key is joined, not escaped.
    expect(preferenceKey('greenfield.localhost:5173', SHARED_PREFERENCES.ETAG)).toBe(
      'greenfield.localhost:5173:SHARED_PREFERENCES.ETAG',
    );
    expect(preferenceKey('greenfield', SHARED_PREFERENCES.LANGUAGE)).toBe('greenfield:SHARED_PREFERENCES.LANGUAGE');
    expect(APP_VERSION_PREFERENCE_KEY).toBe('SHARED_PREFERENCES.APP_VERSION');
  });
});
