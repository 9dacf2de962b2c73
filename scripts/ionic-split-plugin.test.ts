/*
 * Checks the split and the pure marks against the installed Ionic React module rather than a
 * sample. The first group compares the names exported before and after the split, and the helper
 * names the parts import with those the original module is made to export. The second group checks
 * that marking adds marks and alters nothing else.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { markPureFactories, splitIonicReact } from './ionic-split-plugin';

const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
const code = readFileSync(indexPath, 'utf8');
/**
 * Reads names from export lists only: `export const x` has no specifiers and would add nothing.
 */
const exportedNames = (source: string): string[] =>
  (parseAst(source).body as unknown as { type: string; specifiers?: { exported: { name: string } }[] }[])
    .filter((s) => s.type === 'ExportNamedDeclaration')
    .flatMap((s) => (s.specifiers ?? []).map((specifier) => specifier.exported.name));

describe('splitting Ionic React per component', () => {
  const split = splitIonicReact(code, indexPath);

  it('moves the wrappers that carry component code out, and keeps the router frame', () => {
    for (const name of [
      'IonInput',
      'IonTextarea',
      'IonButton',
      'IonItem',
      'IonModal',
      'IonToast',
      'useIonToast',
    ]) {
      // The second argument names the wrapper in the failure message, since the loop shares one
      // expectation.
      expect(split.parts.has(name), name).toBe(true);
    }
    for (const name of ['IonPage', 'IonRouterOutlet', 'setupIonicReact', 'IonicSafeString']) {
      expect(split.kept, name).toContain(name);
    }
  });

  it('loses no export, and every part is a module that exports its name and imports helpers back', () => {
    // Sorted because the split groups names by destination; a name both kept and moved would
    // appear twice and fail.
    expect([...split.kept, ...split.parts.keys()].sort()).toEqual(exportedNames(code).sort());
    const helpers = new Set(exportedNames(split.helperExports));
    for (const [name, part] of split.parts) {
      expect(exportedNames(part)).toEqual([name]);
      for (const [, helper] of part.matchAll(/import \{ (__ionicSplit_\w+) as/g))
        expect(helpers).toContain(helper);
    }
    // The build appends the helper exports to the original text, so the two must parse as one
    // module.
    expect(() => parseAst(code + split.helperExports)).not.toThrow();
  });
});

describe('marking the factory calls of Ionic React pure', () => {
  const marked = markPureFactories(code);

  it('marks the wrappers Ionic left unmarked, so that unused ones and their components drop out', () => {
    for (const name of ['IonIcon', 'IonNav', 'IonRouterOutlet', 'IonTabBar'])
      expect(marked).toMatch(new RegExp(`const ${name} = /\\*@__PURE__\\*/ create`));
    expect(marked).toContain('/*@__PURE__*/ React.memo(');
  });

  it('marks nothing twice and changes nothing but the marks', () => {
    expect(marked).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    // Marks are stripped from both sides because the package may already carry some of its own.
    expect(marked.replaceAll('/*@__PURE__*/ ', '')).toBe(code.replaceAll('/*@__PURE__*/ ', ''));
  });
});
