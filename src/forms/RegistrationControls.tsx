/**
 * The views of one registration control, by its type: a message with buttons, a text, radio options, an e-mail
 * input, a phone number entry, a row of buttons, or the registration code. The inputs are named fields of the
 * page's form; a field that fails its validator says why (aria-invalid, aria-describedby).
 */
import { useEffect, useId, useState } from 'react';
import { htmlToPlainText } from '@/content/richtext/convert';
import { translateKey } from '@/core/i18n/translate';
import type { RegistrationButton, RegistrationControl } from '@/data/models/registration';
import type { NamedForm } from './namedForm';
import { PhoneNumberInput } from './PhoneNumberInput';
import { buttonText, cleanedEmail, isEmailAddress, registrationButtonKey, zipTitlesValues } from './registrationActions';

/**
 * One length for three uses in the code entry: the input's maxLength, the cut of the typed text,
 * and the test for a complete code.
 */
export const CODE_LENGTH = 6;

/**
 * What the page hands to each control view. Values and errors live in the form, so the views read
 * them from there on each render; the country and locale are used by the phone entry alone.
 */
export interface ControlContext {
  readonly form: NamedForm;
  readonly runAction: (button: RegistrationButton) => void;
  readonly defaultCountry: string;
  readonly localeName: string;
}

/**
 * Spread onto the field itself. The id must be that of the error paragraph, which is rendered
 * under the same condition, so the description does not point at a missing element.
 */
const errorProps = (error: string | null, id: string) =>
  error === null ? {} : { 'aria-invalid': true as const, 'aria-describedby': id };

/** Registers a shown field's validators with the form for as long as it shows. */
function useValidators(form: NamedForm, name: string, validators: ((value: unknown) => string | null)[]) {
  // A control's validators never change while it shows, so the first ones stay registered.
  useEffect(() => form.register(name, validators), [form, name]);
}

/**
 * The caption is shown in capitals, while the label gives screen readers the text as written. The
 * type "button" keeps a press from submitting a surrounding form.
 */
function ActionButton({ button, text, testId, run }: { button: RegistrationButton; text: string; testId?: string; run: ControlContext['runAction'] }) {
  return (
    <button type="button" className="reg-button" data-testid={testId} aria-label={text} onClick={() => run(button)}>
      {text.toUpperCase()}
    </button>
  );
}

/**
 * The form holds the selected option's value, not its title, and the radios are drawn from it, so
 * a value set elsewhere shows as selected too.
 */
function RadioSet({ control, ctx }: { control: RegistrationControl; ctx: ControlContext }) {
  const name = control.name ?? '';
  const message = translateKey('select_option', { defaultText: 'Please select an option' });
  // Only null fails; any other value passes, whether or not it is one of the options.
  useValidators(ctx.form, name, [(value) => (value === null ? message : null)]);
  // The DOM group name is generated, so two sets on one page cannot uncheck each other's radios.
  // The answer itself is stored under the control's own name.
  const group = useId();
  const errorId = useId();
  const error = ctx.form.errorOf(name);
  const value = ctx.form.value(name);
  return (
    <fieldset className="reg-radio-set" {...errorProps(error, errorId)}>
      <legend className="visually-hidden">{message}</legend>
      {zipTitlesValues(control.titles, control.values).map(([title, option]) => (
        <label key={`${title}-${option}`} className="reg-radio">
          <input type="radio" name={group} value={option} checked={value === option} onChange={() => ctx.form.setValue(name, option)} />
          <span>{title}</span>
        </label>
      ))}
      {error !== null && (
        <p id={errorId} className="reg-error">
          {error}
        </p>
      )}
    </fieldset>
  );
}

/**
 * Whatever the control is called, the cleaned address is stored under "email". A control with
 * another name also keeps the text as typed under that name, and shows that text.
 */
