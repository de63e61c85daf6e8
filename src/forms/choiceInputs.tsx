/** The choice inputs: the check box row, the multiselect list and the emoji chips. */
import { useState } from 'react';
import { HtmlLabelView } from '@/content/richtext/HtmlLabelView';
import { MultiSelectList } from '@/content/multiselect/MultiSelectList';
import { MultiSelectOption } from '@/content/multiselect/selection';
import type { FieldInputProps } from './fieldInput';

/** Taps cycle unticked, ticked, unset; a mandatory box has no unset state. */
export function nextCheckState(value: boolean | null, mandatory: boolean): boolean | null {
  // A mandatory box only flips: false and null both give true, and true gives false.
  if (mandatory) return value !== true;
  if (value === false) return true;
  if (value === true) return null;
  // Null is what remains here, so the first tap on an unset optional box answers false, and the
  // second one ticks it.
  return false;
}

export function CheckboxRow({ field, value, change, a11y, onLink }: FieldInputProps) {
  const state = value === true || value === false ? value : null;
  // Changes the display only: state stays null and nothing is reported until a tap, which
  // nextCheckState then turns into true.
  const shown = field.mandatory && state === null ? false : state;
  return (
    <div className="form-checkbox-row">
      <div className="form-checkbox-label">
        <HtmlLabelView label={field.label} required={field.required} onLink={onLink} />
      </div>
      <input
        type="checkbox"
        className="form-checkbox"
        aria-label={field.readOut}
        checked={shown === true}
        ref={(input) => {
          // HTML has no attribute for the mixed look, so it is set on the element. The inline
          // callback is new on each render, so React runs it again each time, passing null to the
          // old one first.
          if (input !== null) input.indeterminate = shown === null;
        }}
        onChange={() => change(nextCheckState(state, field.mandatory))}
        {...a11y}
      />
    </div>
  );
}

/** The multiselect's answer: the ticked values in option order, joined by line feeds. */
export function multiselectAnswer(options: readonly (string | null)[], ticked: readonly (string | null)[]): { answer: string; spoken: string; sorted: (string | null)[] } {
  // Sorts a copy, since sort works in place and the caller's list is read-only. With options a, b,
  // c and ticks c, a the indexes 2 and 0 put a first.
  const sorted = [...ticked].sort((a, b) => options.indexOf(a) - options.indexOf(b));
  return { answer: sorted.join('\n'), spoken: sorted.join(', '), sorted };
}

/**
 * The field's value is not read here, so a value set from outside leaves the spoken text as it
 * was.
 */
export function MultiselectInput({ field, change, a11y }: FieldInputProps) {
  const options = field.options ?? [];
  // Built once, on the first render, so the list keeps the same option objects when a change
  // renders this again.
  const [choices] = useState(() => options.map((o) => new MultiSelectOption<string | null>(o.value, o.label ?? o.value ?? '')));
  const [spoken, setSpoken] = useState('');
  return (
    <div role="group" className="form-multiselect" aria-label={spoken === '' ? field.readOut : `${field.readOut}: ${spoken}`} {...a11y}>
      <MultiSelectList
        options={choices}
        testId={`multiselect-${field.id}`}
        onChange={(selected) => {
          const result = multiselectAnswer(
            options.map((o) => o.value),
            selected,
          );
          setSpoken(result.spoken);
          change(result.answer);
        }}
      />
    </div>
  );
}

export function EmojiChips({ field, value, change, a11y }: FieldInputProps) {
  return (
    <div role="radiogroup" className="form-emoji-chips" aria-label={field.readOut} {...a11y}>
      {(field.options ?? []).map((option, index) => {
        // An unanswered field holds null and an option's value may be null too; without the second
        // test that chip would show as selected.
        const selected = option.value === value && value !== null;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={option.label ?? option.value ?? ''}
            className={selected ? 'form-emoji-chip selected' : 'form-emoji-chip'}
            data-testid={`emoji-${field.id}-${index}`}
            onClick={() => change(option.value)}
          >
            {option.value ?? ''}
          </button>
        );
      })}
    </div>
  );
}
