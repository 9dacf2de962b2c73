/*
 * Checks that route names are looked up by exact match: another case, an added slash or an empty
 * name finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { RouteGenerator } from './routes-manager';

describe('RouteGenerator', () => {
  it.each([
    ['/', true],
    ['', false],
    ['//', false],
    ['/Login', false],
    ['/login/', false],
    ['/HOME', false],
    ['/unknown', false],
  ])('finds %j in the table: %s', (name, found) => {
    expect(RouteGenerator.getRoute(name) !== undefined).toBe(found);
  });
});
