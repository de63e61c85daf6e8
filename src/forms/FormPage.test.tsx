// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { Form } from '@/data/models/form';
import { FormFieldOption, FormFieldSpec } from '@/data/models/formFields';
import { FormPage } from './FormPage';
import { SUBMIT_ERROR_TEXT } from './useFormSubmit';
import { byTestId, choose, disposeHarness, makeHarness, mountPage, press, settle, typeInto, type Harness } from './formsFixtures.testing';

// Tests the whole life of a form page: filling it in, validating, sending, and what happens to the
// page afterwards. Most tests mount the same consent form, fill its required fields through
// fillTrip and press Send. The harness supplies the site's answer and records bodies, dialogs and
// alert refreshes, so a test that needs another answer or no connection sets that before sending.
// Success closes the page and shows the response, while a failure leaves page and answers in place
// for another try.
setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The position matters to the tests: '0' chooses 3 Oak and '1' chooses 3 Ash, while the site
 * receives the value in the second argument.
 */
const CLASSES = [new FormFieldOption('3 Oak', 'oak'), new FormFieldOption('3 Ash', 'ash')];
/**
 * Fields 2, 3 and 6 are required and 5 is optional. Field 1 is only a text to read, so it never
 * appears among the sent answers.
 */
const TRIP = Form.of({
  id: 10040,
  title: 'Trip consent',
  content: '<p>Please give consent.</p>',
  fields: [
    new FormFieldSpec(1, 1, '<p>The trip leaves at 9:15.</p>', 'label', [], false),
    new FormFieldSpec(2, 2, "Child's name", 'textfield', [], true),
    new FormFieldSpec(3, 3, 'Class', 'select', CLASSES, true),
    new FormFieldSpec(5, 5, 'Medical needs', 'textarea', [], false),
    new FormFieldSpec(6, 6, 'I give consent', 'switchMandatory', [], true),
  ],
});

let h: Harness;
beforeEach(async () => {
  h = await makeHarness();
});
afterEach(async () => {
  await disposeHarness(h);
});

const field = (id: number) => byTestId(h, `form-field-${id}`);
/**
 * Gives the first form control of the field whatever its kind, so the same helper serves text,
 * select and check box.
 */
const input = (id: number) => field(id)?.querySelector('input, textarea, select') ?? null;
const send = () => byTestId(h, 'send-form-button');
const sendRow = () => byTestId(h, 'sendFormAction');

/**
 * Fills exactly the required fields, so Send becomes enabled while the optional field 5 stays
 * unanswered. It expects a fresh page: the press ticks the consent box only because that starts
 * unticked.
 */
async function fillTrip(name = 'Ada') {
  await typeInto(input(2), name);
  await choose(input(3), '0');
  await press(input(6));
}

