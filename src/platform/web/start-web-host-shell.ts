import { webMethodChannelHost } from '../channel/web';
import { startHostShell } from './host-shell';

/** The channel and method the Android host's background task uses; the browser shell plays that host. */
const CHANNEL = 'com.marlix.background/refresh';
const METHOD = 'refreshToken';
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
    channel: CHANNEL,
    method: METHOD,
    intervalMs: refreshIntervalMs(),
    page: document,
  });
}
