/*
 * Checks how thrown values become a code and a translated message, and what gets logged on the
 * way. The cases share one log capture and the global i18next language, so after each of them the
 * entries are emptied and the language goes back to en-US. Expected messages are the language
 * prefix plus the key, such as "en:default_error".
 */
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLog, initTestTranslations } from '../../data/http/test-support/loopback-server';
import { ErrorHandler } from './error-handler';

/**
 * `handler` tests only for `TypeError`, `RangeError` and `ReferenceError`, so this subclass gets
 * -8 for being some other `Error`; its name plays no part.
 */
class InvalidDataException extends Error {}

const log = captureLog();

beforeAll(async () => {
  await initTestTranslations();
});
afterEach(async () => {
  log.entries.length = 0;
  await i18next.changeLanguage('en-US');
});
afterAll(() => log.restore());

describe('ErrorHandler.handler with values that are not client failures', () => {
  // The last row classifies twice: the inner call gives -1 for the `TypeError`, the outer one sees
  // an `ErrorHandler`, which is none of the three program faults, and gives -8. `failureOf` avoids
  // this by keeping an existing failure.
  it.each<[string, unknown, number, string]>([
    ['a TypeError', new TypeError('x is not a function'), -1, 'default_error'],
    ['a RangeError', new RangeError('bad length'), -1, 'default_error'],
    ['a ReferenceError', new ReferenceError('y is not defined'), -1, 'default_error'],
    ['a thrown string', 'oops', -1, 'default_error'],
    ['a thrown plain object', { token: 'tok-in-object' }, -1, 'default_error'],
    ['undefined', undefined, -1, 'default_error'],
    ['a SyntaxError from JSON', new SyntaxError('Unexpected token'), -8, 'internal_app_error_message'],
    ['an InvalidDataException', new InvalidDataException('bad row'), -8, 'internal_app_error_message'],
    ['any other Error', new Error('database is locked'), -8, 'internal_app_error_message'],
    [
      'an ErrorHandler, classified again',
      ErrorHandler.handler(new TypeError('t')),
      -8,
      'internal_app_error_message',
    ],
  ])('%s', (_case, thrown, code, key) => {
    const { failure } = ErrorHandler.handler(thrown);
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message: `en:${key}` });
  });

  it('translates the message in the language active when the failure is built', async () => {
    const english = ErrorHandler.handler(new Error('a'));
    await i18next.changeLanguage('pt-BR');
    const portuguese = ErrorHandler.handler(new Error('a'));
    // Checked after the switch to pt-BR: the text was fixed when the failure was built.
    expect(english.failure.message).toBe('en:internal_app_error_message');
    expect(portuguese.failure.message).toBe('pt:internal_app_error_message');
  });

  it('writes the text, a stack and the time of the failure', () => {
    ErrorHandler.handler(new InvalidDataException('bad row 7'));
    // A number carries no stack, so the one logged is taken where it was classified.
    ErrorHandler.handler(42);
    for (const entry of log.entries) {
      expect(entry).toMatchObject({
        level: 'error',
        details: {
          text: expect.any(String),
          stack: expect.stringContaining('at '),
          time: expect.any(String),
        },
      });
    }
    // Also fails on an empty log, which the loop would pass without checking anything.
    expect(JSON.stringify(log.entries)).toContain('bad row 7');
  });
});
