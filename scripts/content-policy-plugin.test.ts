/*
 * Checks the content policy written in the real index.html against the server's header, then
 * checks how that page is rewritten for different API addresses. Policies are compared as parsed
 * maps, so spacing and directive order do not matter.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { securityHeaders } from '../server/src/security/headers';
import { pagePolicy, parsePolicy, withApiOrigin } from './content-policy-plugin';

const page = readFileSync(resolve(import.meta.dirname, '..', 'index.html'), 'utf8');

describe("the page's content policy", () => {
  it("is the server's header but for frame-ancestors, which a meta element cannot carry", () => {
    const header = parsePolicy(securityHeaders['content-security-policy'] ?? '');
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    header.delete('frame-ancestors');
    expect(parsePolicy(pagePolicy(page) ?? '')).toEqual(header);
  });

  it.each([
    ['the same origin', '/api', "connect-src 'self'"],
    ['no setting', undefined, "connect-src 'self'"],
    ['another origin', 'https://stock.example.com/api', "connect-src 'self' https://stock.example.com"],
  ])('lets the client reach a server on %s', (_, base, connect) => {
    const policy = parsePolicy(pagePolicy(withApiOrigin(page, base)) ?? '');
    const [name, ...sources] = connect.split(' ');
    expect(policy.get(name!)).toEqual(sources);
    expect(policy.get('img-src')?.includes('https://stock.example.com')).toBe(!!base?.startsWith('https:'));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
