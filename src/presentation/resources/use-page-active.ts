import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the route page that holds `ref` is the page shown. The outlet draws only the page on top, so a
 * screen inside a route page is on top from its first effect until it goes; outside one (a screen drawn on
 * its own) it never is.
 */
export function usePageActive(ref: RefObject<HTMLElement | null>): boolean {
  const [active, setActive] = useState(false);
  useEffect(() => {
    setActive(Boolean(ref.current?.closest('.ion-page')));
  }, [ref]);
  return active;
}
