import type { TextField } from './text_field';

/** Checks a field's text: an error text for the user, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/**
 * A form's validators. They run only when `validate` is called (the form's submit
 * button), on the text as typed; each field's error stays shown until the next run.
 */
export class FormKey {
  private readonly _errors = new Map<TextField, string | null>();

  constructor(private readonly _fields: readonly (readonly [TextField, Validator])[]) {}

  /** Runs every validator; true when all fields are valid. */
  validate(): boolean {
    let valid = true;
    for (const [field, validator] of this._fields) {
      const error = validator(field.text);
      this._errors.set(field, error);
      if (error !== null) valid = false;
    }
    return valid;
  }

  /** The error of `field` from the last run, or null. */
  errorOf(field: TextField): string | null {
    return this._errors.get(field) ?? null;
  }
}
