/*
 * Checks the member reader through JSON texts: each case parses a text, wraps the value with
 * `JsonMembers.of` under the record name "Thing", and looks at what one read returns or throws.
 * Two tables drive most cases, one of reads that must fail and one of reads that must succeed, so
 * a new rule usually needs just a new row. The error texts are part of what is checked, so
 * rewording a message in the reader breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, JsonMembers, RecordReadError } from '@/data/json';

const members = (json: string) => JsonMembers.of('Thing', JSON.parse(json));

describe('JsonMembers', () => {
  it('requires an object', () => {
    for (const json of ['[]', 'null', '"x"', '1']) {
      expect(() => members(json)).toThrow(new RecordReadError('Thing: expected object'));
    }
    // An instance has typeof "object" and is no array, so the prototype check alone refuses it.
    class Record {}
    expect(() => JsonMembers.of('Thing', new Record())).toThrow(RecordReadError);
  });

  it('treats a missing member and null alike', () => {
    // "a" is present with null and "b" is missing; the typed readers return null for both before
    // they check a type.
    const m = members('{"a": null}');
    for (const key of ['a', 'b']) {
      expect(m.raw(key)).toBeNull();
      expect(m.has(key)).toBe(false);
      expect(m.text(key)).toBeNull();
      expect(m.int(key)).toBeNull();
      expect(m.bool(key)).toBeNull();
      expect(m.list(key)).toBeNull();
      expect(m.object(key)).toBeNull();
      expect(m.objectList(key, (o) => o)).toBeNull();
    }
  });

  it('does not read inherited members', () => {
    // A plain lookup of "constructor" on {} finds the inherited function; the own-member check in
    // `raw` turns it into null.
    expect(members('{}').raw('constructor')).toBeNull();
    expect(members('{}').raw('toString')).toBeNull();
  });

  type Read = (m: JsonMembers) => unknown;
  // Each row holds a name, the JSON text, the read and the full message. List rows put the bad
  // entry second, so the message must carry its zero-based index, [1].
  const mismatches: Array<[string, string, Read, string]> = [
    ['text given a number', '{"k": 1}', (m) => m.text('k'), 'Thing.k: expected text'],
    ['integer given a text', '{"k": "12"}', (m) => m.int('k'), 'Thing.k: expected integer'],
    ['integer given 1.5', '{"k": 1.5}', (m) => m.int('k'), 'Thing.k: expected integer'],
    ['integer given a Boolean', '{"k": true}', (m) => m.int('k'), 'Thing.k: expected integer'],
    ['number given a text', '{"k": "1"}', (m) => m.number('k'), 'Thing.k: expected number'],
    ['Boolean given 1', '{"k": 1}', (m) => m.bool('k'), 'Thing.k: expected Boolean'],
    ['list given a map', '{"k": {}}', (m) => m.list('k'), 'Thing.k: expected list'],
    ['object given a list', '{"k": []}', (m) => m.object('k'), 'Thing.k: expected object'],
    ['text list with a number', '{"k": ["a", 2]}', (m) => m.textList('k'), 'Thing.k[1]: expected text'],
    ['object list with a text', '{"k": [{}, "x"]}', (m) => m.objectList('k', (o) => o), 'Thing.k[1]: expected object'],
    ['required text missing', '{}', (m) => m.requiredText('k'), 'Thing.k: expected text, missing'],
    ['required integer null', '{"k": null}', (m) => m.requiredInt('k'), 'Thing.k: expected integer, missing'],
  ];
  it.each(mismatches)('fails on %s, naming the member', (_name, json, read, message) => {
    expect(() => read(members(json))).toThrow(new RecordReadError(message));
  });

  // JSON.parse rounds 9007199254740993 to 9007199254740992, still an integer but not a safe one,
  // so `int` gives null instead of a wrong id.
  const reads: Array<[string, string, Read, unknown]> = [
    ['text', '{"k": "a"}', (m) => m.text('k'), 'a'],
    ['empty text', '{"k": ""}', (m) => m.text('k'), ''],
    ['empty text as absent', '{"k": ""}', (m) => m.text('k', { emptyAsAbsent: true }), null],
    ['integer', '{"k": -4}', (m) => m.int('k'), -4],
    ['integer written 3.0', '{"k": 3.0}', (m) => m.int('k'), 3],
    ['id beyond 2^53 counts as absent', '{"k": 9007199254740993}', (m) => m.int('k'), null],
    ['number', '{"k": 1.5}', (m) => m.number('k'), 1.5],
    ['Boolean', '{"k": false}', (m) => m.bool('k'), false],
    ['text list', '{"k": ["a", "b"]}', (m) => m.textList('k'), ['a', 'b']],
    ['object list', '{"k": [{"x": 1}, {"x": 2}]}', (m) => m.objectList('k', (o) => o['x']), [1, 2]],
    ['object', '{"k": {"x": 1}}', (m) => m.object('k'), { x: 1 }],
  ];
  it.each(reads)('reads %s', (_name, json, read, expected) => {
    expect(read(members(json))).toEqual(expected);
  });

  it('tells plain objects from other values', () => {
    expect(isJsonObject({})).toBe(true);
    // An object without a prototype also counts as plain.
    expect(isJsonObject(Object.create(null))).toBe(true);
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject(new Map())).toBe(false);
    expect(isJsonObject(null)).toBe(false);
  });
});
