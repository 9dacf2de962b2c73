/** The server's base address from the build, ending in "/api"; the page's own origin when none is set. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  return configured?.trim() ? configured.trim().replace(/\/+$/, '') : '/api';
}
