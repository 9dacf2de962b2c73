import { IonInput } from '@ionic/react';
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { fieldFocus, type FieldFocus } from './custom-text-form-field';
import { useSyncedElement } from './use-synced-element';
import { useControllerText, type TextController } from './text-controller';
import './widgets.css';

/*
 * Takes the screen's `TextController`, as the other fields do (see custom-text-form-field.tsx): the field
 * shows its text, writes each edit into it, then runs `onChange` with the new text.
 */

export interface CustomTextFieldProps {
  controller: TextController;
  label?: string;
  /** Controls at the end of the field, in order (for example a minus and a plus button). */
  trailing?: ReactNode;
  onChange?: (value: string) => void;
  /** Lets the screen move the focus into the field. */
  focusRef?: Ref<FieldFocus>;
}

/** A single-line outlined field for numbers, with its controls at the end. */
export function CustomTextField({ controller, label, trailing, onChange, focusRef }: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const { element, onInput } = useSyncedElement(controller, text);
  useImperativeHandle(focusRef, () => fieldFocus(element), [element]);
  return (
    <IonInput
      ref={element as Ref<HTMLIonInputElement>}
      className="custom-text-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={text}
      type="text"
      inputmode="numeric"
      onIonInput={(event) => onInput(event.detail.value, onChange)}
    >
      {trailing !== undefined && (
        <div slot="end" className="custom-text-field__trailing">
          {trailing}
        </div>
      )}
    </IonInput>
  );
}
