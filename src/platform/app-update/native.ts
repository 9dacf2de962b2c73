import type { AppUpdateFacility } from './contract';

/** The Android app carries its bundle and is updated as a whole by its store. */
export function createNativeAppUpdateFacility(): AppUpdateFacility {
  return {
    takeWaitingVersion: () => Promise.resolve(false),
    watch: () => Promise.resolve(),
  };
}
