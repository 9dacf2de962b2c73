import type { Plugin } from 'vite';
import { dependencyRewritePlugin, type Rewrite } from './dependency-rewrite.ts';

/**
 * Ionic React asks, for each event prop of its components, whether the browser knows the event: first with
 * `"on" + name in document`, then by writing an inline handler (`onname="return;"`) on a scratch element and
 * reading it back. The content policy forbids inline script, so that second probe is refused and logged as a
 * policy violation at every start; refused, it reads back no function, which is the answer the first test
 * already gives. This drops the second probe, so the answer stays the same and nothing inline is attempted.
 *
 * The module is found by the probe's text; a module that still writes the inline handler in some other
 * shape fails the build rather than ship the violation.
 */

const PROBE =
  /(let\s+isSupported\s*=\s*eventName\s+in\s+document;)\s*if\s*\(\s*!isSupported\s*\)\s*\{\s*const\s+element\s*=\s*document\.createElement\('div'\);\s*element\.setAttribute\(eventName,\s*'return;'\);\s*isSupported\s*=\s*typeof\s+element\[eventName\]\s*===\s*'function';\s*\}/g;

const MARKER = "'return;'";

export class IonicEventProbeShapeError extends Error {}

/** The module's code without the inline-handler probe; code without the probe is returned as is. */
export function withoutInlineEventProbe(code: string): string {
  if (!code.includes(MARKER)) return code;
  const rewritten = code.replace(PROBE, '$1');
  if (rewritten.includes(MARKER)) {
    throw new IonicEventProbeShapeError(
      "Ionic React's event probe no longer has the shape this build rewrites; check how it tests whether an " +
        'event is supported before shipping this Ionic version.',
    );
  }
  return rewritten;
}

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const transform: Rewrite = (code, id) =>
  IONIC_REACT.test(id) && code.includes(MARKER) ? { code: withoutInlineEventProbe(code), map: null } : null;

export function ionicEventProbePlugin(): Plugin {
  return dependencyRewritePlugin('ionic-event-probe', transform);
}
