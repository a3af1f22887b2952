import { useCallback, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import type { Validator } from './validators';

/** What a field's input takes: spread it onto the input (or a field that forwards its ref). */
export interface FieldBinding {
  name: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  ref: (element: HTMLInputElement | null) => void;
}

export interface FormFields<K extends string> {
  values: Readonly<Record<K, string>>;
  /** The message of each field whose rule failed at the last check. */
  errors: Readonly<Partial<Record<K, string>>>;
  field: (name: K) => FieldBinding;
  setValue: (name: K, value: string) => void;
  focus: (name: K) => void;
  /**
   * The form's submit handler: checks every field; with a failure it shows the messages and
   * moves the focus to the first failing field, otherwise it hands the values on.
   */
  handleSubmit: (
    onValid: (values: Record<K, string>) => unknown,
  ) => (event?: Pick<FormEvent, 'preventDefault'>) => Promise<void>;
}

export interface FormFieldsOptions<K extends string> {
  initial: Record<K, string>;
  /** Each field's rule, read afresh at every check (its messages follow the language). */
  rules: Record<K, Validator>;
  /** Called with every typed change, after the form has taken it. */
  onChange?: (name: K, value: string) => void;
}

/**
 * The state of a small form: each field's text, and its rule's message. The rules run when the
 * form is sent; once it has been sent, a field's rule runs again at each change, so a message
 * goes as soon as the text is right. The fields' order is the order of `initial`.
 */
export function useFormFields<K extends string>({
  initial,
  rules,
  onChange,
}: FormFieldsOptions<K>): FormFields<K> {
  const [values, setValues] = useState<Record<K, string>>(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const [sent, setSent] = useState(false);
  const elements = useRef(new Map<K, HTMLInputElement>());
  // The latest values and rules, for handlers made in an earlier render.
  const latest = useRef({ values, rules, onChange, sent });
  latest.current = { values, rules, onChange, sent };

  const check = useCallback((name: K, value: string) => {
    const message = latest.current.rules[name](value);
    setErrors((prev) => (prev[name] === message ? prev : { ...prev, [name]: message }));
  }, []);

  const setValue = useCallback((name: K, value: string) => {
    latest.current.values = { ...latest.current.values, [name]: value };
    setValues(latest.current.values);
  }, []);

  const field = (name: K): FieldBinding => ({
    name,
    value: values[name],
    onChange: (event) => {
      const { value } = event.target;
      setValue(name, value);
      if (latest.current.sent) check(name, value);
      latest.current.onChange?.(name, value);
    },
    ref: (element) => {
      if (element) elements.current.set(name, element);
      else elements.current.delete(name);
    },
  });

  const focus = useCallback((name: K) => elements.current.get(name)?.focus(), []);

  const handleSubmit: FormFields<K>['handleSubmit'] = (onValid) => async (event) => {
    event?.preventDefault();
    const { values: current, rules: now } = latest.current;
    latest.current.sent = true;
    setSent(true);
    const found: Partial<Record<K, string>> = {};
    let first: K | undefined;
    for (const name of Object.keys(current) as K[]) {
      const message = now[name](current[name]);
      if (message === undefined) continue;
      found[name] = message;
      first ??= name;
    }
    setErrors(found);
    if (first !== undefined) {
      focus(first);
      return;
    }
    await onValid(current);
  };

  return { values, errors, field, setValue, focus, handleSubmit };
}
