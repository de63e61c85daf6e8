/**
 * The field definitions of a form and the options of a choice field, in their JSON form and in the text form of
 * the article table's fields column: one option is label TAB value, the options of a field are joined with "|",
 * one field is id~order~label~type~options~required, and the fields are joined with "__". Absent values are
 * written "null". Labels, types and option texts are escaped there (see delimitedText).
 */
import { isJsonObject, JsonMembers } from '@/data/json';
import { DELIMITERS, escapeDelimited, unescapeDelimited } from '@/data/models/delimitedText';
import { getInt, isEmptyValue, splitList, toBool } from '@/data/utils';

const TAB = '\t';
const NULL_TEXT = 'null';

function written(value: string | null, delimiters: string): string {
  return value === null ? NULL_TEXT : escapeDelimited(value, delimiters);
}

export interface FormFieldOptionJson {
  label: string | null;
  value: string | null;
}

export class FormFieldOption {
  constructor(
    readonly label: string | null,
    readonly value: string | null,
  ) {}

  /** "label" and "value": absent, null or the empty text give absent; otherwise each must be a text. */
  static fromJson(value: unknown): FormFieldOption {
    const m = JsonMembers.of('FormFieldOption', value);
    return new FormFieldOption(m.text('label', { emptyAsAbsent: true }), m.text('value', { emptyAsAbsent: true }));
  }

  toJson(): FormFieldOptionJson {
    return { label: this.label, value: this.value };
  }

  toTabDelimitedString(): string {
    return `${written(this.label, DELIMITERS.formFieldOption)}${TAB}${written(this.value, DELIMITERS.formFieldOption)}`;
  }

  /** Exactly two parts, taken as texts ("null" stays the text "null"); any other count throws. */
  static fromTabDelimitedString(text: string): FormFieldOption {
    const parts = text.split(TAB);
    if (parts.length !== 2) throw new Error(`FormFieldOption.fromTabDelimitedString invalid string ${text}`);
    return new FormFieldOption(unescapeDelimited(parts[0] ?? ''), unescapeDelimited(parts[1] ?? ''));
  }
}

export interface FormFieldSpecJson {
  id: number | null;
  order: number | null;
  label: string | null;
  type: string | null;
  options: FormFieldOptionJson[];
  required: boolean;
}

export class FormFieldSpec {
  constructor(
    readonly id: number | null,
    readonly order: number | null,
    readonly label: string | null,
    readonly type: string | null,
    readonly options: readonly FormFieldOption[],
    readonly required: boolean,
  ) {}

  static fromJson(value: unknown): FormFieldSpec {
    const m = JsonMembers.of('FormFieldSpec', value);
    const rawOptions = m.raw('options');
    let options: FormFieldOption[] = [];
    if (!emptyOptions(m, rawOptions)) {
      options = m.objectList('options', (entry) => FormFieldOption.fromJson(entry)) ?? [];
    }
    const required = m.raw('required');
    return new FormFieldSpec(
      getInt(m.raw('id')),
      getInt(m.raw('order')),
      m.text('label'),
      m.text('type'),
      options,
      required === null ? false : toBool(required),
    );
  }

  toJson(): FormFieldSpecJson {
    return {
      id: this.id,
      order: this.order,
      label: this.label,
      type: this.type,
      options: this.options.map((o) => o.toJson()),
      required: this.required,
    };
  }

  /** The options, each as its tab-delimited text, joined with "|". */
  optionsText(): string {
    return this.options.map((o) => o.toTabDelimitedString()).join('|');
  }

  toDelimitedString(): string {
    return [
      this.id === null ? NULL_TEXT : String(this.id),
      this.order === null ? NULL_TEXT : String(this.order),
      written(this.label, DELIMITERS.formField),
      written(this.type, DELIMITERS.formField),
      this.options.length === 0 ? '' : this.optionsText(),
      String(this.required),
    ].join('~');
  }

  /**
   * Reads one field text: at least 6 parts (more are ignored). "null" gives an absent id or order but the text
   * "null" as label or type; double quotes are removed from the label.
   */
  static fromDelimitedString(text: string): FormFieldSpec {
    const parts = text.split('~');
    if (parts.length < 6) throw new Error(`FormFieldSpec.fromDelimitedString invalid string ${text}`);
    const [id, order, label, type, options, required] = parts as [string, string, string, string, string, string];
    return new FormFieldSpec(
      getInt(id),
      getInt(order),
      unescapeDelimited(label.replaceAll('"', '')),
      unescapeDelimited(type),
      isEmptyValue(options) ? [] : options.split('|').map((o) => FormFieldOption.fromTabDelimitedString(o)),
      toBool(required),
    );
  }
}

/** "options" counts as none when it is empty in the loose sense; a value of another kind fails the reading. */
function emptyOptions(m: JsonMembers, raw: unknown): boolean {
  if (raw !== null && typeof raw !== 'string' && !Array.isArray(raw) && !isJsonObject(raw)) {
    m.fail('options', 'expected list');
  }
  return isEmptyValue(raw);
}

/** The fields column: each field's text, in order, joined with "__". */
export function fieldsText(fields: readonly FormFieldSpec[]): string {
  return fields.map((f) => f.toDelimitedString()).join('__');
}

/** Reads the fields column; a field or option text that cannot be read throws. */
export function parseFormFields(text: string): FormFieldSpec[] {
  return splitList(text).map((piece) => FormFieldSpec.fromDelimitedString(piece));
}
