import { afterEach, describe, expect, it } from 'vitest';
import { log, setLogSink, type LogSink } from './diagnostics';

let restore: LogSink | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

function capture(): string[] {
  const lines: string[] = [];
  restore = setLogSink((level, message, details) =>
    lines.push(`${level} ${message} ${JSON.stringify(details)}`),
  );
  return lines;
}

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJlLXBhcnQ';

describe('diagnostics', () => {
  it.each<[string, unknown]>([
    ['a bearer header in the message', undefined],
    ['details keyed as secrets', { token: 'tok-123', password: 'hunter2', Authorization: `Bearer ${jwt}` }],
    [
      'nested request details',
      { request: { headers: { authorization: 'Bearer tok-123' }, data: '{"password":"hunter2"}' } },
    ],
    ['an error carrying a token in its text', new Error(`refused token=${jwt} password=hunter2`)],
  ])('never writes a secret: %s', (_case, details) => {
    const lines = capture();
    log.error(`call with Bearer ${jwt}`, details);
    const text = lines.join('\n');
    for (const secret of [jwt, 'tok-123', 'hunter2']) expect(text).not.toContain(secret);
    expect(text).toContain('[redacted]');
  });
});
