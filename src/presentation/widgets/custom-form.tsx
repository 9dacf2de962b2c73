import { createContext, useContext, useLayoutEffect, useState, type FormEvent, type ReactNode } from 'react';

/** A validator: the message to show under the field, or undefined when the value is valid. */
export type Validator = (value: string | undefined) => string | undefined;

interface FieldHandle {
  /** Runs the field's validator, shows or hides its message, and says whether the value is valid. */
  validate(): boolean;
}

/**
 * The state of one form: its fields register here, and `validate()` checks them all at once, showing each
 * message under its field. Fields are not checked while the user types, only when `validate()` runs.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Wraps fields in a form; pressing Enter in a field runs `onSubmit` (if given), never a page load. */
export function CustomForm({
  form,
  onSubmit,
  className,
  children,
}: {
  form: FormController;
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form className={className} onSubmit={submit} noValidate>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * The message a field shows, kept in step with its form's `validate()` runs. A message goes as soon as the
 * field's `value` passes (a scan or the calculator may fill the field); none comes while typing.
 */
export function useFieldValidation(
  validator: Validator | undefined,
  read: () => string,
  value: string,
): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>();
  // Registered during the commit, so a form validated right after it renders already knows the field.
  useLayoutEffect(() => {
    if (!form || !validator) return undefined;
    return form.register({
      validate() {
        const result = validator(read());
        setMessage(result);
        return result === undefined;
      },
    });
  }, [form, validator, read]);
  if (message !== undefined && validator?.(value) === undefined) setMessage(undefined);
  return validator ? message : undefined;
}
