import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable, useLocalHolder } from '@/providers/change_notifier';

/**
 * A field's check: the message to show under the field, or null/undefined when the value is
 * accepted. The empty text counts as a failure without a message (the field turns red only).
 */
export type FieldValidator = () => string | null | undefined;

/** The validation state of one registered field. */
export class FormFieldState extends ChangeNotifier {
  private _error: string | null = null;

  constructor(private readonly _check: () => FieldValidator) {
    super();
  }

  /** The message of the last validation; null while the field is accepted or never checked. */
  get error(): string | null {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== null;
  }

  /** Runs the field's check and keeps its message until the next validation. */
  validate(): boolean {
    this._error = this._check()() ?? null;
    this.notifyListeners();
    return this._error === null;
  }

  /** Clears the message without validating. */
  reset(): void {
    this._error = null;
    this.notifyListeners();
  }
}

/**
 * The form of one screen. Fields register a check; nothing is checked while the user types:
 * the screen calls `validate()` on submit, and each message stays until the next call.
 */
export class FormController extends ChangeNotifier {
  private _fields: FormFieldState[] = [];

  register(field: FormFieldState): () => void {
    this._fields.push(field);
    return () => {
      this._fields = this._fields.filter((f) => f !== field);
    };
  }

  /** Runs every field's check, in the order the fields appeared; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (!field.validate()) valid = false;
    }
    this.notifyListeners();
    return valid;
  }

  /** Removes every message, e.g. when a form is cleared. */
  reset(): void {
    for (const field of [...this._fields]) field.reset();
    this.notifyListeners();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form that lives as long as the screen that creates it. */
export function useForm(): FormController {
  return useLocalHolder(() => new FormController());
}

/** Makes `form` the form of every field below that is not given one of its own. */
export function FormScope({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useFormContext(): FormController | null {
  return useContext(FormContext);
}

/**
 * Registers a field with its form (the `form` prop, else the enclosing `FormScope`) and gives
 * its current validation state. The latest `validator` is used, so it may read current props.
 */
export function useFormField(validator: FieldValidator, form?: FormController): FormFieldState {
  const scoped = useContext(FormContext);
  const owner = form ?? scoped;
  const latest = useRef(validator);
  // Both in the commit that shows the field, not after it is painted: a field drawn with an
  // answer from the server is painted before React runs the effects of such a render, and a tap
  // on "send" in between would find the form without it and send what was never checked.
  useLayoutEffect(() => {
    latest.current = validator;
  });
  const field = useLocalHolder(() => new FormFieldState(() => latest.current));
  useLayoutEffect(() => owner?.register(field), [owner, field]);
  return useListenable(field);
}
