/**
 * Sending a form's answers: the connection check, the submission built from the values map, and what came of it.
 * A refusal by the site stays a refusal; nothing here reports it as sent.
 */
import type { SubmissionOutcome } from '@/data/api/endpoints';
import { IsoDate } from '@/data/isoDate';
import { FormSubmission } from '@/data/models/submission';
import { answersOf, type ValuesMap } from './sendRule';

/** Where a submission goes: the shared facade, or the facade of the organisation a push message came from. */
export interface FormSender {
  saveForm(submission: unknown): Promise<SubmissionOutcome>;
}

export type SubmitResult =
  | { readonly kind: 'offline' }
  /** Nothing was answered, so nothing was sent. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'sent'; readonly message: string | null }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string | null }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface SubmitDeps {
  isOnline(): Promise<boolean>;
  /** null: there is no site to send to. */
  readonly sender: FormSender | null;
  now?(): IsoDate;
  /** Called once the answers are about to go (after the connection check). */
  onSending?(): void;
}

/** The request body of the answers. */
export function buildSubmission(formId: number, values: ValuesMap, submitted: IsoDate): FormSubmission {
  return new FormSubmission(formId, submitted, answersOf(values));
}

/** Sends the answers of a form that passed its validators; never throws. */
export async function submitForm(formId: number | null, values: ValuesMap, deps: SubmitDeps): Promise<SubmitResult> {
  let online: boolean;
  try {
    online = await deps.isOnline();
  } catch {
    online = false;
  }
  if (!online) return { kind: 'offline' };
  deps.onSending?.();
  if (values.size === 0) return { kind: 'empty' };
  try {
    if (formId === null) throw new Error('submitForm: the form has no id');
    if (deps.sender === null) throw new Error('submitForm: no site to send to');
    const submission = buildSubmission(formId, values, deps.now?.() ?? IsoDate.now());
    // The client encodes the body with JSON.stringify, so it gets the record's JSON form.
    const outcome = await deps.sender.saveForm(submission.toJson());
    return outcome.kind === 'sent'
      ? { kind: 'sent', message: outcome.message }
      : { kind: 'refused', status: outcome.status, message: outcome.message };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
