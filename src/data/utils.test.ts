/*
 * Checks the loose-value helpers of the data layer mostly with tables, where one row is one test:
 * an input and the exact result it must give. Around every test a fresh in-memory log takes the
 * place of the current debug log, so the integer cases can assert both the result and whether a
 * message was written. Inputs that a helper refuses with an exception sit in separate tests after
 * its table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getInt, isEmptyValue, splitList, toBool, toStringValue } from '@/data/utils';
import { setDebugLog, type DebugLog } from '@/platform/log';
import { MemoryLog } from '@/platform/log/log.memory';

let log: MemoryLog;
let previous: DebugLog;
// A new log for each test keeps a message written by one case from making a later silent case
// fail. The log that was in place is kept so that it can be put back.
beforeEach(() => {
  log = new MemoryLog();
  previous = setDebugLog(log);
});
afterEach(() => {
  setDebugLog(previous);
});

describe('getInt', () => {
  // The logs column separates two kinds of failure: a text that is no usable integer gives null
  // silently, while a present value of another unusable type also writes a message. So 2^60 as a
  // number logs, but "9007199254740993" (2^53 + 1) does not: it fits in 64 bits and fails only the
  // safe-integer check. For "-0x10" the sign is split off first, 0x10 is read as 16, then negated
  // to -16.
  const cases: Array<{ name: string; value: unknown; expected: number | null; logs: boolean }> = [
    { name: 'integer unchanged', value: 42, expected: 42, logs: false },
    { name: 'negative integer', value: -3, expected: -3, logs: false },
    { name: 'text 12', value: '12', expected: 12, logs: false },
    { name: 'text -7', value: '-7', expected: -7, logs: false },
    { name: 'text +5', value: '+5', expected: 5, logs: false },
    { name: 'spaces around', value: '  12 \n', expected: 12, logs: false },
    { name: 'hexadecimal', value: '0x1F', expected: 31, logs: false },
    { name: 'negative hexadecimal', value: '-0x10', expected: -16, logs: false },
    { name: 'text 12a', value: '12a', expected: null, logs: false },
    { name: 'text 1.5', value: '1.5', expected: null, logs: false },
    { name: 'empty text', value: '', expected: null, logs: false },
    { name: 'sign alone', value: '-', expected: null, logs: false },
    { name: 'inner space', value: '1 2', expected: null, logs: false },
    { name: 'beyond 64 bits', value: '9223372036854775808', expected: null, logs: false },
    { name: 'beyond 2^53 (counted as absent)', value: '9007199254740993', expected: null, logs: false },
    { name: 'absent', value: null, expected: null, logs: false },
    { name: 'undefined', value: undefined, expected: null, logs: false },
    // JSON.parse gives 3 for 3.0: a whole number counts as an integer.
    { name: 'whole number 3.0', value: 3.0, expected: 3, logs: false },
    { name: 'floating-point 1.5', value: 1.5, expected: null, logs: true },
    { name: 'whole number beyond 2^53', value: 2 ** 60, expected: null, logs: true },
    { name: 'Boolean true', value: true, expected: null, logs: true },
    { name: 'list', value: [1], expected: null, logs: true },
    { name: 'map', value: { a: 1 }, expected: null, logs: true },
    { name: 'bigint from a row', value: 7n, expected: 7, logs: false },
  ];
  it.each(cases)('$name', ({ value, expected, logs }) => {
    expect(getInt(value)).toBe(expected);
    expect(log.has('utils getInt ')).toBe(logs);
  });

  // A text passes through BigInt, which has no negative zero, so "-0" becomes 0n and then 0.
  it('gives 0, never -0', () => {
    expect(Object.is(getInt('-0'), 0)).toBe(true);
  });
});

describe('toBool', () => {
  // Numbers count only when exactly 1, so 2 is false. Texts are compared without trimming or case
  // folding, unlike in getInt, so " true" and "TRUE" are false.
  const cases: Array<[unknown, boolean]> = [
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    [0, false],
    [-1, false],
    ['1', true],
    ['true', true],
    ['yes', true],
    ['TRUE', false],
    ['Yes', false],
    ['0', false],
    ['', false],
    [' true', false],
    [1.5, false],
    [[1], false],
    [{ a: 1 }, false],
    [1n, true],
  ];
  it.each(cases)('%o gives %s', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it('treats 1.0 as 1 (a JSON number cannot tell them apart)', () => {
    expect(toBool(JSON.parse('1.0'))).toBe(true);
  });

  // Absence is not read as false, so callers must deal with null and undefined first.
  it.each([null, undefined])('rejects %s with a type error', (value) => {
    expect(() => toBool(value)).toThrow(TypeError);
  });
});

describe('isEmptyValue', () => {
  // A single entry counts only if something is found at index or key 0. { a: 1 } has length 1 but
  // nothing under "0", so it is empty; [0] holds 0, which is neither null nor undefined, so it is
  // not.
  const cases: Array<[string, unknown, boolean]> = [
    ['absent', null, true],
    ['undefined', undefined, true],
    ['empty text', '', true],
    ['text []', '[]', true],
    ['text null', 'null', true],
    ['empty list', [], true],
    ['empty map', {}, true],
    ['list of one absent element', [null], true],
    ['one-entry map with a text key', { a: 1 }, true],
    ['empty Map', new Map(), true],
    ['one-entry Map without key 0', new Map([['a', 1]]), true],
    ['one-entry Map with key 0', new Map([[0, 1]]), false],
    ['text [ ] with a space', '[ ]', false],
    ['a single space', ' ', false],
    ['text 0', '0', false],
    ['text x', 'x', false],
    ['list of two absent elements', [null, null], false],
    ['list of one element', [0], false],
    ['two-entry map', { a: 1, b: 2 }, false],
    ['text NULL', 'NULL', false],
  ];
  it.each(cases)('%s gives %s', (_name, value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });

  it.each([1, true])('rejects %s, which has no length', (value) => {
    expect(() => isEmptyValue(value)).toThrow(TypeError);
  });
});

describe('splitList', () => {
  // Undefined selects the default separator "__". Matching runs left to right without overlap:
  // "a___b" is cut at the first two underscores and the third stays in "_b".
  const cases: Array<[string, string | undefined, string[]]> = [
    ['news__alerts', undefined, ['news', 'alerts']],
    ['a____b', undefined, ['a', '', 'b']],
    ['a___b', undefined, ['a', '_b']],
    ['news', undefined, ['news']],
    ['', undefined, ['']],
    ['a|b|', '|', ['a', 'b', '']],
    ['a,b', ',', ['a', 'b']],
  ];
  it.each(cases)('%s split at %s', (text, separator, expected) => {
    expect(separator === undefined ? splitList(text) : splitList(text, separator)).toEqual(expected);
  });
});

describe('toStringValue', () => {
  // Lists and maps print without quotes around their texts, so the result is not JSON.
  const cases: Array<[unknown, string]> = [
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [1.5, '1.5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 'b' }, '{a: b}'],
  ];
  it.each(cases)('%o gives %s', (value, expected) => {
    expect(toStringValue(value)).toBe(expected);
  });

  it.each([null, undefined])('rejects %s with a type error', (value) => {
    expect(() => toStringValue(value)).toThrow(TypeError);
  });
});
