/*
 * Checks when a form field counts as missing, when sending is allowed, and how the values map
 * becomes answers. The cases build small field models and a map from field id to value, then call
 * the rule functions directly, with no form or page involved.
 */
import { describe, expect, it } from 'vitest';
import { TavikFieldType } from '@/data/enums';
import type { FieldModel } from './buildFormFields';
import { answersOf, isMissing, missingFields, sendAllowed } from './sendRule';

/**
 * Defaults to a required, non-mandatory text field with id 1; a case overrides just what it is
 * about.
 */
const field = (fields: Partial<FieldModel> = {}): FieldModel => ({
  id: 1,
  kind: TavikFieldType.TEXTFIELD,
  required: true,
  mandatory: false,
  options: null,
  message: 'm',
  validate: () => null,
  readOut: '',
  label: '',
  initial: null,
  ...fields,
});

describe('the send rule', () => {
  // Blanks count as filled because the text is not trimmed: '  ' has length 2. False is missing
  // just when the box is mandatory.
  it.each<[string, Partial<FieldModel>, unknown, boolean]>([
    ['no value yet', {}, undefined, true],
    ['a null value', {}, null, true],
    ['an empty text', {}, '', true],
    ['a text', {}, 'Ada', false],
    ['blanks only', {}, '  ', false],
    ['false on a mandatory check box', { kind: TavikFieldType.SWITCH, mandatory: true }, false, true],
    ['true on a mandatory check box', { kind: TavikFieldType.SWITCH, mandatory: true }, true, false],
    ['false on a tri-state check box', { kind: TavikFieldType.SWITCH }, false, false],
    ['an empty list of pictures', { kind: TavikFieldType.IMAGE }, [], false],
    ['an optional field with nothing', { required: false }, undefined, false],
  ])('counts a required field with %s as missing: %s', (_name, fields, value, missing) => {
    // Undefined becomes a map without the entry, as for a field nobody has touched.
    const values = new Map<number, unknown>(value === undefined ? [] : [[1, value]]);
    expect(isMissing(field(fields), values)).toBe(missing);
  });

  it('counts a required date and time as missing until both parts are picked, as its validator does', () => {
    const datetime = field({ kind: TavikFieldType.DATETIME });
    const values = new Map<number, unknown>([[1, '26/12/2026']]);
    // The map already holds a text, but the own value is null, and that alone makes the field
    // missing.
    expect(isMissing(datetime, values, () => null)).toBe(true);
    values.set(1, '26/12/2026 14:05');
    expect(isMissing(datetime, values, () => '2026-12-26 14:05')).toBe(false);
  });

  it('allows sending only once no required field is missing', () => {
    const fields = [field({ id: 1 }), field({ id: 2, required: false }), field({ id: 3 })];
    const values = new Map<number, unknown>([[1, 'a']]);
    // Field 2 has no value either, but it is optional, so 3 is left.
    expect(missingFields(fields, values)).toEqual([3]);
    expect(sendAllowed(fields, values)).toBe(false);
    values.set(3, '');
    expect(sendAllowed(fields, values)).toBe(false);
    values.set(3, 'b');
    expect(sendAllowed(fields, values)).toBe(true);
  });

  it('answers in the order the values first came, a changed value keeping its place', () => {
    const values = new Map<number, unknown>([[4, 'x'], [0, true], [2, ['aGk=']]]);
    // Setting an existing key keeps its place in a Map, so 4 stays first with its new value 'y'.
    values.set(4, 'y');
    expect(answersOf(values).map((a) => a.toJson())).toEqual([
      { id: '4', data: 'y' },
      { id: '0', data: true },
      { id: '2', data: ['aGk='] },
    ]);
  });
});
