import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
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

/**
 * A full-width filled search field: a search icon at the start, no border line, corners of 4. A plain input,
 * not the toolkit's field: a search runs on every keystroke, and the toolkit's field re-renders itself and
 * reads the layout on each one, which costs more than the search of a large list.
 */
export function SearchTextField({ controller, hint, height = 48, onChange }: SearchTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <div className="search-text-field__box" style={{ '--search-height': `${height}px` } as CSSProperties}>
      <label className="search-text-field">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          aria-label={hint}
          placeholder={hint}
          value={text}
          type="text"
          inputMode="text"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => {
            controller.text = event.target.value;
            onChange?.(controller.text);
          }}
        />
      </label>
    </div>
  );
}
