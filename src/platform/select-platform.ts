import { Capacitor } from '@capacitor/core';
import type { OpenPreferenceStore } from './preferences/contract';
import { openWebPreferenceStore } from './preferences/web';
import { openNativePreferenceStore } from './preferences/native';
import type { LocationFacility } from './location/contract';
import { createWebLocationFacility } from './location/web';
import { createNativeLocationFacility } from './location/native';
import type { PermissionFacility } from './permissions/contract';
import { createWebPermissionFacility } from './permissions/web';
import { createNativePermissionFacility } from './permissions/native';

/** Every facility the program needs from its host, picked once at start-up. */
export interface PlatformFacilities {
  readonly kind: 'web' | 'native';
  readonly openPreferenceStore: OpenPreferenceStore;
  readonly location: LocationFacility;
  readonly permissions: PermissionFacility;
}

export function selectPlatform(): PlatformFacilities {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      openPreferenceStore: openNativePreferenceStore,
      location: createNativeLocationFacility(),
      permissions: createNativePermissionFacility(),
    };
  }
  return {
    kind: 'web',
    openPreferenceStore: openWebPreferenceStore,
    location: createWebLocationFacility(),
    permissions: createWebPermissionFacility(),
  };
}
