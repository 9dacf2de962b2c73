import { Share } from '@capacitor/share';
import type { ShareFacility } from './contract';

/** The part of the Share plugin used here. */
export interface SharePluginLike {
  share(options: { files: string[]; text: string }): Promise<unknown>;
}

/** The plugin's answer when the person closed the sheet without choosing an app. */
const CANCELED = 'Share canceled';

/** Android's share sheet through the Share plugin, the file's type taken from its extension there. */
export function createNativeShareFacility(plugin: SharePluginLike = Share): ShareFacility {
  return {
    async shareFile(path, text) {
      try {
        await plugin.share({ files: [path], text });
      } catch (error) {
        if ((error as { message?: unknown } | null)?.message === CANCELED) return;
        throw error;
      }
    },
  };
}
