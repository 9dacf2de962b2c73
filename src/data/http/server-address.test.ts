/*
 * Checks when serverAddress resolves a path against the API's origin and when it returns its input
 * as it is.
 */
import { describe, expect, it } from 'vitest';
import { serverAddress } from './server-address';

describe('server addresses', () => {
  // In the first row the base's own "/api" is not doubled, because a path with a leading slash
  // replaces it.
  it.each([
    [
      '/api/media/avatars/a.svg',
      'https://stock.example.com/api',
      'https://stock.example.com/api/media/avatars/a.svg',
    ],
    ['/api/media/avatars/a.svg', '/api', '/api/media/avatars/a.svg'],
    ['https://cdn.example.test/a.png', 'https://stock.example.com/api', 'https://cdn.example.test/a.png'],
    [null, 'https://stock.example.com/api', null],
  ])('%j against the API at %s is %j', (address, base, expected) => {
    expect(serverAddress(address, base)).toBe(expected);
  });
});
