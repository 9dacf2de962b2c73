import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the route page that holds `ref` is the page shown. The router outlet keeps the pages below the
 * top one mounted (hidden), so a screen that reacts to the host (the back gesture) must know when it is
 * really on top. Lazily loaded screens mount after their page has entered, hence the first look at the
 * page's class instead of waiting for an enter event that has already passed.
 */
export function usePageActive(ref: RefObject<HTMLElement | null>): boolean {
  const [active, setActive] = useState(false);
  useEffect(() => {
    const page = ref.current?.closest('.ion-page');
    if (!page) return undefined;
    setActive(!page.classList.contains('ion-page-hidden'));
    const enter = () => setActive(true);
    const leave = () => setActive(false);
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    return () => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
    };
  }, [ref]);
  return active;
}
