/*
 * Checks the JSON form and the delimited text form of form fields and their options. The cases
 * climb from one option to one field to the whole column, the same nesting in which `fieldsText`
 * writes and `parseFormFields` reads. Reading text is not an exact inverse of writing: an absent
 * label returns as the text "null" and double quotes disappear. The round-trip cases therefore use
 * labels that are present and free of quotes.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { fieldsText, FormFieldOption, FormFieldSpec, parseFormFields } from '@/data/models/formFields';

const TAB = '\t';
/**
 * The first four members are compared with `undefined` so that an explicit null gets through as an
 * absent value; `??` would replace it with the default. `options` and `required` are never null,
 * so `??` is enough there and keeps an empty list or false.
 */
const field = (over: Partial<FormFieldSpec> = {}): FormFieldSpec =>
  new FormFieldSpec(
    over.id === undefined ? 3 : over.id,
    over.order === undefined ? 1 : over.order,
    over.label === undefined ? 'Name' : over.label,
    over.type === undefined ? 'select' : over.type,
    over.options ?? [new FormFieldOption('Yes', '1'), new FormFieldOption('No', '0')],
    over.required ?? true,
  );

describe('FormFieldOption', () => {
  // An empty label becomes absent in the JSON form, and `toJson` writes both members even when the
  // input had neither.
  it.each([
    [{ label: 'Yes', value: '1' }, 'Yes', '1'],
    [{ label: '', value: null }, null, null],
    [{}, null, null],
  ])('reads %j', (json, label, value) => {
    const option = FormFieldOption.fromJson(json);
    expect([option.label, option.value]).toEqual([label, value]);
    expect(option.toJson()).toEqual({ label, value });
  });

  it('fails on a label that is not a text', () => {
    expect(() => FormFieldOption.fromJson({ label: 1 })).toThrow(new RecordReadError('FormFieldOption.label: expected text'));
  });

  // Unlike the JSON form, the text form keeps empty parts as empty texts: a lone tab splits into
  // two of them.
  it.each([
    [`Yes${TAB}1`, 'Yes', '1'],
    [TAB, '', ''],
    [`null${TAB}null`, 'null', 'null'],
  ])('reads the text %j', (text, label, value) => {
    const option = FormFieldOption.fromTabDelimitedString(text);
    expect([option.label, option.value]).toEqual([label, value]);
  });

  // The counts here are one, three and one: splitting the empty text still gives one part, not
  // none.
  it.each(['Yes', `a${TAB}b${TAB}c`, ''])('fails on the text %j with the text in the message', (text) => {
    expect(() => FormFieldOption.fromTabDelimitedString(text)).toThrow(
      `FormFieldOption.fromTabDelimitedString invalid string ${text}`,
    );
  });

  // Reading this back gives the label "null" and not an absent one, so absence is lost in the text
  // form of an option.
  it('writes absent values as "null"', () => {
    expect(new FormFieldOption(null, 'v').toTabDelimitedString()).toBe(`null${TAB}v`);
  });
});

