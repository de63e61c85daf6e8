/**
 * The validators of form fields. Each is bound to its field's message and required flag when the field is built
 * and gives the message, or null when the value is acceptable. An optional field always passes.
 */
import { debugLog } from '@/platform/log';

export type Validator = (value: unknown) => string | null;

/** A required text: absent or "" fails; blanks are not trimmed, so "  " passes. */
export const validateRequiredText =
  (message: string, required: boolean): Validator =>
  (value) =>
    required && (value === null || value === undefined || value === '') ? message : null;

/**
 * As `validateRequiredText` over the joined option values. The log names only whether there was a value and its
 * length: the answers are the user's own and stay out of the log.
 */
export const validateRequiredMultiselect = (message: string, required: boolean): Validator => {
  const text = validateRequiredText(message, required);
  return (value) => {
    const shown = value === null || value === undefined ? 'null' : `(${String(value).length} characters)`;
    debugLog(`validation value ${shown} ${String(required)}`);
    return text(value);
  };
};

/** A tri-state check box: only the unset state fails; false is an answer. */
export const validateRequiredSwitch =
  (message: string, required: boolean): Validator =>
  (value) =>
    required && (value === null || value === undefined) ? message : null;

/** A check box that must be ticked. */
export const validateMustBeTrue =
  (message: string, required: boolean): Validator =>
  (value) =>
    required && value !== true ? message : null;

/** At least one picture. */
export const validateRequiredImages =
  (message: string, required: boolean): Validator =>
  (value) =>
    required && (!Array.isArray(value) || value.length === 0) ? message : null;
