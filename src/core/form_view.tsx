import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { FormKey } from './form';

const FormKeyContext = createContext<FormKey | undefined>(undefined);

export interface FormViewProps {
  formKey: FormKey;
  children?: ReactNode;
}

/** Makes `formKey` the form of every field below it; adds nothing to the layout. */
export function FormView({ formKey, children }: FormViewProps) {
  return <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>;
}

export type FieldError = [error: string | undefined, setError: (message: string | undefined) => void];

/**
 * Joins the enclosing form: its `validate()` runs `validate` and shows the
 * message through the returned error. Outside a form the field never validates.
 */
export function useFormField(validate: () => string | undefined): FieldError {
  const formKey = useContext(FormKeyContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latestValidate = useRef(validate);

  useLayoutEffect(() => {
    latestValidate.current = validate;
  });

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.attach({ validate: () => latestValidate.current(), setError });
  }, [formKey]);

  return [error, setError];
}
