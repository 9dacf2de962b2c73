import { Capacitor } from '@capacitor/core';
import type { OpenPreferenceStore } from './preferences/contract';
import { openWebPreferenceStore } from './preferences/web';
import { openNativePreferenceStore } from './preferences/native';

/** Every facility the program needs from its host, picked once at start-up. */
export interface PlatformFacilities {
  readonly kind: 'web' | 'native';
  readonly openPreferenceStore: OpenPreferenceStore;
}

export function selectPlatform(): PlatformFacilities {
  if (Capacitor.isNativePlatform()) {
    return { kind: 'native', openPreferenceStore: openNativePreferenceStore };
  }
  return { kind: 'web', openPreferenceStore: openWebPreferenceStore };
}
