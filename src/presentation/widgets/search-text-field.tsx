import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { TextController } from './text-controller';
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
 * reads the layout on each one, which costs more than the search of a large list. Typing draws nothing
 * again either: the input keeps its own text, and a text the screen writes into the controller is put into
 * it directly.
 */
export function SearchTextField({ controller, hint, height = 48, onChange }: SearchTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const write = () => {
      if (element.value !== controller.text) element.value = controller.text;
    };
    write();
    // A listener of its own: the text reaches the screen without a detour through React's events.
    const read = () => {
      controller.text = element.value;
      latestChange.current?.(controller.text);
    };
    element.addEventListener('input', read);
    const unsubscribe = controller.subscribe(write);
    return () => {
      element.removeEventListener('input', read);
      unsubscribe();
    };
  }, [controller]);
  return (
    <div className="search-text-field__box" style={{ '--search-height': `${height}px` } as CSSProperties}>
      <label className="search-text-field">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          aria-label={hint}
          placeholder={hint}
          ref={input}
          defaultValue={controller.text}
          type="text"
          inputMode="text"
          autoComplete="off"
          spellCheck={false}
        />
      </label>
    </div>
  );
}