describe('form page', () => {
  it('shows the form with its description, labels and required markers, and Send disabled', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    expect(byTestId(h, 'form-title')?.textContent).toBe('Trip consent');
    expect(byTestId(h, 'form')?.textContent).toContain('Please give consent.');
    expect(byTestId(h, 'form')?.textContent).toContain('The trip leaves at 9:15.');
    expect(input(2)?.getAttribute('aria-label')).toBe("Child's name, required");
    expect(field(2)?.textContent).toContain('*required');
    expect(send()?.getAttribute('aria-disabled')).toBe('true');
    expect(sendRow()?.getAttribute('aria-disabled')).toBe('true');
  });

  it('enables Send once every required field is filled, and disables it again when one is cleared', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
    expect(sendRow()?.getAttribute('aria-disabled')).toBe('false');
    // Emptying the text takes the answer away again; an empty string does not count as filled.
    await typeInto(input(2), '');
    expect(send()?.getAttribute('aria-disabled')).toBe('true');
  });

  it('says which required field is empty when Send is pressed, for screen readers too, and sends nothing', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    // Only the class is answered, so fields 2 and 6 must fail while field 3 shows that a filled
    // field is not marked.
    await choose(input(3), '1');
    await press(send());
    const name = input(2);
    expect(name?.getAttribute('aria-invalid')).toBe('true');
    // Follows the id in aria-describedby as a screen reader would, so a message that is visible
    // but not linked to the input fails the test.
    const message = document.getElementById(name?.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('This field cannot be empty');
    // The error takes the place of the required marker instead of standing beside it.
    expect(field(2)?.textContent).not.toContain('*required');
    expect(input(6)?.getAttribute('aria-invalid')).toBe('true');
    expect(field(6)?.textContent).toContain('You must agree to this to continue');
    expect(input(3)?.getAttribute('aria-invalid')).toBeNull();
    // Focus goes to the first failing field, although field 6 fails too.
    expect(document.activeElement).toBe(name);
    expect(h.sender.bodies).toEqual([]);
  });

  it('sends the answers, closes the page and shows the site\'s response', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await typeInto(input(5), 'None');
    await press(send());
    expect(h.sender.bodies).toHaveLength(1);
    // The order counts in this comparison: field 6 stands before field 5, the order in which this
    // test fills them, not that of the form.
    expect(h.sender.bodies[0]).toMatchObject({
      form_id: 10040,
      fields: [
        { id: '2', data: 'Ada' },
        { id: '3', data: 'oak' },
        { id: '6', data: true },
        { id: '5', data: 'None' },
      ],
    });
    expect(byTestId(h, 'form-page')).toBeNull();
    expect(byTestId(h, 'base')).not.toBeNull();
    expect(h.alertRefreshes).toBe(1);
    // The heading is the title of the page, 'Forms', not that of the form, 'Trip consent'.
    expect(h.dialogs.shown).toEqual([{ key: 'form-response-alert', header: 'Forms', message: 'Thank you.' }]);
  });

  it('reports a refused submission as an error, keeps the page and the answers, and offers Send again at once', async () => {
    h.sender.answer = async () => ({ kind: 'refused', status: 409, message: 'This form has already been sent' });
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(send());
    // The general error text comes first and the site's own message follows on a new line.
    expect(h.dialogs.shown).toEqual([{ key: 'errorMessageAlert', message: `${SUBMIT_ERROR_TEXT}\nThis form has already been sent` }]);
    expect(byTestId(h, 'form-page')).not.toBeNull();
    expect(h.alertRefreshes).toBe(0);
    expect((input(2) as HTMLInputElement).value).toBe('Ada');
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
    expect(sendRow()?.getAttribute('aria-disabled')).toBe('false');
  });

  // Covers both ways a send can fail: a promise that rejects and one that resolves to a refusal.
  // The cast only lets both fit the same type.
  it.each<[string, () => Promise<never>]>([
    ['the connection dropped', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the site refused it', async () => Promise.resolve({ kind: 'refused', status: 500, message: null } as never)],
  ])('sends on a second press of Send after the first failed (%s), without a field being edited', async (_name, firstAnswer) => {
    const answers = [firstAnswer, async () => ({ kind: 'sent' as const, message: 'Thank you.' })];
    // Each send takes the next answer from the list, so the first press fails and the second
    // succeeds.
    h.sender.answer = () => (answers.shift() ?? answers[0]!)();
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(send());
    expect(h.dialogs.keys).toEqual(['errorMessageAlert']);
    expect(byTestId(h, 'form-page')).not.toBeNull();
    await press(send());
    expect(h.sender.bodies).toHaveLength(2);
    // The second body must carry the same answers, so a failed send may not use them up.
    expect(h.sender.bodies[1]?.fields).toEqual(h.sender.bodies[0]?.fields);
    expect(byTestId(h, 'form-page')).toBeNull();
    expect(h.dialogs.keys).toEqual(['errorMessageAlert', 'form-response-alert']);
  });

  it('closes only its own page when Back was pressed while a slow send ran', async () => {
    // Does nothing until the sender is called, which puts the resolving function here; the test
    // can then hold the reply back for as long as it needs.
    let finish: () => void = () => {};
    h.sender.answer = () => new Promise((resolve) => (finish = () => resolve({ kind: 'sent', message: '' })));
    let sent = 0;
    // base, then the list the form was opened from, then the form.
    await mountPage(h, () => <p data-testid="list">list</p>);
    await act(async () => h.navigation().push({ name: 'form', render: () => <FormPage title="Forms" form={TRIP} onSubmitted={() => (sent += 1)} /> }));
    await settle();
    await fillTrip();
    await press(send());
    expect(h.sender.bodies).toHaveLength(1);
    // Leaves the form while the reply is still pending; the order of this step and the next is
    // what the test is about.
    await act(async () => void h.navigation().pop());
    await act(async () => finish());
    await settle();
    // The submission did succeed, so the callback runs once even though its page is already gone.
    expect(sent).toBe(1);
    // The stack had three pages: base, list and form. Back removed the form and left two; a close
    // that simply removed the top page would take the list as well and leave one.
    expect(h.navigation().depth).toBe(2);
    expect(byTestId(h, 'list')).not.toBeNull();
  });

  it('reads the site\'s refusal of a body too large as too large, never as "try again later"', async () => {
    h.sender.answer = async () => ({ kind: 'refused', status: 413, message: 'Body too large' });
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(send());
    // Status 413 has a text of its own, and the exact match shows that neither the general error
    // text nor the site's message is added.
    expect(h.dialogs.shown).toEqual([{ key: 'errorMessageAlert', message: 'This form is too large to send. Please remove a picture, or choose a smaller one.' }]);
  });

  it('offline, shows only the no-signal dialog and keeps Send enabled', async () => {
    h.online = false;
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(send());
    expect(h.dialogs.keys).toEqual(['offlineMessageAlert']);
    expect(h.sender.bodies).toEqual([]);
    // Being offline does not count against the form, so the user can press Send again once there
    // is a signal.
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
  });

  it('sends from the app bar\'s send row as from the form\'s own button', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(sendRow());
    expect(h.sender.bodies).toHaveLength(1);
  });

  it('Reset empties every input and the answers', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={TRIP} />);
    await fillTrip();
    await press(byTestId(h, 'reset-form-button'));
    expect((input(2) as HTMLInputElement).value).toBe('');
    expect((input(3) as HTMLSelectElement).value).toBe('');
    // Unticked is the starting state of this box, so consent has to be given again after a reset.
    expect((input(6) as HTMLInputElement).checked).toBe(false);
    expect(send()?.getAttribute('aria-disabled')).toBe('true');
  });

  it('a form without required fields and with nothing answered says so instead of closing', async () => {
    const optional = Form.of({ id: 5, title: 'Survey', fields: [new FormFieldSpec(1, 1, 'Comments', 'textarea', [], false)] });
    await mountPage(h, () => <FormPage title="Surveys" form={optional} />);
    // With no required field nothing holds Send back, so the empty form is only noticed when the
    // button is pressed.
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
    await press(send());
    expect(h.sender.bodies).toEqual([]);
    expect(h.dialogs.keys).toEqual(['form-response-exception']);
    expect(byTestId(h, 'form-page')).not.toBeNull();
  });

  it('shows an empty view without buttons for a form without a title', async () => {
    await mountPage(h, () => <FormPage form={Form.of({ id: 1, title: null, fields: [] })} />);
    expect(byTestId(h, 'form')?.textContent).toBe('');
    // Without a title the page draws neither content nor buttons, so there is no Send to find, not
    // merely a disabled one.
    expect(send()).toBeNull();
  });

  it('gives the response of a page without a title no heading', async () => {
    const optional = Form.of({ id: 5, title: 'Survey', fields: [new FormFieldSpec(1, 1, 'Comments', 'textarea', [], false)] });
    await mountPage(h, () => <FormPage form={optional} />);
    await typeInto(input(1), 'Fine');
    await press(send());
    // The form has the title 'Survey', but it is not used in place of the missing page title: the
    // heading stays empty.
    expect(h.dialogs.shown).toEqual([{ key: 'form-response-alert', header: '', message: 'Thank you.' }]);
  });
});
