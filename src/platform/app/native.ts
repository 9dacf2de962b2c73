import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppFacility } from './contract';

/**
 * Above every back handler of the framework: the router outlet's (0), the side menu's (99) and the
 * overlays' (100). While a listener is registered the program decides alone what back does, the topmost
 * dialog or menu closing first, as in a browser.
 */
export const BACK_PRIORITY = 150;

/** The part of the App plugin used here. */
export interface AppPluginLike {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

interface IonBackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Android's back button through the App plugin. While a listener is registered the plugin leaves the web
 * view's own history alone; the framework still hears the button through its back event, so a handler
 * above all of its own keeps it from popping the screen or closing an overlay by itself.
 */
export function createNativeAppFacility(
  plugin: AppPluginLike = App,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
): AppFacility {
  // In the order they were added; a press goes to the last.
  const listeners: (() => void)[] = [];
  let handle: Promise<PluginListenerHandle> | null = null;
  const swallow = (event: Event) => {
    (event as IonBackButtonEvent).detail.register(BACK_PRIORITY, () => undefined);
  };

  return {
    onBackRequest(listener) {
      const own = () => listener();
      listeners.push(own);
      if (!handle) {
        handle = plugin.addListener('backButton', () => listeners.at(-1)?.());
        doc.addEventListener('ionBackButton', swallow);
      }
      return () => {
        const index = listeners.indexOf(own);
        if (index >= 0) listeners.splice(index, 1);
        if (listeners.length > 0 || !handle) return;
        const removing = handle;
        handle = null;
        doc.removeEventListener('ionBackButton', swallow);
        removing.then((h) => h.remove()).catch(() => undefined);
      };
    },
    exitApp: () => plugin.exitApp(),
  };
}
