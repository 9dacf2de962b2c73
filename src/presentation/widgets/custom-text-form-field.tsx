import { IonInput, IonTextarea } from '@ionic/react';
import type { AutocompleteTypes } from '@ionic/core';
import {
  useCallback,
  useImperativeHandle,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { FieldValidator } from '../../app/validators';
import { useFieldValidation, type Validator } from './custom-form';
import { useControllerText, type TextController } from './text-controller';
import { useSyncedElement } from './use-synced-element';
import './widgets.css';

/*
 * Text fields take a `TextController` (text-controller.ts) that the screen owns: the field shows its text and
 * writes what the user types into it, and the screen reads or writes it at any time. `onChange` runs after
 * each edit with the new text, once the controller holds it; a change action that rewrites the controller
 * (FieldValidator.numberOnly) is reflected in the field at once. A field with a `validator` inside a
 * `CustomForm` shows the validator's message when the form's `validate()` runs.
 */

export type KeyboardType = 'text' | 'number' | 'email' | 'visiblePassword';

export interface CustomTextFormFieldProps {
  controller: TextController;
  hint?: string;
  label?: string;
  keyboardType?: KeyboardType;
  onChange?: (value: string) => void;
  validator?: Validator;
  enabled?: boolean;
  /** Hides the characters, as for a password. */
  obscure?: boolean;
  /** A control inside the field, at its end (an icon, an eye button). */
  trailing?: ReactNode;
  /** 2 or more makes a multi-line field of that many lines. */
  maxLines?: number;
  /** Limits the length and shows a character counter. */
  maxLength?: number;
  textStyle?: CSSProperties;
  className?: string;
  /** What a password manager or the browser may fill in ("username", "current-password", ...). */
  autocomplete?: AutocompleteTypes;
  name?: string;
  /** Typed as is: no corrections and no capitals added by the keyboard (a user name, a code). */
  asTyped?: boolean;
  /** Keys pressed in the field, before the field acts on them (Enter ending a scan). */
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** Lets the screen move the focus into the field. */
  focusRef?: Ref<FieldFocus>;
}

export interface FieldFocus {
  focus(): void;
  /** Whether the node (the focused element, say) is part of the field. */
  contains(node: Node | null): boolean;
}

/** The focus handle of a field drawn by `element`. */
export function fieldFocus(element: RefObject<HTMLElement | null>): FieldFocus {
  return {
    focus: () => void (element.current as HTMLIonInputElement | null)?.setFocus(),
    contains: (node) => node !== null && element.current?.contains(node) === true,
  };
}

function keyboard(type: KeyboardType, obscure: boolean, asTyped: boolean) {
  const literal = asTyped || type === 'visiblePassword' || type === 'email' || obscure;
  return {
    // The e-mail keyboard comes from inputmode alone: an input of type "email" trims what was typed.
    type: obscure ? ('password' as const) : ('text' as const),
    inputmode:
      type === 'number' ? ('numeric' as const) : type === 'email' ? ('email' as const) : ('text' as const),
    // A password or an e-mail address is typed as is: no corrections, no capitals added.
    spellcheck: literal ? false : undefined,
    autocapitalize: literal ? 'off' : undefined,
    autocorrect: literal ? false : undefined,
  };
}

/** The shared outlined form field: label and hint, a trailing control, radius 52 (32 when multi-line). */
export function CustomTextFormField({
  controller,
  hint,
  label,
  keyboardType = 'text',
  onChange,
  validator,
  enabled = true,
  obscure = false,
  trailing,
  maxLines = 1,
  maxLength,
  textStyle,
  className,
  autocomplete,
  name,
  asTyped = false,
  onKeyDown,
  focusRef,
}: CustomTextFormFieldProps) {
  const text = useControllerText(controller);
  const read = useCallback(() => controller.text, [controller]);
  const error = useFieldValidation(validator, read, text);
  const { element, onInput } = useSyncedElement(controller, text);
  useImperativeHandle(focusRef, () => fieldFocus(element), [element]);
  const multiLine = maxLines >= 2;
  const common = {
    className: [
      'custom-text-form-field',
      multiLine ? 'custom-text-form-field--multi-line' : '',
      error !== undefined ? 'ion-invalid ion-touched' : '',
      className ?? '',
    ]
      .filter(Boolean)
      .join(' '),
    fill: 'outline' as const,
    // A field that cannot take the focus never lifts its label off the hint: its label sits on the
    // outline from the start, so label and hint each show once.
    labelPlacement: enabled ? ('floating' as const) : ('stacked' as const),
    label,
    placeholder: hint,
    value: text,
    disabled: !enabled,
    maxlength: maxLength,
    counter: maxLength !== undefined,
    errorText: error,
    name,
    onKeyDown,
    style: {
      '--border-radius': multiLine ? '32px' : '52px',
      ...textStyle,
    } as CSSProperties,
  };
  const end = trailing === undefined ? null : <div slot="end">{trailing}</div>;
  if (multiLine) {
    return (
      <IonTextarea
        {...common}
        ref={element as Ref<HTMLIonTextareaElement>}
        rows={maxLines}
        inputmode={keyboardType === 'number' ? 'numeric' : 'text'}
        onIonInput={(event) => onInput(event.detail.value, onChange)}
      >
        {end}
      </IonTextarea>
    );
  }
  return (
    <IonInput
      {...common}
      {...keyboard(keyboardType, obscure, asTyped)}
      autocomplete={autocomplete}
      ref={element as Ref<HTMLIonInputElement>}
      onIonInput={(event) => onInput(event.detail.value, onChange)}
    >
      {end}
    </IonInput>
  );
}

export interface CustomTextFormFieldLoginProps {
  controller: TextController;
  hint?: string;
  label?: string;
  obscure?: boolean;
  trailing?: ReactNode;
  autocomplete?: AutocompleteTypes;
  name?: string;
  asTyped?: boolean;
}

/** The variant for the dark login background: white text and outline; the value must not be empty. */
export function CustomTextFormFieldLogin({
  controller,
  hint,
  label,
  obscure = false,
  trailing,
  autocomplete,
  name,
  asTyped,
}: CustomTextFormFieldLoginProps) {
  return (
    <CustomTextFormField
      className="custom-text-form-field--login"
      controller={controller}
      hint={hint}
      label={label}
      obscure={obscure}
      trailing={trailing}
      autocomplete={autocomplete}
      name={name}
      asTyped={asTyped}
      validator={FieldValidator.isEmpty}
    />
  );
}
