import { Capacitor } from '@capacitor/core';
import type { OpenPreferenceStore } from './preferences/contract';
import { openWebPreferenceStore } from './preferences/web';
import { openNativePreferenceStore } from './preferences/native';
import type { ClaimSingleInstance } from './single-instance/contract';
import { webSingleInstance } from './single-instance/web';
import { nativeSingleInstance } from './single-instance/native';

/** Every facility the program needs from its host, picked once at start-up. */
export interface PlatformFacilities {
  readonly kind: 'web' | 'native';
  readonly openPreferenceStore: OpenPreferenceStore;
  /** Absent: the host cannot run two pages of the program at once. */
  readonly claimSingleInstance?: ClaimSingleInstance;
}

export function selectPlatform(): PlatformFacilities {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      openPreferenceStore: openNativePreferenceStore,
      claimSingleInstance: nativeSingleInstance,
    };
  }
  return {
    kind: 'web',
    openPreferenceStore: openWebPreferenceStore,
    claimSingleInstance: webSingleInstance(),
  };
}
