// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it } from 'vitest';
import { TavikFieldType } from '@/data/enums';
import { Form } from '@/data/models/form';
import { FormFieldOption, FormFieldSpec } from '@/data/models/formFields';
import { buildFormFields, fieldsOf, type FieldModel, type FormItem } from './buildFormFields';

/**
 * One shared array, so the tests can check by identity that a field carries the spec's own list
 * and not a copy.
 */
const OPTIONS = [new FormFieldOption('Red', 'r'), new FormFieldOption('Blue', 'b')];
/**
 * Compares with undefined instead of using ??, because null is a meaningful id or label here and
 * must reach the spec. The default id 7 keeps a "select" clear of the acknowledgement id 50.
 */
const spec = (type: string | null, fields: { id?: number | null; label?: string | null; required?: boolean } = {}) =>
  new FormFieldSpec(fields.id === undefined ? 7 : fields.id, 1, fields.label === undefined ? 'Colour' : fields.label, type, OPTIONS, fields.required ?? false);
const form = (...fields: FormFieldSpec[]) => Form.of({ id: 1, title: 'Trip', content: '<p>About the trip</p>', fields });

/** The items after the form's head (title, gap, description, gap, divider). */
const fieldItems = (items: FormItem[]) => items.slice(5);
/**
 * Gives the first input built from a one-field form, or undefined when the type yields no input.
 */
const only = (type: string | null, fields?: Parameters<typeof spec>[1]): FieldModel | undefined => fieldsOf(buildFormFields(form(spec(type, fields))))[0];

/**
 * One row of the table below: a type text and everything the builder should derive from it.
 */
interface TypeCase {
  readonly type: string;
  /**
   * Set only where the id changes the outcome; otherwise the test uses 7.
   */
  readonly id?: number;
  readonly kind: TavikFieldType;
  /** Where the label shows: above the input, or as the check box row's text. */
  readonly label: 'above' | 'row';
  /**
   * Follows from the type, not from the spec's required flag, which the test sets to true for
   * every row.
   */
  readonly mandatory: boolean;
  /**
   * Whether the field passes on the spec's choices; every spec here has them, so false means the
   * builder must drop them to null.
   */
  readonly options: boolean;
  readonly message: string;
  readonly merged: boolean;
  /** A value the validator rejects on a required field, and one it takes. */
  readonly bad: unknown;
  readonly good: unknown;
}

const CANNOT = 'This field cannot be empty';
/**
 * Two pairs deserve care. A required "switch" rejects null but takes false, since "no" is an
 * answer, while "switchMandatory" rejects false. "select" appears twice: with id 50 it becomes a
 * check box that must be ticked, with any other id a normal list.
 */
const TYPES: readonly TypeCase[] = [
  { type: 'textfield', kind: TavikFieldType.TEXTFIELD, label: 'above', mandatory: false, options: false, message: CANNOT, merged: false, bad: '', good: 'x' },
  { type: 'textarea', kind: TavikFieldType.TEXTAREA, label: 'above', mandatory: false, options: false, message: CANNOT, merged: true, bad: '', good: 'x' },
  { type: 'switch', kind: TavikFieldType.SWITCH, label: 'row', mandatory: false, options: false, message: 'Please choose an option', merged: false, bad: null, good: false },
  { type: 'switchMandatory', kind: TavikFieldType.SWITCH, label: 'row', mandatory: true, options: false, message: 'You must agree to this to continue', merged: false, bad: false, good: true },
  { type: 'multiselect', kind: TavikFieldType.MULTISELECT, label: 'above', mandatory: false, options: true, message: 'Please choose an option', merged: false, bad: '', good: 'r' },
  { type: 'select', id: 50, kind: TavikFieldType.SWITCH, label: 'row', mandatory: true, options: false, message: 'Please acknowledge', merged: false, bad: false, good: true },
  { type: 'select', kind: TavikFieldType.SELECT, label: 'above', mandatory: false, options: true, message: 'Please select a value', merged: false, bad: null, good: 'r' },
  { type: 'emoji', kind: TavikFieldType.EMOJI, label: 'above', mandatory: false, options: true, message: 'Please select a value', merged: false, bad: null, good: 'r' },
  { type: 'date', kind: TavikFieldType.DATE, label: 'above', mandatory: false, options: false, message: CANNOT, merged: true, bad: '', good: '2026-12-26' },
  { type: 'time', kind: TavikFieldType.TIME, label: 'above', mandatory: false, options: false, message: CANNOT, merged: true, bad: '', good: '14:05' },
  { type: 'datetime', kind: TavikFieldType.DATETIME, label: 'above', mandatory: false, options: false, message: 'Please select a date and time', merged: false, bad: null, good: 'x' },
  { type: 'daterange', kind: TavikFieldType.DATERANGE, label: 'above', mandatory: false, options: false, message: CANNOT, merged: true, bad: '', good: 'x' },
  { type: 'image', kind: TavikFieldType.IMAGE, label: 'above', mandatory: false, options: false, message: CANNOT, merged: false, bad: [], good: ['aGk='] },
];

