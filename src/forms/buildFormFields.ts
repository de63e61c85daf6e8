/**
 * From a form to the items its form view shows above the Reset and Send buttons: the title, the description, a
 * divider, and per field its label and its input. The type text of a field picks the input kind, the validator and
 * the message; a type text we do not know shows as a gap only. Pure: the view draws the items.
 */
import { textKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import { TavikFieldType } from '@/data/enums';
import type { Form } from '@/data/models/form';
import type { FormFieldOption, FormFieldSpec } from '@/data/models/formFields';
import { markdownLabelText } from '@/content/richtext/convert';
import {
  validateMustBeTrue,
  validateRequiredImages,
  validateRequiredMultiselect,
  validateRequiredSwitch,
  validateRequiredText,
  type Validator,
} from './validation';

/** The field of an acknowledgement: a "select" with this id is a check box that must be ticked. */
export const ACKNOWLEDGEMENT_FIELD_ID = 50;
const GAP = 12;

/** One input of the form, with everything its view and the send rule need. */
export interface FieldModel {
  /** The values map key: the field id, 0 when the field has none. */
  readonly id: number;
  readonly kind: TavikFieldType;
  readonly required: boolean;
  /** A check box that must be ticked ("switchMandatory", the acknowledgement select). */
  readonly mandatory: boolean;
  /** The choices of a select, multiselect or emoji field; null for every other kind. */
  readonly options: readonly FormFieldOption[] | null;
  /** The translated validation message. */
  readonly message: string;
  readonly validate: Validator;
  /** What screen readers say for the field: the label's text, with ", required" when required. */
  readonly readOut: string;
  /** The label's HTML, shown in the row of a check box, above the input otherwise. */
  readonly label: string;
  /** The start value: an empty list for pictures, none otherwise. */
  readonly initial: unknown;
}

export type FormItem =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'gap'; readonly size: number }
  | { readonly kind: 'description'; readonly html: string }
  | { readonly kind: 'divider' }
  /** A visible label; `text` says whether it stands alone (a label field) or names the input below it. */
  | { readonly kind: 'label'; readonly html: string; readonly required: boolean; readonly spaceBelow: number; readonly text: boolean }
  /** An input; `merged` fields are one node for screen readers. */
  | { readonly kind: 'field'; readonly field: FieldModel; readonly merged: boolean };

type Message = TextKey;

const CANNOT_BE_EMPTY: Message = textKey('form_validation_cannot_be_empty', 'This field cannot be empty');
const CHOOSE_OPTION: Message = textKey('please_choose_an_option', 'Please choose an option');
const SELECT_VALUE: Message = textKey('please_select_a_value', 'Please select a value');

/** How one type text shows: its input kind, where its label goes, its validator and its message. */
interface TypeRow {
  readonly kind: TavikFieldType;
  /** "above": a label over the input; "row": the label is the check box row's text. */
  readonly label: 'above' | 'row';
  readonly merged?: boolean;
  readonly mandatory?: boolean;
  readonly options?: boolean;
  readonly message: Message;
  readonly validator: (message: string, required: boolean) => Validator;
}

