/**
 * One field of a form: its input by kind inside the common frame, with the validation message under it (announced
 * through aria-describedby) or, on a required field, the required marker.
 */
import { useEffect, useId } from 'react';
import { translateKey } from '@/core/i18n/translate';
import { TavikFieldType } from '@/data/enums';
import type { LinkHandler } from '@/content/richtext/MarkdownView';
import type { FieldModel } from './buildFormFields';
import { CheckboxRow, EmojiChips, MultiselectInput } from './choiceInputs';
import { DateInput, DateRangeInput, DateTimeInput, TimeInput } from './DateInputs';
import type { FieldA11y, FieldInputProps } from './fieldInput';
import type { FormController } from './formController';
import { ImageInput } from './ImageInput';

/**
 * A value that is not a string, such as null before any answer, shows as "", which keeps the input
 * controlled from the first render on.
 */
function TextInput({ field, value, change, a11y }: FieldInputProps) {
  return (
    <input
      type="text"
      className="form-text-input"
      enterKeyHint="done"
      aria-label={field.readOut}
      value={typeof value === 'string' ? value : ''}
      onChange={(e) => change(e.target.value)}
      {...a11y}
    />
  );
}

function TextArea({ field, value, change, a11y }: FieldInputProps) {
  return (
    <textarea
      className="form-text-input form-textarea"
      rows={3}
      aria-label={field.readOut}
      value={typeof value === 'string' ? value : ''}
      onChange={(e) => change(e.target.value)}
      {...a11y}
    />
  );
}

/** A required select with one option shows it chosen; it then counts as the answer too. */
export const isPreselected = (field: FieldModel) => field.required && (field.options?.length ?? 0) === 1;

/**
 * The options are identified in the DOM by their index, not their value, because a value can be
 * null and need not be a string. The empty string is left for the placeholder, which is rendered
 * only when nothing is preselected.
 */
function SelectInput({ field, value, change, a11y }: FieldInputProps) {
  const options = field.options ?? [];
  const preselected = isPreselected(field);
  const only = options[0];
  // FormField passes a new change function on each render, so this effect runs again each time;
  // the test for an empty value is what keeps it from reporting the answer in an endless loop. It
  // also fills the choice in again whenever the value goes back to null.
  useEffect(() => {
    // The shown choice is also what is sent, so a form is never sent without what it shows.
    if (preselected && only?.value != null && (value === null || value === undefined)) change(only.value);
  }, [preselected, only, value, change]);
  // Options with a null value are passed over, otherwise an unanswered field would show such an
  // option as chosen. No match gives -1, which selects the placeholder.
  const chosen = preselected ? 0 : options.findIndex((o) => o.value !== null && o.value === value);
  return (
    <select
      className="form-select"
      aria-label={field.readOut}
      value={chosen < 0 ? '' : String(chosen)}
      onChange={(e) => {
        // Turns the index back into the option: "2" gives options[2], and its value, not the
        // index, becomes the answer.
        const option = options[Number(e.target.value)];
        if (option !== undefined) change(option.value);
      }}
      {...a11y}
    >
      {!preselected && (
        <option value="" disabled>
          {translateKey('select', { defaultText: 'Select' })}
        </option>
      )}
      {options.map((option, index) => (
        <option key={index} value={String(index)}>
          {option.label ?? ''}
        </option>
      ))}
    </select>
  );
}

function FieldInput(props: FieldInputProps) {
  // There is no fallback branch, so a new field kind needs its own case here to show an input.
  switch (props.field.kind) {
    case TavikFieldType.TEXTFIELD:
      return <TextInput {...props} />;
    case TavikFieldType.TEXTAREA:
      return <TextArea {...props} />;
    case TavikFieldType.SELECT:
      return <SelectInput {...props} />;
    case TavikFieldType.MULTISELECT:
      return <MultiselectInput {...props} />;
    case TavikFieldType.SWITCH:
      return <CheckboxRow {...props} />;
    case TavikFieldType.EMOJI:
      return <EmojiChips {...props} />;
    case TavikFieldType.DATE:
      return <DateInput {...props} />;
    case TavikFieldType.TIME:
      return <TimeInput {...props} />;
    case TavikFieldType.DATETIME:
      return <DateTimeInput {...props} />;
    case TavikFieldType.DATERANGE:
      return <DateRangeInput {...props} />;
    case TavikFieldType.IMAGE:
      return <ImageInput {...props} />;
  }
}

export interface FormFieldProps {
  readonly field: FieldModel;
  readonly controller: FormController;
  readonly onLink: LinkHandler;
}

/**
 * The controller holds the answer and the error; this component keeps no state of its own and
 * passes each change on under the field's id.
 */
export function FormField({ field, controller, onLink }: FormFieldProps) {
  const errorId = useId();
  const error = controller.errorOf(field.id);
  // Without an error both attributes are left out, so aria-describedby never points to a paragraph
  // that is not rendered.
  const a11y: FieldA11y = error === null ? {} : { 'aria-invalid': true, 'aria-describedby': errorId };
  // Inputs with one value pass only the answer, which then serves as the field value too. The date
  // inputs pass both: the text shown and a plain key for the validator. The test is for undefined
  // alone because null has a meaning: DateTimeInput passes it while only one part is picked, and
  // falling back to the answer there would make the half-filled field count as filled.
  const change = (answer: unknown, fieldValue?: unknown) => controller.change(field.id, answer, fieldValue === undefined ? answer : fieldValue);
  return (
    <div className={error === null ? 'form-field' : 'form-field has-error'} data-field={field.id} data-testid={`form-field-${field.id}`}>
      <div className="form-field-frame">
        <FieldInput field={field} value={controller.valueOf(field)} change={change} a11y={a11y} onLink={onLink} />
      </div>
      {error !== null ? (
        <p id={errorId} className="form-field-error" data-testid="field-error">
          {error}
        </p>
      ) : (
        field.required && (
          <p className="form-field-marker" aria-hidden="true">
            {`*${translateKey('required', { defaultText: 'required' })}`}
          </p>
        )
      )}
    </div>
  );
}
