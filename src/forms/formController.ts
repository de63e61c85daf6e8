/**
 * The state of one form view: the values map that is sent, each field's own value that its validator reads, the
 * messages of the last validation, and the send and loading flags. Two copies of a form (a translation below the
 * original) share ids, so they share one value per field.
 */
import { useState, useSyncExternalStore } from 'react';
import type { FieldModel } from './buildFormFields';
import { sendAllowed } from './sendRule';

export class FormController {
  /** Field id to answer, in the order the answers first came. */
  readonly values = new Map<number, unknown>();
  private readonly fieldValues = new Map<number, unknown>();
  private errorTexts = new Map<number, string>();
  /** Every input of the view, for validation. */
  private fields: readonly FieldModel[] = [];
  /** The inputs of the form built last: the send rule reads these. */
  private ruleFields: readonly FieldModel[] = [];
  private listeners = new Set<() => void>();
  sendEnabled = false;
  loading = false;
  /** Grows with every reset; inputs are keyed by it, so a reset clears what they show. */
  resets = 0;
  version = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The inputs shown; `ruleFields` those of the form built last. */
  setFields(fields: readonly FieldModel[], ruleFields: readonly FieldModel[]): void {
    this.fields = fields;
    this.ruleFields = ruleFields;
  }

  valueOf(field: FieldModel): unknown {
    return this.fieldValues.has(field.id) ? this.fieldValues.get(field.id) : field.initial;
  }

  errorOf(id: number): string | null {
    return this.errorTexts.get(id) ?? null;
  }

  /** A field reported a change: its answer for the values map and the value its validator reads. */
  change(id: number, answer: unknown, fieldValue: unknown = answer): void {
    this.values.set(id, answer);
    this.fieldValues.set(id, fieldValue);
    this.runSendRule();
  }

  /** The send rule; also runs once the view has first shown. */
  runSendRule(): void {
    this.sendEnabled = sendAllowed(this.ruleFields, this.values, (field) => this.valueOf(field));
    this.emit();
  }

  /** Runs every field's validator; true when all pass. The fields then show their messages. */
  validateAll(): boolean {
    const errors = new Map<number, string>();
    for (const field of this.fields) {
      const message = field.validate(this.valueOf(field));
      if (message !== null && !errors.has(field.id)) errors.set(field.id, message);
    }
    this.errorTexts = errors;
    this.emit();
    return errors.size === 0;
  }

  /** The id of the first field that failed the last validation, in field order. */
  firstInvalid(): number | null {
    return this.fields.find((field) => this.errorTexts.has(field.id))?.id ?? null;
  }

  setBusy(changes: { loading?: boolean; sendEnabled?: boolean }): void {
    if (changes.loading !== undefined) this.loading = changes.loading;
    if (changes.sendEnabled !== undefined) this.sendEnabled = changes.sendEnabled;
    this.emit();
  }

  /** Empties the values map and every field, and clears the messages. */
  reset(): void {
    this.values.clear();
    this.fieldValues.clear();
    this.errorTexts = new Map();
    this.resets += 1;
    this.runSendRule();
  }
}

/** One controller for the view's life, re-rendering the view on every change. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
