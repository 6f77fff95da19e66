import { Emitter } from '../lib/emitter';

/** A field's rule: a message to show under it, or undefined when the text is acceptable. */
export type Validator = (text: string | undefined) => string | undefined;

interface FormField {
  validate: () => string | undefined;
  setError: (message: string | undefined) => void;
}

/**
 * The key of a form: its fields register here, and `validate()` runs every
 * rule at once, shows each message under its field and tells whether all passed.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();
  private readonly validated = new Emitter();

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when a form is mounted with this key. */
  get isAvailable(): boolean {
    return this.fields.size > 0;
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const message = field.validate();
      field.setError(message);
      if (message !== undefined) valid = false;
    }
    this.validated.emit();
    return valid;
  }

  readonly subscribe = this.validated.subscribe;
}
