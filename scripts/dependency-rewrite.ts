import type { Plugin } from 'vite';

export type Rewrite = (code: string, id: string) => { code: string; map: null } | null;

/**
 * A plugin that rewrites a dependency's module, for the build and the dev server and for the dependency
 * pre-bundling of the dev server and the browser tests, where dependencies never reach the plugins' own
 * transform.
 */
export function dependencyRewritePlugin(name: string, transform: Rewrite): Plugin {
  return {
    name,
    enforce: 'pre',
    config() {
      return {
        optimizeDeps: { rolldownOptions: { plugins: [{ name: `${name}-prebundle`, transform }] } },
      };
    },
    transform,
  };
}
