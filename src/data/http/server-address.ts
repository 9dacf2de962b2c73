import { apiBaseUrl } from './api-base-url';

/**
 * An address the server gave as a path ("/api/media/…"), made absolute on the server's own origin when the
 * API is elsewhere than the page: inside the Android shell the page's origin is the app's, not the server's.
 * Absolute addresses, and paths when the API is on the page's origin, stay as they are.
 */
export function serverAddress(address: string | null, base: string = apiBaseUrl()): string | null {
  if (address === null || !address.startsWith('/') || address.startsWith('//')) return address;
  return /^https?:\/\//i.test(base) ? new URL(address, base).href : address;
}
