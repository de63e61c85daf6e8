/**
 * Device registration as the site describes it: a reply (`RegistrationResponse`) holding steps, each step its
 * controls in rows, a control its buttons, a button possibly an e-mail action. Not cached. Readers fail as a whole
 * on a member of another type; writers write every key in order, absent values as null.
 */
import { JsonMembers, type JsonObject, isJsonObject, RecordReadError } from '@/data/json';
import { decodeJsonObject } from '@/data/models/cacheableResponse';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';

/** The e-mail that a "contact" button composes. */
export class EmailAction {
  subject: string | null = null;
  /** The mail's body. */
  message: string | null = null;
  /** The address. */
  email: string | null = null;

  constructor(fields: Partial<FieldsOf<EmailAction>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): EmailAction {
    const m = JsonMembers.of('EmailAction', value);
    return new EmailAction({ subject: m.text('subject'), message: m.text('message'), email: m.text('email') });
  }

  toJson(): JsonObject {
    return { subject: this.subject, message: this.message, email: this.email };
  }
}

export class RegistrationButton {
  type: string | null = null;
  title: string | null = null;
  /** The action: "next", "submit", "contact", "home" and so on. */
  click: string | null = null;
  style: string | null = null;
  value: EmailAction | null = null;
  icon: string | null = null;
  label: string | null = null;

  constructor(fields: Partial<FieldsOf<RegistrationButton>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): RegistrationButton {
    const m = JsonMembers.of('RegistrationButton', value);
    return new RegistrationButton({
      type: m.text('type'),
      title: m.text('title'),
      click: m.text('click'),
      style: m.text('style'),
      value: subRecord(m, 'value', EmailAction.fromJson),
      icon: m.text('icon'),
      label: m.text('label'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      title: this.title,
      click: this.click,
      style: this.style,
      value: this.value?.toJson() ?? null,
      icon: this.icon,
      label: this.label,
    };
  }
}

/** A list whose every entry is an integer. */
function intList(m: JsonMembers, key: string): number[] | null {
  const list = m.list(key);
  if (list === null) return null;
  return list.map((entry, i) => {
    if (typeof entry !== 'number' || !Number.isInteger(entry)) m.fail(`${key}[${i}]`, 'expected integer');
    return entry;
  });
}

export class RegistrationControl {
  /** "alert", "label", "radioButtonSet", "email", "phoneNumberEntry", "buttons" or "registrationCodeEntry". */
  type: string | null = null;
  text: string | null = null;
  message: string | null = null;
  buttons: RegistrationButton[] | null = null;
  /** The name of the form value the control sets. */
  name: string | null = null;
  titles: string[] | null = null;
  /** The values of a radio set's options, paired with `titles` by position. */
  values: number[] | null = null;
  top: number | null = null;
  countryName: string | null = null;
  countryCode: string | null = null;
  diallingCode: string | null = null;
  phoneNumberHintText: string | null = null;
  keyboardReturnAction: string | null = null;

  constructor(fields: Partial<FieldsOf<RegistrationControl>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): RegistrationControl {
    const m = JsonMembers.of('RegistrationControl', value);
    const titles = m.textList('titles');
    return new RegistrationControl({
      type: m.text('type'),
      text: m.text('text'),
      message: m.text('message'),
      buttons: m.objectList('buttons', RegistrationButton.fromJson),
      name: m.text('name'),
      titles: titles === null ? null : [...titles],
      values: intList(m, 'values'),
      top: m.int('top'),
      countryName: m.text('countryName'),
      countryCode: m.text('countryCode'),
      diallingCode: m.text('diallingCode'),
      phoneNumberHintText: m.text('phoneNumberHintText'),
      keyboardReturnAction: m.text('keyboardReturnAction'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      text: this.text,
      message: this.message,
      buttons: writtenList(this.buttons),
      name: this.name,
      titles: this.titles === null ? null : [...this.titles],
      values: this.values === null ? null : [...this.values],
      top: this.top,
      countryName: this.countryName,
      countryCode: this.countryCode,
      diallingCode: this.diallingCode,
      phoneNumberHintText: this.phoneNumberHintText,
      keyboardReturnAction: this.keyboardReturnAction,
    };
  }
}

export class RegistrationStep {
  id: number | null = null;
  title: string | null = null;
  /** The registration state the page keeps. */
  state: string | null = null;
  /** Rows of controls. */
  controls: RegistrationControl[][] = [];

  constructor(fields: Partial<FieldsOf<RegistrationStep>> = {}) {
    assignFields(this, fields);
  }

  /** "controls" is required: an array whose every element is an array of objects. */
  static fromJson(value: unknown): RegistrationStep {
    const m: JsonMembers = JsonMembers.of('RegistrationStep', value);
    const rows = m.list('controls') ?? m.fail('controls', 'expected list, missing');
    const controls = rows.map((row, i) => {
      if (!Array.isArray(row)) m.fail(`controls[${i}]`, 'expected list');
      return row.map((control: unknown, j: number) => {
        if (!isJsonObject(control)) m.fail(`controls[${i}][${j}]`, 'expected object');
        return RegistrationControl.fromJson(control);
      });
    });
    return new RegistrationStep({ id: m.int('id'), title: m.text('title'), state: m.text('state'), controls });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      state: this.state,
      controls: this.controls.map((row) => row.map((control) => control.toJson())),
    };
  }
}

export class RegistrationResponse {
  success: boolean | null = null;
  message: string | null = null;
  /** Any JSON value, kept and written back unchanged. */
  messages: unknown = null;
  data: RegistrationStep[] | null = null;

  constructor(fields: Partial<FieldsOf<RegistrationResponse>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): RegistrationResponse {
    const m = JsonMembers.of('RegistrationResponse', value);
    return new RegistrationResponse({
      success: m.bool('success'),
      message: m.text('message'),
      messages: m.raw('messages'),
      data: m.objectList('data', RegistrationStep.fromJson),
    });
  }

  /** The reply's body, which must be present and a JSON object. */
  static fromText(text: string | null): RegistrationResponse {
    if (text === null) throw new RecordReadError('RegistrationResponse: the reply has no body');
    return RegistrationResponse.fromJson(decodeJsonObject('RegistrationResponse', text));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, messages: this.messages, data: writtenList(this.data) };
  }
}
