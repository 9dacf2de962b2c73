import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties, Ref } from 'react';
import { useSyncedElement } from './use-synced-element';
import { useControllerText, type TextController } from './text-controller';
import './widgets.css';

/*
 * Takes the screen's `TextController`, as the other fields do (see custom-text-form-field.tsx); `onChange`
 * runs on every edit with the new text.
 */

export interface SearchTextFieldProps {
  controller: TextController;
  hint?: string;
  /** Height of the box, 48 by default. */
  height?: number;
  onChange?: (value: string) => void;
}

/** A full-width filled search field: a search icon at the start, no border line, corners of 4. */
export function SearchTextField({ controller, hint, height = 48, onChange }: SearchTextFieldProps) {
  const text = useControllerText(controller);
  const { element, onInput } = useSyncedElement(controller, text);
  return (
    <div className="search-text-field__box" style={{ '--search-height': `${height}px` } as CSSProperties}>
      <IonInput
        ref={element as Ref<HTMLIonInputElement>}
        className="search-text-field"
        aria-label={hint}
        placeholder={hint}
        value={text}
        type="text"
        inputmode="text"
        onIonInput={(event) => onInput(event.detail.value, onChange)}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
