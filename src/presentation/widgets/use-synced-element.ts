import { useCallback, useLayoutEffect, useRef } from 'react';
import type { TextController } from './text-controller';

type FieldElement = HTMLIonInputElement | HTMLIonTextareaElement;

/** Keeps the element's value equal to the controller's text, even when a render does not change the prop. */
export function useSyncedElement(controller: TextController, text: string) {
  const element = useRef<FieldElement>(null);
  useLayoutEffect(() => {
    if (element.current && element.current.value !== text) element.current.value = text;
  });
  const onInput = useCallback(
    (value: string | null | undefined, onChange?: (value: string) => void) => {
      controller.text = value ?? '';
      onChange?.(controller.text);
      if (element.current && element.current.value !== controller.text)
        element.current.value = controller.text;
    },
    [controller],
  );
  return { element, onInput };
}
