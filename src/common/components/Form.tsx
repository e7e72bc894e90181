import React, { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useHideSnackBar } from './SnackBar';
import type { TextController } from './TextController';
import type { Validator } from './validators';

interface FieldHandle {
  /** Shows the field's error, if any; true when valid. */
  validate(): boolean;
  focus(): void;
}

/** The key of one form: validates all its fields at once and moves focus between them. */
export class FormController {
  private readonly fields: FieldHandle[] = [];
  private submitHandler: (() => void) | undefined;
  private hideMessage: () => void = () => undefined;

  /** What the keyboard's action on the last field does: the form's own submit button. */
  onSubmit(handler: (() => void) | undefined): void {
    this.submitHandler = handler;
  }

  submit(): void {
    this.submitHandler?.();
  }

  /** What takes the message bar away when a field shows its error; the form sets it. */
  onInvalid(hideMessage: () => void): void {
    this.hideMessage = hideMessage;
  }

  register(field: FieldHandle): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** Validates every field (each shows its error); true when all are valid. */
  validate(): boolean {
    const valid = this.fields.map((field) => field.validate()).every(Boolean);
    // The field errors are the newest message: an older message bar does not stay over them.
    if (!valid) this.hideMessage();
    return valid;
  }

  /** Focuses the field after `field`; false when it is the last one. */
  focusNext(field: FieldHandle): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    if (!next) return false;
    next.focus();
    return true;
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, onSubmit, children }: { controller: FormController; onSubmit?: () => void; children: ReactNode }) {
  const latest = useRef(onSubmit);
  const hideMessage = useHideSnackBar();
  useEffect(() => {
    latest.current = onSubmit;
  });
  useEffect(() => controller.onInvalid(hideMessage), [controller, hideMessage]);
  useEffect(() => {
    controller.onSubmit(() => latest.current?.());
    return () => controller.onSubmit(undefined);
  }, [controller]);
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useTextOf(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
}

export interface FormFieldState {
  readonly text: string;
  /** The validator's error key while errors are shown, else null. */
  readonly errorKey: string | null;
  readonly onChangeText: (text: string) => void;
  /** For the keyboard's "next" action: focuses the next field of the form. */
  readonly focusNext: () => boolean;
  /** The keyboard's action on the last field (Enter on the web): submits the form. */
  readonly submit: () => void;
  readonly inputRef: React.RefObject<{ focus(): void } | null>;
}

/**
 * One field's link to its form. Errors show from the user's first edit on, and for every
 * field once the form validates.
 */
export function useFormField(controller: TextController, validator: Validator): FormFieldState {
  const form = useContext(FormContext);
  const text = useTextOf(controller);
  const [showErrors, setShowErrors] = useState(false);
  const inputRef = useRef<{ focus(): void } | null>(null);
  const latest = useRef({ controller, validator });
  useEffect(() => {
    latest.current = { controller, validator };
  });
  const handle = useRef<FieldHandle>({
    validate: () => {
      setShowErrors(true);
      return latest.current.validator(latest.current.controller.text) === null;
    },
    focus: () => inputRef.current?.focus(),
  });

  useEffect(() => form?.register(handle.current), [form]);

  return {
    text,
    errorKey: showErrors ? validator(text) : null,
    onChangeText: (next: string) => {
      setShowErrors(true);
      controller.setText(next);
    },
    focusNext: () => form?.focusNext(handle.current) ?? false,
    submit: () => form?.submit(),
    inputRef,
  };
}
