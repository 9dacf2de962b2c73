/*
 * Checks the three translation files against each other, against a fixed list of keys, and against
 * the source code. The code check parses every TypeScript file under src/ into a syntax tree,
 * collects the literal keys found in known positions, and reports those that en-US lacks. Only
 * en-US is searched for keys, because a separate test requires the other two files to have the
 * same set. A key put together at run time is not seen by the scan, so it is covered only if the
 * fixed list names it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FAILURE_KEYS } from '../data/http/test-support/loopback-server';

const ROOT = join(import.meta.dirname, '../..');
const LOCALES = ['en-US', 'pt-BR', 'es-ES'] as const;
/**
 * Read while the module loads, so a missing or malformed file stops the whole suite before its
 * first test.
 */
const files = Object.fromEntries(
  LOCALES.map((locale) => [
    locale,
    JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${locale}.json`), 'utf8')) as Record<
      string,
      unknown
    >,
  ]),
) as Record<(typeof LOCALES)[number], Record<string, unknown>>;

/** The keys the screens, dialogs and failure messages show, whether or not their code exists yet. */
const REQUIRED_KEYS = [
  // form checks and failures
  'empty_field',
  ...FAILURE_KEYS,
  // login and tenant choice
  'username_label',
  'username_hint',
  'password_label',
  'password_hint',
  'login_button',
  'select_tenant',
  'search_tenant_hint',
  'tenants_not_found',
  // download, home, side menu
  'download_materials',
  'download_service_order',
  'home',
  'no_content',
  'warning',
  'close_app_message',
  'no',
  'yes',
  'settings',
  'logout',
  'cannot_logout',
  'ok',
  // counting and the pallet calculator
  'material_found',
  'warning_read_code',
  'send',
  'success',
  'success_kept',
  'read_field_label',
  'read_field_hint',
  'material_field_label',
  'material_field_hint',
  'description_field_label',
  'description_field_hint',
  'quantity_field_label',
  'quantity_field_hint',
  'part_field_label',
  'part_field_hint',
  'serial_field_label',
  'serial_field_hint',
  'manufacturer_field_label',
  'manufacturer_field_hint',
  'status_field_label',
  'status_field_hint',
  'calculate_quantity',
  'total_rows',
  'total_boxes_per_row',
  'additional_boxes',
  'items_per_box',
  'singles',
  'clear',
  // locations, items to sync, Bluetooth
  'search',
  'untitled',
  'items_to_sync',
  'syncing',
  'sync',
  'set_up_bluetooth',
  'devices',
  'connecting',
  'connected',
  'disconnecting',
  'disconnected',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Declaration files are skipped, but tests are scanned as well, this one included; the sample
    // code further down is a single template string here, so its keys are not collected from this
    // file.
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The ending must follow one of these words: `messageKey` and `labelKey` match, a plain `key` does
 * not.
 */
const KEY_PROPERTY = /(message|label|hint|title|text|translation)Key$/i;
const TRANSLATING_CALLS = new Set(['t', 'translate']);

/**
 * A template with a `${…}` part is not a literal in this sense and gives undefined, so a computed
 * key is passed over instead of reported as missing.
 */
const literal = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
/**
 * Compares the written type name only; no type checker runs, so an alias of the type under another
 * name is not recognised.
 */
const isKeyType = (type: ts.TypeNode | undefined): boolean =>
  !!type && ts.isTypeReferenceNode(type) && type.typeName.getText() === 'TranslationKey';

/** Keys named in code: translating calls, `i18nKey` props, and constants typed or named as keys. */
function keysUsedIn(path: string, code: string): string[] {
  // The `true` sets the parent links that `getText()` needs to find its source text. TSX is used
  // for every file so that JSX attributes are parsed.
  const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const keys: string[] = [];
  // Takes a literal, or each literal of an array, however nested; anything else, such as a
  // variable or a missing argument, is ignored.
  const add = (node: ts.Node | undefined) => {
    const text = literal(node);
    if (text !== undefined) keys.push(text);
    else if (node && ts.isArrayLiteralExpression(node)) node.elements.forEach(add);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // For a member call the last name decides: `i18next.t(…)` counts as `t`, while `log.info(…)`
      // gives `info` and is passed over.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (TRANSLATING_CALLS.has(name)) add(node.arguments[0]);
    } else if (ts.isJsxAttribute(node) && node.name.getText() === 'i18nKey') {
      const init = node.initializer;
      // `i18nKey="a"` holds the literal directly, while `i18nKey={'a'}` wraps it in an expression
      // that has to be opened first.
      add(init && ts.isJsxExpression(init) ? init.expression : init);
    } else if ((ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) && isKeyType(node.type)) {
      add(node.expression);
    } else if ((ts.isVariableDeclaration(node) || ts.isPropertyDeclaration(node)) && isKeyType(node.type)) {
      add(node.initializer);
    } else if (ts.isPropertyAssignment(node) && KEY_PROPERTY.test(node.name.getText())) {
      add(node.initializer);
    }
    // Children are visited even after a match, so a translating call inside another call's
    // arguments is found. It also handles `const x: TranslationKey = 'a' as TranslationKey`: the
    // declaration adds nothing, as its initializer is a cast, and the visit to the cast then adds
    // the key once.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

describe('translation files', () => {
  const english = Object.keys(files['en-US']).sort();

  // Both sides are sorted, so the files may order their keys differently; a key too many fails
  // just as a missing one does.
  it.each(LOCALES.slice(1))('%s has exactly the keys of en-US', (locale) => {
    expect(Object.keys(files[locale]).sort()).toEqual(english);
  });

  it.each(LOCALES)('%s words every key: a non-empty text that is not the key itself', (locale) => {
    // Keeps the offending entries instead of a yes or no, so a failure prints each key with its
    // text.
    const unworded = Object.entries(files[locale]).filter(
      ([key, text]) => typeof text !== 'string' || text.trim() === '' || text === key,
    );
    expect(unworded).toEqual([]);
  });

  it('holds every key the program shows', () => {
    expect(REQUIRED_KEYS.filter((key) => !(key in files['en-US']))).toEqual([]);
  });

  it('holds every key the code under src/ uses', () => {
    // Each missing key is listed with the path of its file, and a key missing from several files
    // appears once for each use.
    const missing = sourceFiles(join(ROOT, 'src')).flatMap((path) =>
      keysUsedIn(path, readFileSync(path, 'utf8'))
        .filter((key) => !(key in files['en-US']))
        .map((key) => `${relative(ROOT, path)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds keys in calls, i18nKey props and key-typed constants, and nowhere else', () => {
    const code = `
      t('a_call'); i18next.t("a_member_call"); translate(\`a_template\`, { n: 1 }); t(['first', 'second']);
      const typed: TranslationKey = 'a_typed_constant';
      const cast = 'a_cast' as TranslationKey;
      const table = { unauthorized: { code: 401, messageKey: 'a_message_key' }, labelKey: 'a_label_key' };
      const view = <Trans i18nKey="a_prop" />;
      const other = { key: 'not_a_key', name: 'plain_text' }; log.info('not a key'); format('no_key');
    `;
    // The order matters: keys come out as the walk meets them, from top to bottom of the sample.
    // Its last line adds none, since neither its property names nor its calls are among the
    // recognised ones.
    expect(keysUsedIn('sample.tsx', code)).toEqual([
      'a_call',
      'a_member_call',
      'a_template',
      'first',
      'second',
      'a_typed_constant',
      'a_cast',
      'a_message_key',
      'a_label_key',
      'a_prop',
    ]);
  });
});
