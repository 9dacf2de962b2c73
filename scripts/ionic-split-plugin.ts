import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

/**
 * Ionic React ships every component wrapper in one module, and each wrapper defines its custom element (and
 * statically imports its code) when that module is evaluated. Bundled as is, every component any screen uses
 * lands in the first chunk, however lazily the screen itself is loaded.
 *
 * This build plugin moves each export of that module that directly touches a component's code (an
 * `@ionic/core/components/ion-*.js` or `ionicons/components/*.js` import) into a module of its own, and
 * points the program's `import … from '@ionic/react'` at a barrel that re-exports from those modules. The
 * bundler then puts each component into the chunk of the screens that use it. Ionic's modules are marked
 * free of import-time side effects so that unused components are dropped; what is used keeps its
 * statements, including the element definitions.
 */

const BARREL_ID = '\0ionic-react-barrel';
const PART_PREFIX = '\0ionic-react-part:';
const HELPER_PREFIX = '__ionicSplit_';

interface ImportBinding {
  readonly source: string;
  /** The imported name; 'default' or '*' for default and namespace imports. */
  readonly imported: string;
}

export interface IonicReactSplit {
  /** Exported name -> code of the module that now defines it. */
  readonly parts: ReadonlyMap<string, string>;
  /** Exported names left in the original module. */
  readonly kept: readonly string[];
  /** Code appended to the original module: its helpers that the parts import back. */
  readonly helperExports: string;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const COMPONENT_SOURCE = /^(@ionic\/core\/components\/ion-[\w-]+|ionicons\/components\/[\w-]+)\.js$/;

function identifiersIn(node: unknown, found: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const child of node) identifiersIn(child, found);
  } else if (node && typeof node === 'object') {
    const n = node as Node;
    if (n.type === 'Identifier' && typeof n.name === 'string') found.add(n.name);
    for (const [key, value] of Object.entries(n)) {
      if (key !== 'type' && typeof value === 'object') identifiersIn(value, found);
    }
  }
  return found;
}

function declaredName(statement: Node): string | undefined {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
    return (statement.id as { name?: string } | null)?.name;
  }
  if (statement.type === 'VariableDeclaration') {
    const declarations = statement.declarations as { id: Node & { name?: string } }[];
    if (declarations.length === 1 && declarations[0]?.id.type === 'Identifier')
      return declarations[0].id.name;
  }
  return undefined;
}

function importLine(local: string, binding: ImportBinding): string {
  const from = JSON.stringify(binding.source);
  if (binding.imported === 'default') return `import ${local} from ${from};`;
  if (binding.imported === '*') return `import * as ${local} from ${from};`;
  return `import { ${binding.imported} as ${local} } from ${from};`;
}

/** Works out the split of Ionic React's module; `selfId` is how a part imports the original module back. */
export function splitIonicReact(code: string, selfId: string): IonicReactSplit {
  const program = parseAst(code) as unknown as { body: Node[] };
  const imports = new Map<string, ImportBinding>();
  const declarations = new Map<string, Node>();
  const exported = new Map<string, string | undefined>(); // exported name -> local name (undefined: re-export)

  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as { value: string }).value;
      for (const spec of statement.specifiers as Node[]) {
        const local = (spec.local as { name: string }).name;
        const imported =
          spec.type === 'ImportDefaultSpecifier'
            ? 'default'
            : spec.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (spec.imported as { name: string }).name;
        imports.set(local, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration') {
      const reexport = statement.source !== null && statement.source !== undefined;
      for (const spec of statement.specifiers as Node[]) {
        const name = (spec.exported as { name: string }).name;
        exported.set(name, reexport ? undefined : (spec.local as { name: string }).name);
      }
    } else {
      const name = declaredName(statement);
      if (name) declarations.set(name, statement);
    }
  }

  const parts = new Map<string, string>();
  const kept: string[] = [];
  const helpers = new Set<string>();
  for (const [name, local] of exported) {
    const statement = local ? declarations.get(local) : undefined;
    if (!local || !statement) {
      kept.push(name);
      continue;
    }
    const refs = [...identifiersIn(statement, new Set())].filter(
      (id) => id !== local && (imports.has(id) || declarations.has(id)),
    );
    if (!refs.some((id) => COMPONENT_SOURCE.test(imports.get(id)?.source ?? ''))) {
      kept.push(name);
      continue;
    }
    const lines: string[] = [];
    for (const id of refs) {
      const binding = imports.get(id);
      if (binding) {
        lines.push(importLine(id, binding));
      } else {
        helpers.add(id);
        lines.push(`import { ${HELPER_PREFIX}${id} as ${id} } from ${JSON.stringify(selfId)};`);
      }
    }
    lines.push(code.slice(statement.start, statement.end), `export { ${local} as ${name} };`);
    parts.set(name, lines.join('\n'));
  }
  const helperExports = helpers.size
    ? `\nexport { ${[...helpers].map((h) => `${h} as ${HELPER_PREFIX}${h}`).join(', ')} };\n`
    : '';
  return { parts, kept, helperExports };
}