function EmailInput({ control, ctx }: { control: RegistrationControl; ctx: ControlContext }) {
  const name = control.name ?? '';
  const message = translateKey('email_error', { defaultText: 'Please enter a valid email address' });
  // The cleaned address is the one checked and sent.
  useValidators(ctx.form, name, [() => {
    // Reads "email" instead of the value passed in, because under another name that value would be
    // the raw text and not the address that was cleaned.
    const email = ctx.form.value('email');
    return typeof email === 'string' && email !== '' && isEmailAddress(email) ? null : message;
  }]);
  const id = useId();
  const errorId = useId();
  const error = ctx.form.errorOf(name);
  const raw = ctx.form.value(name === 'email' ? 'email' : name);
  return (
    <div className="reg-field">
      <label htmlFor={id} className="reg-caption">
        {control.type ?? ''}
      </label>
      <input
        id={id}
        className="reg-input"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={typeof raw === 'string' ? raw : ''}
        onChange={(e) => {
          // For a control named "contact", the typed text goes to "contact" and the cleaned one to
          // "email". For one named "email" only the cleaned text is stored, so that is also what
          // the input shows.
          if (name !== 'email') ctx.form.setValue(name, e.target.value);
          ctx.form.setValue('email', cleanedEmail(e.target.value));
        }}
        {...errorProps(error, errorId)}
      />
      {error !== null && (
        <p id={errorId} className="reg-error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The number entry keeps the typed text in its own state and reads the form's value only when it
 * mounts. Storing null for an unfinished number therefore does not wipe what the user is typing.
 */
function PhoneEntry({ control, ctx }: { control: RegistrationControl; ctx: ControlContext }) {
  const name = control.name ?? '';
  // Testing for null covers both a cleared and an unfinished entry: "123" for GB yields a value
  // but is not valid, so null is stored for it.
  useValidators(ctx.form, name, [(value) => (value === null ? translateKey('phone_number_required', { defaultText: 'This field requires a valid phone number.' }) : null)]);
  return (
    <div className="reg-field">
      <PhoneNumberInput
        hint={control.phoneNumberHintText ?? ''}
        defaultCountry={ctx.defaultCountry}
        localeName={ctx.localeName}
        initial={ctx.form.value(name)}
        error={ctx.form.errorOf(name)}
        // Only a number the entry checked counts as given.
        onChange={(value, valid) => ctx.form.setValue(name, valid ? value : null)}
      />
    </div>
  );
}

/**
 * Registers no validator, unlike the other inputs, so an incomplete code shows no error here; it
 * is simply stored as null.
 */
function CodeEntry({ ctx }: { ctx: ControlContext }) {
  const stored = ctx.form.value('code');
  // The form's code is only the starting text. The input cannot be bound to it afterwards, because
  // it is null until the code is complete and the first characters would vanish as they are typed.
  const [text, setText] = useState(typeof stored === 'string' ? stored : '');
  const label = translateKey('registration_code', { defaultText: 'Registration code' });
  const id = useId();
  return (
    <div className="reg-field reg-code">
      <label htmlFor={id} className="reg-caption">
        {label}
      </label>
      <input
        id={id}
        className="reg-input reg-code-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={text}
        onChange={(e) => {
          // Spaces go before the cut so that they do not use up places: "12 345" becomes "12345",
          // which is five characters and still incomplete. Letters are kept, as the numeric input
          // mode only picks a keyboard.
          const next = e.target.value.replace(/\s/g, '').slice(0, CODE_LENGTH);
          setText(next);
          // Only a complete code is kept; a shorter one takes back a code entered before.
          ctx.form.setValue('code', next.length === CODE_LENGTH ? next : null);
        }}
      />
    </div>
  );
}

/**
 * Calls no hooks itself; they sit in the components it picks, so each type can have its own and a
 * field's validators are registered only while that field is shown.
 */
export function RegistrationControlView({ control, ctx }: { control: RegistrationControl; ctx: ControlContext }) {
  switch (control.type) {
    // The alert role has screen readers announce the message when it appears. The HTML is reduced
    // to plain text, so no markup from it is rendered.
    case 'alert':
      return (
        <div className="reg-alert" role="alert">
          <p className="reg-text">{htmlToPlainText(control.message ?? '')}</p>
          <div className="reg-alert-buttons">
            {(control.buttons ?? []).map((button, i) => (
              <ActionButton key={i} button={button} text={button.title ?? ''} run={ctx.runAction} />
            ))}
          </div>
        </div>
      );
    case 'label':
      return <p className="reg-text">{htmlToPlainText(control.text ?? '')}</p>;
    case 'radioButtonSet':
      return <RadioSet control={control} ctx={ctx} />;
    case 'email':
      return <EmailInput control={control} ctx={ctx} />;
    case 'phoneNumberEntry':
      return <PhoneEntry control={control} ctx={ctx} />;
    // Captions come from buttonText here, while an alert's buttons show their title directly;
    // these also carry a test id.
    case 'buttons':
      return (
        <>
          {(control.buttons ?? []).map((button, i) => (
            <div key={i} className="reg-button-row">
              <ActionButton button={button} text={buttonText(button) ?? ''} testId={registrationButtonKey(button)} run={ctx.runAction} />
            </div>
          ))}
        </>
      );
    case 'registrationCodeEntry':
      return <CodeEntry ctx={ctx} />;
    // A missing or unknown type shows nothing and registers no validator, so the other controls
    // are not affected by it.
    default:
      return null;
  }
}