describe('buildFormFields by type text', () => {
  // Every field is built as required, since the rejected values are only errors on a required
  // field.
  it.each(TYPES)('$type (id $id) gives $kind', (c) => {
    const items = fieldItems(buildFormFields(form(spec(c.type, { id: c.id ?? 7, required: true }))));
    const kinds = items.map((item) => item.kind);
    // An input with its label above gives three items; a check box carries its label in its own
    // row and gives two.
    expect(kinds).toEqual(c.label === 'above' ? ['label', 'field', 'gap'] : ['field', 'gap']);
    const item = items.find((i) => i.kind === 'field');
    // Narrows the item to the field variant for TypeScript and stops with a clear error if there
    // is none.
    if (item?.kind !== 'field') throw new Error('no field');
    const { field } = item;
    expect(field.kind).toBe(c.kind);
    expect(field.mandatory).toBe(c.mandatory);
    // toBe compares identity, so a copied list would fail.
    expect(field.options).toBe(c.options ? OPTIONS : null);
    expect(field.message).toBe(c.message);
    expect(item.merged).toBe(c.merged);
    // A validator returns the field's own message for a bad value and null for a good one.
    expect(field.validate(c.bad)).toBe(c.message);
    expect(field.validate(c.good)).toBeNull();
  });

  // 'Select' and 'TEXTFIELD' differ from known types only in case, which shows that the match is
  // exact. The required flag makes no difference: no input is built, so nothing can block sending.
  it.each(['Select', 'checkbox', 'TEXTFIELD', ''])('shows a field of the unknown type %j as a gap only', (type) => {
    expect(fieldItems(buildFormFields(form(spec(type, { required: true }))))).toEqual([{ kind: 'gap', size: 12 }]);
  });

  // A null type is treated as an empty text and takes the same path.
  it('shows a field without a type as a gap only', () => {
    expect(fieldItems(buildFormFields(form(spec(null))))).toEqual([{ kind: 'gap', size: 12 }]);
  });

  // Such a field has no input, so it never appears among the form's fields. Its HTML is passed on
  // unchanged, and the space below is 0, where a label above an input gets 16.
  it.each(['label', 'richLabel'])('shows a %s field as its text alone, with the required marker kept', (type) => {
    expect(fieldItems(buildFormFields(form(spec(type, { label: '<p>Leaves at 9:15</p>', required: true }))))).toEqual([
      { kind: 'label', html: '<p>Leaves at 9:15</p>', required: true, spaceBelow: 0, text: true },
      { kind: 'gap', size: 12 },
    ]);
  });
});

describe('buildFormFields', () => {
  // These five items are the head that fieldItems cuts off, so a change to their number must be
  // made there too. No gap follows the divider, because the closing gaps belong to the fields.
  it('gives a form without fields its title, description and divider only', () => {
    expect(buildFormFields(form())).toEqual([
      { kind: 'title', text: 'Trip' },
      { kind: 'gap', size: 12 },
      { kind: 'description', html: '<p>About the trip</p>' },
      { kind: 'gap', size: 12 },
      { kind: 'divider' },
    ]);
  });

  // The head is then three items long, which is why this test reads the whole list instead of
  // using fieldItems.
  it('leaves the title and its gap out when asked, not the description and divider', () => {
    expect(buildFormFields(form(), true).map((i) => i.kind)).toEqual(['description', 'gap', 'divider']);
  });

  it('keeps the fields in the order the site sent them, not by their order value', () => {
    // The second argument is the order value: id 2 has 9 and id 1 has 1, so sorting by it would
    // give [1, 2] instead of the expected [2, 1].
    const fields = [new FormFieldSpec(2, 9, 'B', 'textfield', [], false), new FormFieldSpec(1, 1, 'A', 'textfield', [], false)];
    expect(fieldsOf(buildFormFields(form(...fields))).map((f) => f.id)).toEqual([2, 1]);
  });

  // Covers the text for screen readers: tags are removed, a required field gains ", required", and
  // an absent label stays empty instead of being read as a bare suffix.
  it.each<[string, { label: string | null; required: boolean }, string]>([
    ['a plain label', { label: '<b>Name</b>', required: false }, 'Name'],
    ['a required label', { label: 'Name', required: true }, 'Name, required'],
    ['an absent label, even when required', { label: null, required: true }, ''],
  ])('reads out %s', (_name, fields, readOut) => {
    expect(only('textfield', fields)?.readOut).toBe(readOut);
  });

  // The phrase is added to the label before the suffix, so 'Colours' becomes 'Colours, select
  // options' and then gains ', required'.
  it('says a multiselect takes several answers before the required suffix', () => {
    expect(only('multiselect', { label: 'Colours', required: true })?.readOut).toBe('Colours, select options, required');
  });

  // A picture field's value is a list, so it starts empty rather than null; the text field shows
  // the null start of the other kinds.
  it('answers a field without an id under 0, and starts a picture field with an empty list', () => {
    expect(only('textfield', { id: null })?.id).toBe(0);
    expect(only('image')?.initial).toEqual([]);
    expect(only('textfield')?.initial).toBeNull();
  });
});