/** Factories of Ionic React whose calls only build a component or a context, with nothing else to it. */
const PURE_FACTORIES = new Set([
  'createForwardRef',
  'createReactComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'React.createContext',
  'React.memo',
  'React.forwardRef',
]);
const PURE_MARK = '/*@__PURE__*/ ';

function calleeName(node: Node): string | undefined {
  const callee = node.callee as Node & { name?: string; object?: Node & { name?: string } };
  if (callee.type === 'Identifier') return callee.name;
  const property = (callee as { property?: { name?: string } }).property;
  if (callee.type === 'MemberExpression' && callee.object?.type === 'Identifier')
    return `${callee.object.name}.${property?.name}`;
  return undefined;
}

/**
 * Marks the module's top-level factory calls (`const IonNav = createForwardRef(…)`) as pure where Ionic
 * left them unmarked, so that a wrapper nothing uses, with the component code it pulls in (tabs, back
 * button, nav, icons), is dropped from the build instead of being kept for a call that might do something.
 */
export function markPureFactories(code: string): string {
  const program = parseAst(code) as unknown as { body: Node[] };
  const marks: number[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declaration of statement.declarations as { init?: Node | null }[]) {
      const init = declaration.init;
      if (init?.type !== 'CallExpression' || !PURE_FACTORIES.has(calleeName(init) ?? '')) continue;
      if (code.slice(Math.max(0, init.start - 20), init.start).includes('__PURE__')) continue;
      marks.push(init.start);
    }
  }
  let marked = code;
  for (const at of marks.sort((a, b) => b - a)) marked = marked.slice(0, at) + PURE_MARK + marked.slice(at);
  return marked;
}

export function ionicSplitPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  let indexPath = '';
  let split: IonicReactSplit | undefined;
  const load = (): IonicReactSplit => {
    if (!split) {
      indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
      split = splitIonicReact(readFileSync(indexPath, 'utf8'), indexPath);
    }
    return split;
  };

  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'pre',
    config() {
      return {
        build: {
          rolldownOptions: {
            treeshake: {
              moduleSideEffects: [
                {
                  test: /node_modules[\\/](@ionic[\\/](core|react)[\\/]|ionicons[\\/]|@stencil[\\/]).*\.js$/,
                  sideEffects: false,
                },
              ],
            },
          },
        },
      };
    },
    resolveId(source, importer) {
      if (source === BARREL_ID || source.startsWith(PART_PREFIX)) return source;
      // Only the program's own imports go through the barrel; Ionic's router keeps the original module.
      if (source === '@ionic/react' && importer && !importer.includes('/node_modules/')) return BARREL_ID;
      return null;
    },
    load(id) {
      if (id === BARREL_ID) {
        const { parts, kept } = load();
        const lines = [`export { ${kept.join(', ')} } from ${JSON.stringify(indexPath)};`];
        for (const name of parts.keys())
          lines.push(`export { ${name} } from ${JSON.stringify(PART_PREFIX + name)};`);
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(PART_PREFIX)) {
        const code = load().parts.get(id.slice(PART_PREFIX.length));
        return code === undefined ? null : { code, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (id.replace(/\\/g, '/') !== (load(), indexPath)) return null;
      return { code: markPureFactories(code) + load().helperExports, map: null };
    },
  };
}
