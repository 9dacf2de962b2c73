import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppFacility } from './contract';

/** Above the router outlet's back handler (0), below the overlays' (100), which close an open dialog. */
export const BACK_PRIORITY = 50;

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
 * view's own history alone; the web view's router still hears the button through the framework's back
 * event, so a handler above its priority keeps it from popping the screen.
 */
export function createNativeAppFacility(
  plugin: AppPluginLike = App,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
): AppFacility {
  const listeners = new Set<() => void>();
  let handle: Promise<PluginListenerHandle> | null = null;
  const swallow = (event: Event) => {
    (event as IonBackButtonEvent).detail.register(BACK_PRIORITY, () => undefined);
  };

  return {
    onBackRequest(listener) {
      listeners.add(listener);
      if (!handle) {
        handle = plugin.addListener('backButton', () => [...listeners].forEach((l) => l()));
        doc.addEventListener('ionBackButton', swallow);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !handle) return;
        const removing = handle;
        handle = null;
        doc.removeEventListener('ionBackButton', swallow);
        removing.then((h) => h.remove()).catch(() => undefined);
      };
    },
    exitApp: () => plugin.exitApp(),
  };
}
