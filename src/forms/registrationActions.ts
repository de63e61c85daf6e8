/**
 * The pure rules of the registration dialogue: what a button does, what a submit sends, and the small helpers the
 * step controls use. The site drives the dialogue; the page only keeps its state text and sends it back.
 */
import type { RegistrationButton, RegistrationControl, RegistrationResponse } from '@/data/models/registration';

export const UNREGISTERED = 'unregistered';

/** The phone number a phone entry holds: the number as typed in international form, and its country. */
export interface PhoneValue {
  /** The whole number, dialling code first ("+447700900123"). */
  readonly number: string;
  /** "+44". */
  readonly diallingCode: string;
  /** "GB". */
  readonly countryCode: string;
}

export type FormValues = Readonly<Record<string, unknown>>;

/** A form value counts as given when the form holds it and it is not null. */
const present = (values: FormValues, name: string) => Object.hasOwn(values, name) && values[name] !== null && values[name] !== undefined;

/** The state text of a reply: its first step's, or "unregistered" when there is none. */
export function stateTextOf(reply: RegistrationResponse | null): string {
  return reply?.data?.[0]?.state ?? UNREGISTERED;
}

/** The steps of a reply's first element, each a list of controls. */
export function pagesOf(reply: RegistrationResponse | null): readonly (readonly RegistrationControl[])[] {
  return reply?.data?.[0]?.controls ?? [];
}

/**
 * The action of a button, by its title (compared in lower case) before its click value. "start over" always
 * starts over; "deregister" deregisters only from a submit button.
 */
export function registrationButtonAction(button: RegistrationButton): string | null {
  const title = button.title?.toLowerCase() ?? null;
  if (title === 'start over') return 'depend';
  if (title === 'try again') return 'tryagain';
  if (title === 'resend') return 'resend';
  if (title === 'deregister' && button.click === 'submit') return 'deregister';
  if (title === 'home') return 'home';
  return button.click;
}

/** Which of code (1), e-mail (2) and phone (4) the form holds. */
export function submitMask(values: FormValues): number {
  return (present(values, 'code') ? 1 : 0) + (present(values, 'email') ? 2 : 0) + (present(values, 'phone') ? 4 : 0);
}

function isPhoneValue(value: unknown): value is PhoneValue {
  const v = value as Partial<PhoneValue> | null;
  return typeof v === 'object' && v !== null && typeof v.number === 'string' && typeof v.diallingCode === 'string';
}

/**
 * The body of a submit, or null when the form holds no combination the site takes: a code wins over an e-mail
 * address; a phone number goes alone, without its dialling code in the number.
 */
export function submitBody(stateText: string, values: FormValues): Record<string, unknown> | null {
  const mask = submitMask(values);
  if (mask === 1 || mask === 3 || mask === 5) return { state: stateText, code: values.code };
  if (mask === 2) return { state: stateText, email: values.email };
  if (mask === 4 && isPhoneValue(values.phone)) {
    const { diallingCode, number } = values.phone;
    return { state: stateText, phone: { diallingCode, phone: number.startsWith(diallingCode) ? number.slice(diallingCode.length) : number } };
  }
  return null;
}

/** The body of a post without a submit: start over ("depend"), resend, or deregister (no post). */
export function postBody(stateText: string, post?: string): Record<string, unknown> {
  return post === undefined ? { state: stateText } : { state: stateText, post };
}

/** The country of the phone entry's start value: the last control of the reply that names one. */
export function defaultCountryCode(reply: RegistrationResponse | null): string {
  let code = '';
  for (const step of reply?.data?.[0]?.controls ?? []) {
    for (const control of step) if (control.countryCode !== null && control.countryCode !== undefined) code = control.countryCode;
  }
  return code;
}

/** The (title, value) pairs of a radio set, as many as both lists have. */
export function zipTitlesValues(titles: readonly string[] | null, values: readonly number[] | null): [string, number][] {
  const t = titles ?? [];
  const v = values ?? [];
  return t.slice(0, Math.min(t.length, v.length)).map((title, i) => [title, v[i] as number]);
}

/** Curly apostrophes and em dashes as the site's matching expects them, surrounding blanks off; case kept. */
export const cleanedEmail = (text: string) => text.replaceAll('\u2019', "'").replaceAll('\u2014', '--').trim();

/** A common address pattern: something, "@", a domain with a dot, no blanks. */
export const isEmailAddress = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/** The text of a "buttons" button: its label, else its title. */
export const buttonText = (button: RegistrationButton): string | null => button.label ?? button.title;

/** The test key of a "buttons" button: its text trimmed, without spaces, in lower case. */
export function registrationButtonKey(button: RegistrationButton): string {
  const text = buttonText(button);
  return `registrationButton_${text === null ? 'null' : text.trim().replaceAll(' ', '').toLowerCase()}`;
}
