import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StencilRuntimeShapeError, textNodesInStencilRuntime } from './ionic-text-nodes-plugin';

const components = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')),
  'components',
);
/**
 * Picked by content, since only the marker tells the runtime from the component files; undefined
 * when no file has it.
 */
const runtime = readdirSync(components)
  .map((name) => readFileSync(join(components, name), 'utf8'))
  .find((code) => code.includes('.insertAdjacentText=function('));

describe("text nodes in Ionic's Stencil runtime", () => {
  it('leaves no text of the installed runtime to be parsed as markup', () => {
    expect(runtime).toBeDefined();
    const rewritten = textNodesInStencilRuntime(runtime!);
    expect(rewritten).not.toMatch(/insertAdjacentText=function\(\w+,\w+\)\{this\.insertAdjacentHTML/);
    expect(rewritten).not.toMatch(/"textContent",\{get:[\s\S]{0,800}?insertAdjacentHTML\("beforeend"/);
  });

  it('refuses a runtime whose fixes took another shape, and leaves other code alone', () => {
    // The marker is present but `String(b)` breaks the expected shape, so this must throw instead
    // of passing through.
    const changed = 'p.insertAdjacentText=function(a,b){this.insertAdjacentHTML(a,String(b))}';
    expect(() => textNodesInStencilRuntime(changed)).toThrow(StencilRuntimeShapeError);
    expect(textNodesInStencilRuntime('export const x = 1;')).toBe('export const x = 1;');
  });
});
