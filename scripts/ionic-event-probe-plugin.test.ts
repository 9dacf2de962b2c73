/*
 * Runs the probe rewrite on the installed Ionic React module and on two short snippets, so a
 * package whose probe text has changed fails here as well.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { IonicEventProbeShapeError, withoutInlineEventProbe } from './ionic-event-probe-plugin';

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe("Ionic React's event probe", () => {
  it('writes no inline handler once rewritten, and still asks the document', () => {
    // Without this check, a package lacking the handler text would come back untouched and the
    // next expectation would prove nothing.
    expect(ionicReact).toContain("setAttribute(eventName, 'return;')");
    const rewritten = withoutInlineEventProbe(ionicReact);
    expect(rewritten).not.toContain("'return;'");
    expect(rewritten).toMatch(/let isSupported = eventName in document;\s*return isSupported;/);
  });

  it('refuses a probe of another shape, and leaves other code alone', () => {
    // Holds the marker but not the `let isSupported` shape, so nothing is replaced and the marker
    // left over raises the error.
    const changed = "const e = document.createElement('div'); e.setAttribute(name, 'return;');";
    expect(() => withoutInlineEventProbe(changed)).toThrow(IonicEventProbeShapeError);
    expect(withoutInlineEventProbe('export const x = 1;')).toBe('export const x = 1;');
  });
});
