import { REFRESH_CHANNEL, REFRESH_TOKEN_METHOD } from '../channel/contract';
import { webMethodChannelHost } from '../channel/web';
import { startHostShell } from './host-shell';

const DEFAULT_INTERVAL_MINUTES = 15;

/** The build setting VITE_TOKEN_REFRESH_INTERVAL_MINUTES, a positive number of minutes. */
export function refreshIntervalMs(
  setting: unknown = import.meta.env.VITE_TOKEN_REFRESH_INTERVAL_MINUTES,
): number {
  const minutes = typeof setting === 'string' && setting.trim() !== '' ? Number(setting) : NaN;
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_INTERVAL_MINUTES) * 60_000;
}

let stop: (() => void) | undefined;

/** Starts the page's refresh calls once; later calls do nothing. */
export function startWebHostShell(): void {
  stop ??= startHostShell({
    invoke: (channel, call) => webMethodChannelHost.invoke(channel, call),
    // The browser shell plays the Android host's background task.
    channel: REFRESH_CHANNEL,
    method: REFRESH_TOKEN_METHOD,
    intervalMs: refreshIntervalMs(),
    page: document,
  });
}
