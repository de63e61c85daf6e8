/** What every field input gets from the field view around it. */
import type { LinkHandler } from '@/content/richtext/MarkdownView';
import type { FieldModel } from './buildFormFields';

export interface FieldA11y {
  readonly 'aria-invalid'?: true;
  /** The id of the message shown under the field. */
  readonly 'aria-describedby'?: string;
}

export interface FieldInputProps {
  readonly field: FieldModel;
  /** The field's own value (what its validator reads). */
  readonly value: unknown;
  /** Reports a change: the answer for the values map, and the field's value when it differs from the answer. */
  readonly change: (answer: unknown, fieldValue?: unknown) => void;
  readonly a11y: FieldA11y;
  readonly onLink: LinkHandler;
}
