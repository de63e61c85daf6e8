/*
 * Checks the pure rules of the registration dialogue: the action a button leads to, the body a
 * submit sends, and the helpers that read replies and tidy input. Small builders make buttons and
 * replies from models, so no page or network is involved. The submit cases check the mask and the
 * body from the same values, because the body is chosen by the mask. Most other cases pin what
 * happens when a title, list or state is missing.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationButton, RegistrationControl, RegistrationResponse, RegistrationStep } from '@/data/models/registration';
import {
  cleanedEmail,
  defaultCountryCode,
  isEmailAddress,
  registrationButtonAction,
  registrationButtonKey,
  stateTextOf,
  submitBody,
  submitMask,
  zipTitlesValues,
} from './registrationActions';

const button = (title: string | null, click: string | null, label: string | null = null) => new RegistrationButton({ title, click, label });
/**
 * The steps become the reply's data list; called without arguments it gives an empty list, not
 * null.
 */
const reply = (...steps: RegistrationStep[]) => new RegistrationResponse({ success: true, data: steps });
const PHONE = { number: '+44123', diallingCode: '+44', countryCode: 'GB' };

describe('registrationButtonAction', () => {
  // The title is compared in lower case and comes before the click value, so 'Home' with 'submit'
  // goes home. 'Deregister' is the exception: it needs the click 'submit', and with another click
  // that click is the action.
  it.each<[string | null, string | null, string | null]>([
    ['Start over', 'next', 'depend'],
    ['START OVER', null, 'depend'],
    ['Try again', 'submit', 'tryagain'],
    ['Resend', 'whatever', 'resend'],
    ['Deregister', 'submit', 'deregister'],
    ['Deregister', 'home', 'home'],
    ['Deregister', 'cancel', 'cancel'],
    ['Home', 'submit', 'home'],
    ['Continue', 'nextStep', 'nextStep'],
    ['Send code', 'submit', 'submit'],
    [null, 'contact', 'contact'],
    ['Later', null, null],
  ])('gives %j with click %j the action %j', (title, click, action) => {
    expect(registrationButtonAction(button(title, click))).toBe(action);
  });
});

describe('what a submit sends', () => {
  // The mask adds 1 for a code, 2 for an e-mail address and 4 for a phone number; a null value
  // adds nothing. A code wins over one other value (3 or 5), but 6 and 7 have no body. For mask 4,
  // '+44123' loses its '+44' and is sent as '123', without the country code.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | null]>([
    ['a code', { code: '123456' }, 1, { state: 's', code: '123456' }],
    ['a code and an e-mail address (the code wins)', { code: '123456', email: 'a@b.co' }, 3, { state: 's', code: '123456' }],
    ['a code and a phone number', { code: '123456', phone: PHONE }, 5, { state: 's', code: '123456' }],
    ['an e-mail address', { email: 'a@b.co', code: null }, 2, { state: 's', email: 'a@b.co' }],
    ['a phone number, without its dialling code in the number', { phone: PHONE }, 4, { state: 's', phone: { diallingCode: '+44', phone: '123' } }],
    ['a phone number and an e-mail address', { phone: PHONE, email: 'a@b.co' }, 6, null],
    ['all three', { phone: PHONE, email: 'a@b.co', code: '1' }, 7, null],
    ['nothing', { nextStep: 1 }, 0, null],
  ])('%s', (_name, values, mask, body) => {
    expect(submitMask(values)).toBe(mask);
    expect(submitBody('s', values)).toEqual(body);
  });
});

describe('the step helpers', () => {
  it('reads the state text of the first step, "unregistered" without one', () => {
    expect(stateTextOf(reply(new RegistrationStep({ state: 'pending' })))).toBe('pending');
    // An empty list, null data and a null state are separate gaps in the same lookup, and each
    // must end at the fallback.
    expect(stateTextOf(reply())).toBe('unregistered');
    expect(stateTextOf(new RegistrationResponse({ data: null }))).toBe('unregistered');
    expect(stateTextOf(reply(new RegistrationStep({ state: null })))).toBe('unregistered');
  });

  it('starts the phone entry on the country of the last control that names one', () => {
    // The country codes sit in two different steps, so the scan has to run through all of them:
    // 'GB' is found first and 'IE' then replaces it.
    const step = new RegistrationStep({
      controls: [
        [new RegistrationControl({ type: 'phoneNumberEntry', countryCode: 'GB' }), new RegistrationControl({ type: 'label' })],
        [new RegistrationControl({ type: 'phoneNumberEntry', countryCode: 'IE' })],
      ],
    });
    expect(defaultCountryCode(reply(step))).toBe('IE');
    expect(defaultCountryCode(reply(new RegistrationStep({ controls: [[new RegistrationControl({ type: 'label' })]] })))).toBe('');
  });

  it('pairs radio titles with values as far as both go', () => {
    // Three titles and two values give min(3, 2) = 2 pairs, so 'Post' is dropped rather than
    // paired with undefined.
    expect(zipTitlesValues(['E-mail', 'Text', 'Post'], [1, 2])).toEqual([
      ['E-mail', 1],
      ['Text', 2],
    ]);
    expect(zipTitlesValues(null, [1])).toEqual([]);
  });

  it('cleans an e-mail address of curly apostrophes, em dashes and surrounding blanks, keeping its case', () => {
    // The em dash becomes two hyphens, not one, so the cleaned text can be longer than what was
    // typed.
    expect(cleanedEmail(' O\u2019Brien\u2014Jo@Example.org ')).toBe("O'Brien--Jo@Example.org");
  });

  // The domain needs a dot, and the pattern is anchored at both ends, so a blank anywhere fails
  // the whole text.
  it.each<[string, boolean]>([
    ['jo@example.org', true],
    ['jo@example', false],
    ['jo example@x.org', false],
    ['', false],
  ])('takes %j as an e-mail address: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  // ' Send Code ' is trimmed, loses its inner space and is lowered to 'sendcode'; its title 'Send'
  // is ignored. With neither label nor title the key ends in the word 'null'.
  it.each<[RegistrationButton, string]>([
    [button('Send', 'submit', ' Send Code '), 'registrationButton_sendcode'],
    [button('Start over', 'depend'), 'registrationButton_startover'],
    [button(null, 'home'), 'registrationButton_null'],
  ])('keys a button by its label, else its title', (b, key) => {
    expect(registrationButtonKey(b)).toBe(key);
  });
});
