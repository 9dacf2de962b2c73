import { Capacitor } from '@capacitor/core';
import type { OpenMethodChannel } from './channel/contract';
import { openNativeMethodChannel } from './channel/native';
import { openWebMethodChannel } from './channel/web';
import type { CreateNetworkStateReader } from './network/contract';
import { createNativeNetworkStateReader } from './network/native';
import { createWebNetworkStateReader } from './network/web';
import type { OpenPreferenceStore } from './preferences/contract';
import { openWebPreferenceStore } from './preferences/web';
import { openNativePreferenceStore } from './preferences/native';
import { startWebHostShell } from './web/start-web-host-shell';

/** Every facility the program needs from its host, picked once at start-up. */
export interface PlatformFacilities {
  readonly kind: 'web' | 'native';
  readonly openPreferenceStore: OpenPreferenceStore;
  readonly createNetworkStateReader: CreateNetworkStateReader;
  readonly openMethodChannel: OpenMethodChannel;
  /** Starts the host's calls into the program where the page is its own host; Android's host runs by itself. */
  readonly startHostShell: () => void;
}

export function selectPlatform(): PlatformFacilities {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      openPreferenceStore: openNativePreferenceStore,
      createNetworkStateReader: createNativeNetworkStateReader,
      openMethodChannel: (name) => openNativeMethodChannel(name),
      startHostShell: () => undefined,
    };
  }
  return {
    kind: 'web',
    openPreferenceStore: openWebPreferenceStore,
    createNetworkStateReader: () => createWebNetworkStateReader(),
    openMethodChannel: openWebMethodChannel,
    startHostShell: startWebHostShell,
  };
}
