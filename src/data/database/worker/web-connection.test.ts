/*
 * Checks that the browser's answer to the persistence request ends up as exactly one log line,
 * read through a temporary sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../../app/diagnostics';
import { requestPersistentStorage } from './web-connection';

let previous: LogSink | null = null;
afterEach(() => {
  if (previous) setLogSink(previous);
});

describe('persistent storage request', () => {
  it.each([
    [true, 'Persistent storage granted.'],
    [false, 'Persistent storage not granted.'],
  ])('logs the browser answer %s', async (granted, line) => {
    const lines: string[] = [];
    previous = setLogSink((_level, message) => lines.push(message));
    requestPersistentStorage({ persist: () => Promise.resolve(granted) } as StorageManager);
    // The request returns nothing to await; a zero timer fires only after the settled promise's
    // callbacks have written the line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([line]);
  });
});
