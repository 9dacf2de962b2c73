import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppFacility } from './contract';

/** Above the router outlet's back handler (0) and the overlays' (100), below nothing that matters here. */
const BACK_PRIORITY = 150;

interface IonBackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Android's back button through the App plugin. While a listener is registered the plugin leaves the web
 * view's own history alone; the web view's router still hears the button through the framework's back
 * event, so a handler above its priority keeps it from popping the screen.
 */
export function createNativeAppFacility(doc: Document = document): AppFacility {
  const listeners = new Set<() => void>();
  let handle: Promise<PluginListenerHandle> | null = null;
  const swallow = (event: Event) => {
    (event as IonBackButtonEvent).detail.register(BACK_PRIORITY, () => undefined);
  };

  return {
    onBackRequest(listener) {
      listeners.add(listener);
      if (!handle) {
        handle = App.addListener('backButton', () => [...listeners].forEach((l) => l()));
        doc.addEventListener('ionBackButton', swallow);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !handle) return;
        const removing = handle;
        handle = null;
        doc.removeEventListener('ionBackButton', swallow);
        void removing.then((h) => h.remove());
      };
    },
    exitApp: () => App.exitApp(),
  };
}
