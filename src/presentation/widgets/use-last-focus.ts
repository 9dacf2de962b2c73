import { useLayoutEffect, useRef, type RefObject } from 'react';

const anyElement = (node: EventTarget | null): node is HTMLElement => node instanceof HTMLElement;

/**
 * While `tracking`, the element that took the focus last, among those `counts` admits; at first the one
 * focused when tracking began. Screens use it to give the focus back where the user was.
 */
export function useLastFocus(
  tracking: boolean,
  counts: (node: EventTarget | null) => node is HTMLElement = anyElement,
): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  const admits = useRef(counts);
  admits.current = counts;
  useLayoutEffect(() => {
    if (!tracking) return undefined;
    if (admits.current(document.activeElement)) last.current = document.activeElement;
    const track = (event: FocusEvent) => {
      if (admits.current(event.target)) last.current = event.target;
    };
    document.addEventListener('focusin', track, true);
    return () => document.removeEventListener('focusin', track, true);
  }, [tracking]);
  return last;
}
