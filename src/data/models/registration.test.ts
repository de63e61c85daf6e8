/*
 * Checks the reading and writing of registration replies, from the whole body down to a button's
 * e-mail action. The first group enters through `RegistrationResponse`, by text or by parsed
 * value, and follows steps, rows and controls back out through `toJson`. The second group enters
 * at a step or a control, mainly to pin which class and position an error names.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { RegistrationControl, RegistrationResponse, RegistrationStep } from '@/data/models/registration';

type Json = Record<string, unknown>;

/**
 * Builds a valid step around the given controls. `extra` is spread last, so `{ id: '1' }` replaces
 * the good id.
 */
const step = (controls: unknown, extra: Json = {}): Json => ({ id: 1, title: 'Start', state: 'new', controls, ...extra });

describe('RegistrationResponse', () => {
  it('reads rows of controls in order', () => {
    const response = RegistrationResponse.fromText(
      JSON.stringify({ data: [step([[{ type: 'label' }, { type: 'email' }], [{ type: 'buttons' }]])] }),
    );
    const rows = response.data?.[0]?.controls ?? [];
    expect(rows.map((row) => row.map((c) => c.type))).toEqual([['label', 'email'], ['buttons']]);
  });

  it('writes every key in order down to the e-mail action', () => {
    const response = RegistrationResponse.fromJson({
      success: true,
      messages: 'hello',
      data: [step([[{ type: 'alert', buttons: [{ click: 'contact', value: { email: 'a@b.org' } }], titles: ['Yes'], values: [1] }], []])],
    });
    // Only `email` was given for the action, yet all of its keys appear, and the empty second row
    // stays as `[]` instead of being dropped.
    expect(JSON.stringify(response.toJson())).toBe(
      '{"success":true,"message":null,"messages":"hello","data":[{"id":1,"title":"Start","state":"new","controls":' +
        '[[{"type":"alert","text":null,"message":null,"buttons":[{"type":null,"title":null,"click":"contact","style":null,' +
        '"value":{"subject":null,"message":null,"email":"a@b.org"},"icon":null,"label":null}],"name":null,' +
        '"titles":["Yes"],"values":[1],"top":null,"countryName":null,"countryCode":null,"diallingCode":null,' +
        '"phoneNumberHintText":null,"keyboardReturnAction":null}],[]]}]}',
    );
  });

  it('without data has no steps and writes "data" null', () => {
    expect(RegistrationResponse.fromJson({ success: false }).toJson()).toEqual({
      success: false, message: null, messages: null, data: null,
    });
  });

  // Each inner array is one argument list, so `[[1, 2]]` passes the single value `[1, 2]`.
  it.each([[{ a: [1, { b: 2 }] }], [[1, 2]], ['text']])('keeps "messages" %j unchanged', (messages) => {
    expect(RegistrationResponse.fromJson({ messages }).toJson()['messages']).toEqual(messages);
  });

  // The three bodies fail for different reasons: null is no body, `{` is not JSON, and `3` is
  // valid JSON but no object.
  it.each([null, '{', '3'])('fails on a body %j that is missing or not an object', (text) => {
    expect(() => RegistrationResponse.fromText(text)).toThrow(RecordReadError);
  });
});

describe('RegistrationStep and RegistrationControl', () => {
  // A missing list and an empty one must stay distinct: null is written for the first, `[]` for
  // the second.
  it.each([
    [{}, null],
    [{ buttons: [] }, []],
  ])('%j keeps its button list as given (%j)', (json, expected) => {
    expect(RegistrationControl.fromJson(json).toJson()['buttons']).toEqual(expected);
  });

  it('writes a button without value as "value" null', () => {
    const control = RegistrationControl.fromJson({ buttons: [{ click: 'next' }] });
    expect(control.buttons?.[0]?.toJson()['value']).toBeNull();
  });

  // Rows and their entries are checked by the step, so those errors carry row and column, as in
  // `controls[0][0]`. Once a control is being read, its own class is named with the position in
  // its own list, as in `values[1]`. The last row passes no rows of controls, which is allowed, so
  // reading gets as far as the id.
  it.each([
    ['no controls', step(null), 'RegistrationStep.controls: expected list, missing'],
    ['a row that is not a list', step([{ type: 'label' }]), 'RegistrationStep.controls[0]: expected list'],
    ['a control that is not an object', step([['label']]), 'RegistrationStep.controls[0][0]: expected object'],
    ['a value that is not an integer', step([[{ values: [1, '2'] }]]), 'RegistrationControl.values[1]: expected integer'],
    ['a title that is not a text', step([[{ titles: [1] }]]), 'RegistrationControl.titles[0]: expected text'],
    ['a button value that is not an object', step([[{ buttons: [{ value: 'x' }] }]]), 'RegistrationButton.value: expected object'],
    ['an id as a text', step([], { id: '1' }), 'RegistrationStep.id: expected integer'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => RegistrationStep.fromJson(json)).toThrow(new RecordReadError(message));
  });
});
