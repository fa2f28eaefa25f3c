import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** A field's check: shows or clears the field's own message and says whether the field passed. */
type FieldCheck = () => boolean;

/** Puts the focus into the field; false where the field cannot take it (read-only). */
type FieldFocus = () => boolean;

interface FormField {
  check: FieldCheck;
  focus: FieldFocus;
}

/**
 * The key of one form. A screen keeps one at module level and hands it to its `Form`; every field inside
 * registers with it, and `validate` checks them all.
 */
export class FormKey {
  // In the order the fields were first shown, which is their order on the screen.
  private readonly _fields = new Set<FormField>();

  /**
   * Checks every field at once, so each shows its message; true when all of them pass. Otherwise the
   * focus goes to the first failing field that can take it, so the user lands on what needs fixing.
   */
  validate(): boolean {
    const failing = [...this._fields].filter((field) => !field.check());
    failing.some((field) => field.focus());
    return failing.length === 0;
  }

  /** Returns the function that takes the field off again. */
  register(field: FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Makes `formKey` the key of the fields inside. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form for as long as the field is shown. The registration stays put
 * across renders (it calls the latest `check` and `focus`), so the form keeps the fields in screen order.
 */
export function useFormField(check: FieldCheck, focus?: FieldFocus): void {
  const formKey = useContext(FormContext);
  const latest = useRef({ check, focus });
  useEffect(() => {
    latest.current = { check, focus };
  });
  useEffect(
    () =>
      formKey?.register({
        check: () => latest.current.check(),
        focus: () => latest.current.focus?.() ?? false,
      }),
    [formKey],
  );
}
