import { createRoot } from 'react-dom/client';
import type { PlatformFacilities } from '../platform/select-platform';
import { App } from './app';
import { initAppModule } from './di/app-module';
import { instance } from './di/registry';

/** The heavy part of the start, loaded only by the page that owns the program: services, then the root. */
export async function startApp(root: HTMLElement, platform: PlatformFacilities): Promise<void> {
  await initAppModule(instance, platform);
  createRoot(root).render(<App />);
}