describe('FormFieldSpec JSON', () => {
  // The input lists its members in reverse, so the expected order can come only from `toJson`. The
  // order "2" is written as the number 2.
  it('reads every member and writes them in order', () => {
    const spec = FormFieldSpec.fromJson({
      required: true,
      options: [{ label: 'Yes', value: '1' }],
      type: 'select',
      label: 'Q',
      order: '2',
      id: 7,
    });
    expect(JSON.stringify(spec.toJson())).toBe(
      '{"id":7,"order":2,"label":"Q","type":"select","options":[{"label":"Yes","value":"1"}],"required":true}',
    );
  });

  it.each([
    [undefined, false],
    [null, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    [true, true],
    [0, false],
    ['no', false],
  ])('reads "required" %j as %s', (required, expected) => {
    expect(FormFieldSpec.fromJson({ required }).required).toBe(expected);
  });

  // The texts "[]" and "null" count as empty in `isEmptyValue`, so the list is not read at all. A
  // text such as "abc" is not empty and fails in the cases further down.
  it.each([undefined, null, '', '[]', 'null', [], [null], {}])('reads options %j as none', (options) => {
    expect(FormFieldSpec.fromJson({ options }).options).toEqual([]);
  });

  // A field's own `order` is lenient: "x" gives null, whereas the `order` of a whole form fails on
  // such a text.
  it('reads loose ids as integers and other values as absent', () => {
    expect(FormFieldSpec.fromJson({ id: ' 12 ', order: 'x' })).toMatchObject({ id: 12, order: null });
  });

  // The number 5 is refused by `emptyOptions` itself; "abc" passes that check and is refused when
  // the list is read. Indexes in messages count from 0, so the second entry is `options[1]`.
  it.each([
    [{ options: 'abc' }, 'FormFieldSpec.options: expected list'],
    [{ options: 5 }, 'FormFieldSpec.options: expected list'],
    [{ options: [{ label: 'a' }, 'b'] }, 'FormFieldSpec.options[1]: expected object'],
    [{ label: 5 }, 'FormFieldSpec.label: expected text'],
    [{ type: [] }, 'FormFieldSpec.type: expected text'],
  ])('fails on %j', (json, message) => {
    expect(() => FormFieldSpec.fromJson(json)).toThrow(new RecordReadError(message));
  });
});

describe('FormFieldSpec text form', () => {
  it('writes id~order~label~type~options~required', () => {
    expect(field().toDelimitedString()).toBe(`3~1~Name~select~Yes${TAB}1|No${TAB}0~true`);
    expect(field().optionsText()).toBe(`Yes${TAB}1|No${TAB}0`);
  });

  // The empty options part leaves "~~", which keeps the count at the six parts the reader needs.
  // "null" is read as an absent number for id and order, but as plain text for label and type.
  it('writes absent values as "null" and no options as an empty part', () => {
    const spec = field({ id: null, order: null, label: null, type: null, options: [], required: false });
    expect(spec.toDelimitedString()).toBe('null~null~null~null~~false');
    const back = FormFieldSpec.fromDelimitedString(spec.toDelimitedString());
    expect(back).toMatchObject({ id: null, order: null, label: 'null', type: 'null', options: [], required: false });
  });

  // The writer leaves quotes alone and the reader removes them, so such a label changes on its
  // first trip through the column.
  it('writes double quotes in the label and reads them back without', () => {
    const spec = field({ label: 'Say "hi"' });
    expect(spec.toDelimitedString()).toContain('~Say "hi"~');
    expect(FormFieldSpec.fromDelimitedString(spec.toDelimitedString()).label).toBe('Say hi');
  });

  // The first text has eight parts, of which the last two are ignored. An id of "x" gives null and
  // does not fail the field.
  it.each([
    ['1~2~L~text~~true~extra~more', { id: 1, label: 'L', required: true }],
    ['1~2~L~text~[]~yes', { options: [], required: true }],
    ['1~2~L~text~null~1', { options: [], required: true }],
    ['x~2~L~text~~no', { id: null, required: false }],
  ])('reads %j', (text, expected) => {
    expect(FormFieldSpec.fromDelimitedString(text)).toMatchObject(expected);
  });

  // The first text has five parts and the empty one has one. The last has six, but its option
  // "Yes" has no tab, so the option reader throws.
  it.each(['1~2~L~text~true', '', `1~2~L~select~Yes~true`])('fails on %j', (text) => {
    expect(() => FormFieldSpec.fromDelimitedString(text)).toThrow();
  });

  it('names the text when a field has too few parts', () => {
    expect(() => FormFieldSpec.fromDelimitedString('1~2')).toThrow('FormFieldSpec.fromDelimitedString invalid string 1~2');
  });
});

describe('fields column', () => {
  it('joins fields with "__" and reads them back', () => {
    const fields = [field(), field({ id: 4, order: 2, label: 'Email', type: 'text', options: [], required: false })];
    const text = fieldsText(fields);
    expect(text).toBe(`3~1~Name~select~Yes${TAB}1|No${TAB}0~true__4~2~Email~text~~false`);
    expect(parseFormFields(text)).toEqual(fields);
  });

  // The second piece has only three parts; its error ends the whole reading, and the good first
  // field is not returned alone.
  it('fails as a whole when one field cannot be read', () => {
    expect(() => parseFormFields(`${field().toDelimitedString()}__1~2~bad`)).toThrow();
  });

  // These texts contain the separators themselves: "~" between parts, "|" between options, the tab
  // inside an option and "__" between fields. Without escaping, the label "a~b" would be read as
  // label "a" and type "b", with every later part moved along by one.
  const labels = [
    'a~b',
    'a__b',
    'snake__case__',
    '__',
    '_~_',
    'pipe|label',
    `tab${TAB}label`,
    'comma, label',
    'back\\slash\\u',
    'ends with _',
  ];
  it.each(labels)('round-trips the label and option texts %j', (text) => {
    // The text stands in label, type and both halves of an option, so the delimiter sets for
    // fields and for options are both used. The second field shows that the boundary between
    // fields is still found after such texts.
    const fields = [
      field({ label: text, type: text, options: [new FormFieldOption(text, text), new FormFieldOption('x', text)] }),
      field({ id: 9, label: text }),
    ];
    expect(parseFormFields(fieldsText(fields))).toEqual(fields);
  });

  // A single underscore does not separate fields, so escaping must leave it unchanged in labels,
  // types and options.
  it('writes plain labels with single underscores as they are', () => {
    const spec = field({ label: 'first_name', type: 'text_area', options: [new FormFieldOption('a_b', 'c_d')] });
    expect(spec.toDelimitedString()).toBe(`3~1~first_name~text_area~a_b${TAB}c_d~true`);
  });
});
