import { createContext, type ReactNode, useContext, useEffect } from 'react';

/** A field's check: shows or clears the field's own message and says whether the field passed. */
type FieldCheck = () => boolean;

/**
 * The key of one form. A screen keeps one at module level and hands it to its `Form`; every field inside
 * registers with it, and `validate` checks them all.
 */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();

  /** Checks every field at once, so each shows its message; true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }

  /** Returns the function that takes the check off again. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Makes `formKey` the key of the fields inside. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field's check with the enclosing form for as long as the field is shown. */
export function useFormField(check: FieldCheck): void {
  const formKey = useContext(FormContext);
  useEffect(() => formKey?.register(check), [formKey, check]);
}
