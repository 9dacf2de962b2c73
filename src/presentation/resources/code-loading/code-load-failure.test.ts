/*
 * Checks that load failures are recognised by their message wording in different browsers, and
 * that the file address is taken from the message when it has one.
 */
import { describe, expect, it } from 'vitest';
import { failedCodeUrl, isCodeLoadFailure } from './code-load-failure';

const CHUNK = 'https://counter.example/assets/charge-view-CMygvtJ_.js';

describe('a piece of code that did not arrive', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Safari, which names no file', new TypeError('Importing a module script failed.'), null],
    [
      "the bundler's style sheet preload",
      new Error('Unable to preload CSS for https://counter.example/assets/charge-view-5sNuhsdL.css'),
      'https://counter.example/assets/charge-view-5sNuhsdL.css',
    ],
  ])('is told apart in %s, with the file it names where it names one', (_, error, url) => {
    expect(isCodeLoadFailure(error)).toBe(true);
    expect(failedCodeUrl(error)).toBe(url);
  });

  // The first message lacks the words about a dynamically imported module. The last has them but
  // is a plain string, and only `Error` instances count.
  it.each([
    new TypeError('Failed to fetch'),
    new Error('x is not a function'),
    'Failed to fetch dynamically imported module',
  ])('is not any other error: %s', (error) => expect(isCodeLoadFailure(error)).toBe(false));
});
