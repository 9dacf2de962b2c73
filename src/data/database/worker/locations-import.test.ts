/*
 * Checks that a location list reads the same whole or cut into byte pieces. The reading of LIST by
 * readLocations is the reference for the pieces fed to LocationListReader, while odd and malformed
 * bodies are compared by their rows or kind of error.
 */
import { describe, expect, it } from 'vitest';
import { LocationListReader, readLocations } from './locations-import';

/**
 * The emoji takes four UTF-8 bytes, so pieces of one to three bytes must split it. The last
 * element has no name and a fractional id, expected as an empty name and 3.
 */
const LIST = JSON.stringify([
  { id: 1, name: 'Matriz "São Paulo", [A]', boss: null },
  { id: 2, name: 'Prédio {B} \\ 😀', boss: 1, children: [{ id: 9, name: 'nested, ignored' }] },
  { id: 3.7, boss: 2 },
]);

/** The text's bytes pushed as they would arrive, in pieces of `size` that split characters. */
function readArriving(text: string, size: number) {
  const reader = new LocationListReader(42);
  const bytes = new TextEncoder().encode(text);
  // An empty text pushes nothing, so finish alone has to reject it.
  for (let at = 0; at < bytes.length; at += size) reader.pushBytes(bytes.slice(at, at + size));
  return reader.finish();
}

const outcome = (read: () => ReturnType<typeof readLocations>) => {
  try {
    const { rows } = read();
    return rows.map(({ id, name, boss }) => [id, name, boss]);
  } catch (error) {
    return error instanceof TypeError ? 'TypeError' : String(error);
  }
};

describe('reading a location list as it arrives', () => {
  const whole = readLocations(LIST, 42);

  it('reads strings with brackets, commas, quotes and escapes, and drops the nesting', () => {
    expect(whole.rows.map(({ id, name, boss, serviceOrderId }) => [id, name, boss, serviceOrderId])).toEqual([
      [1, 'Matriz "São Paulo", [A]', null, 42],
      [2, 'Prédio {B} \\ 😀', 1, 42],
      [3, '', 2, 42],
    ]);
  });

  it.each([1, 2, 3, 7, 64])('gives the same rows and stored form in pieces of %i bytes', (size) => {
    expect(readArriving(LIST, size)).toEqual(whole);
  });

  // However a body is cut, it reads as it reads whole: the same rows, or a TypeError.
  it.each([
    ['an empty list', ' [ ] \n'],
    ['text that is not JSON', '[{"id": 1}'],
    ['a list that never closes', '[{"id": 1},'],
    ['a comma with nothing after it', '[{"id": 1},]'],
    ['two commas', '[{"id": 1},,{"id": 2}]'],
    ['a leading comma', '[,{"id": 1}]'],
    ['something after the list', '[{"id": 1}] x'],
    ['an object instead of a list', '{"results": []}'],
    ['an element that is not an object', '[{"id": 1}, 7]'],
    ['an id as text', '[{"id": "1"}]'],
    ['nothing at all', ''],
  ])('reads %s the same in every cut', (_, body) => {
    const expected = outcome(() => readLocations(body, 42));
    // The last size exceeds each body here, so it arrives in a single push.
    for (const size of [1, 2, 5, 1000]) expect(outcome(() => readArriving(body, size))).toEqual(expected);
    // Equality alone would accept the same unexpected error from both readings; its text is
    // neither "TypeError" nor an array, so it fails here.
    expect(expected === 'TypeError' || Array.isArray(expected)).toBe(true);
  });
});