const TYPE_ROWS: ReadonlyMap<string, TypeRow> = new Map<string, TypeRow>([
  ['textfield', { kind: TavikFieldType.TEXTFIELD, label: 'above', message: CANNOT_BE_EMPTY, validator: validateRequiredText }],
  ['textarea', { kind: TavikFieldType.TEXTAREA, label: 'above', merged: true, message: CANNOT_BE_EMPTY, validator: validateRequiredText }],
  ['switch', { kind: TavikFieldType.SWITCH, label: 'row', message: CHOOSE_OPTION, validator: validateRequiredSwitch }],
  [
    'switchMandatory',
    { kind: TavikFieldType.SWITCH, label: 'row', mandatory: true, message: textKey('you_must_agree_to_continue', 'You must agree to this to continue'), validator: validateMustBeTrue },
  ],
  ['multiselect', { kind: TavikFieldType.MULTISELECT, label: 'above', options: true, message: CHOOSE_OPTION, validator: validateRequiredMultiselect }],
  ['select', { kind: TavikFieldType.SELECT, label: 'above', options: true, message: SELECT_VALUE, validator: validateRequiredText }],
  ['emoji', { kind: TavikFieldType.EMOJI, label: 'above', options: true, message: SELECT_VALUE, validator: validateRequiredText }],
  ['date', { kind: TavikFieldType.DATE, label: 'above', merged: true, message: CANNOT_BE_EMPTY, validator: validateRequiredText }],
  ['time', { kind: TavikFieldType.TIME, label: 'above', merged: true, message: CANNOT_BE_EMPTY, validator: validateRequiredText }],
  [
    'datetime',
    { kind: TavikFieldType.DATETIME, label: 'above', message: textKey('please_select_a_date_and_time', 'Please select a date and time'), validator: validateRequiredText },
  ],
  ['daterange', { kind: TavikFieldType.DATERANGE, label: 'above', merged: true, message: CANNOT_BE_EMPTY, validator: validateRequiredText }],
  ['image', { kind: TavikFieldType.IMAGE, label: 'above', message: CANNOT_BE_EMPTY, validator: validateRequiredImages }],
]);

const ACKNOWLEDGEMENT: TypeRow = {
  kind: TavikFieldType.SWITCH,
  label: 'row',
  mandatory: true,
  message: textKey('please_acknowledge', 'Please acknowledge'),
  validator: validateMustBeTrue,
};

const LABEL_TYPES = new Set(['richLabel', 'label']);

/** The row of a type text (compared exactly, case included), or null for a type we do not show. */
function typeRow(type: string, id: number): TypeRow | null {
  if (type === 'select' && id === ACKNOWLEDGEMENT_FIELD_ID) return ACKNOWLEDGEMENT;
  return TYPE_ROWS.get(type) ?? null;
}

/** The field of a spec with a known input type. */
function fieldModel(spec: FormFieldSpec, row: TypeRow, label: string): FieldModel {
  const message = translateTextKey(row.message);
  // The multiselect says it takes several answers before the required suffix.
  const readOut = markdownLabelText(row.kind === TavikFieldType.MULTISELECT ? `${label}, select options` : label, spec.required);
  return {
    id: spec.id ?? 0,
    kind: row.kind,
    required: spec.required,
    mandatory: row.mandatory === true,
    options: row.options === true ? spec.options : null,
    message,
    validate: row.validator(message, spec.required),
    readOut,
    label,
    initial: row.kind === TavikFieldType.IMAGE ? [] : null,
  };
}

/** The items of one form, in the order shown. */
export function buildFormFields(form: Form, hideTitle = false): FormItem[] {
  const items: FormItem[] = [];
  if (!hideTitle) items.push({ kind: 'title', text: form.title ?? '' }, { kind: 'gap', size: GAP });
  items.push({ kind: 'description', html: form.content ?? '' }, { kind: 'gap', size: GAP }, { kind: 'divider' });
  for (const spec of form.fields ?? []) {
    const label = spec.label ?? '';
    const type = spec.type ?? '';
    if (LABEL_TYPES.has(type)) {
      items.push({ kind: 'label', html: label, required: spec.required, spaceBelow: 0, text: true });
    } else if (type !== '') {
      const row = typeRow(type, spec.id ?? 0);
      if (row !== null) {
        const field = fieldModel(spec, row, label);
        if (row.label === 'above') items.push({ kind: 'label', html: label, required: spec.required, spaceBelow: 16, text: false });
        items.push({ kind: 'field', field, merged: row.merged === true });
      }
    }
    items.push({ kind: 'gap', size: GAP });
  }
  return items;
}

/** The inputs among the items, in order. */
export const fieldsOf = (items: readonly FormItem[]): FieldModel[] =>
  items.flatMap((item) => (item.kind === 'field' ? [item.field] : []));
