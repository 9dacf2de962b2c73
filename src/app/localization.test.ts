/*
 * Runs `matchLocale` over a table of device locales: exact matches, an underscore as separator,
 * another region or none, odd letter case, and an unsupported or absent locale that ends at en-US.
 */
import { describe, expect, it } from 'vitest';
import { matchLocale } from './localization';

describe('matchLocale', () => {
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['es-ES', 'es-ES'],
    ['en-US', 'en-US'],
    ['pt-PT', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['es-MX', 'es-ES'],
    ['EN-gb', 'en-US'],
    ['fr-FR', 'en-US'],
    [undefined, 'en-US'],
  ])('picks %s -> %s', (device, expected) => {
    expect(matchLocale(device)).toBe(expected);
  });
});
