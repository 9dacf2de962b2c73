import type { Plugin } from 'vite';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;
const META_ELEMENT = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;
/** The directives that name where the client itself reaches the server: its requests and its pictures. */
const SERVER_DIRECTIVES = ['connect-src', 'img-src'];

/** A policy text as its directives, each with its sources, in their order. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** The content policy of the page's meta element; null when it has none. */
export function pagePolicy(html: string): string | null {
  return META.exec(html)?.[2] ?? null;
}

/**
 * The page with the API's origin allowed in its policy when the build points the client at a server on
 * another origin (an Android build: the page is the app's own, the server is elsewhere). A base address on
 * the page's own origin ("/api") leaves the page as it is.
 */
export function withApiOrigin(html: string, apiBaseUrl: string | undefined): string {
  let origin: string;
  try {
    origin = new URL(apiBaseUrl?.trim() ?? '').origin;
  } catch {
    return html;
  }
  return html.replace(META, (_, open: string, policy: string, close: string) => {
    const directives = parsePolicy(policy);
    for (const name of SERVER_DIRECTIVES) {
      const sources = directives.get(name);
      if (sources && !sources.includes(origin)) sources.push(origin);
    }
    const text = [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
    return `${open}${text}${close}`;
  });
}

/**
 * Builds the page's policy for the server the build is pointed at (`VITE_API_BASE_URL`). The dev server
 * gets the page without it: its hot reload runs inline scripts that the program itself never needs.
 */
export function contentPolicyPlugin(): Plugin {
  let apiBaseUrl: string | undefined;
  let serving = false;
  return {
    name: 'content-policy',
    configResolved(config) {
      apiBaseUrl = config.env.VITE_API_BASE_URL as string | undefined;
      serving = config.command === 'serve';
    },
    transformIndexHtml: (html) =>
      serving ? html.replace(META_ELEMENT, '') : withApiOrigin(html, apiBaseUrl),
  };
}
