/**
 * The form container of the registration steps: values by field name, the validators of the fields shown, their
 * messages after a validation, and reset. Values stay when a field goes (a later step still sends them).
 */
export type NamedValidator = (value: unknown) => string | null;

export class NamedForm {
  private data: Record<string, unknown> = {};
  private readonly validators = new Map<string, NamedValidator[]>();
  private errorTexts = new Map<string, string>();
  /** Grows with every reset; inputs are keyed by it, so a reset clears what they show. */
  resets = 0;

  constructor(private readonly changed: () => void = () => {}) {}

  get values(): Readonly<Record<string, unknown>> {
    return this.data;
  }

  /** The value names, for log lines that must not hold the values. */
  get names(): string[] {
    return Object.keys(this.data).filter((name) => this.data[name] !== null && this.data[name] !== undefined);
  }

  value(name: string): unknown {
    return this.data[name] ?? null;
  }

  setValue(name: string, value: unknown): void {
    this.data = { ...this.data, [name]: value };
    this.changed();
  }

  /** A shown field's validators, run in order; gives the field's removal. */
  register(name: string, validators: NamedValidator[]): () => void {
    this.validators.set(name, validators);
    return () => {
      if (this.validators.get(name) === validators) this.validators.delete(name);
    };
  }

  errorOf(name: string): string | null {
    return this.errorTexts.get(name) ?? null;
  }

  /** Validates the fields shown; each failing field keeps its first message. True when all pass. */
  saveAndValidate(): boolean {
    const errors = new Map<string, string>();
    for (const [name, validators] of this.validators) {
      for (const validate of validators) {
        const message = validate(this.data[name] ?? null);
        if (message !== null) {
          errors.set(name, message);
          break;
        }
      }
    }
    this.errorTexts = errors;
    this.changed();
    return errors.size === 0;
  }

  /** Clears every value and message, then takes the values given. */
  reset(values: Record<string, unknown> = {}): void {
    this.data = { ...values };
    this.errorTexts = new Map();
    this.resets += 1;
    this.changed();
  }
}
