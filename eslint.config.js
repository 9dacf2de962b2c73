// Lint rules, including the import zones that keep the layers pointing one way (README, "Folder map"):
//   presentation -> domain, app          data -> domain, app, platform
//   domain -> app                        app -> platform              platform -> nothing of the program
// The composition root (src/main.tsx and src/root/) may import every layer.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * One forbidden direction for `import/no-restricted-paths`: files under `target` may not import
 * from `from`, which is one path or a list, and `message` is added to the lint error. Zones only
 * forbid, so an import that no zone names is allowed; a new layer must therefore be added to the
 * `from` of each zone that should refuse it. For example, the `./src/domain` zone lists data,
 * presentation and platform but not `./src/app`, which is why domain code may use the app
 * services.
 */
const zone = (target, from, message) => ({ target, from, message });
/** The composition root: it builds every layer, so it may import every layer. */
const root = ['./src/main.tsx', './src/root'];
/** Everything of the program but the platform adapters. */
const program = [...root, './src/app', './src/data', './src/domain', './src/presentation'];

/**
 * Order matters: when several objects match a file, the last one to set a rule replaces its
 * options instead of merging them. That is why the later `no-restricted-imports` blocks repeat the
 * SQLite pattern. A file in `src/domain` matches all three and gets the last list, so that list
 * must hold the Capacitor and SQLite patterns besides the UI ones. A `native.ts` under
 * `src/platform` is ignored by the second block and keeps the SQLite ban of the first. Likewise
 * `no-console` is an error until the block near the end turns it off, and `prettier` comes last to
 * switch off formatting rules set before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'public/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
    },
  },
  {
    // The layers, for the program's own files; tests may put real parts of several layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/test-support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone('./src/platform', program, 'platform adapters know nothing of the program'),
            zone('./src/bluetoothlib', program, 'the reader library knows nothing of the program'),
            zone(
              './src/app',
              [...root, './src/data', './src/domain', './src/presentation'],
              'app services sit below domain and data',
            ),
            zone(
              './src/domain',
              [...root, './src/data', './src/presentation', './src/platform'],
              'domain code sees only app services below it',
            ),
            zone(
              './src/data',
              [...root, './src/presentation'],
              'data stands on the domain and the app services, never on the screens',
            ),
            zone(
              './src/presentation',
              [...root, './src/data', './src/platform'],
              'screens and their models reach only the domain and the app services',
            ),
            zone(
              './src/presentation/**/!(use-screen-model).{ts,tsx}',
              './src/app/registry.ts',
              'screens take their models through useScreenModel',
            ),
            zone('./src', './server', 'the client never imports the reference server'),
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [zone('./server', './src', 'the reference server is a separate program')] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/database/worker/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@sqlite.org/*'], message: 'only the database worker talks to SQLite' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/native.ts', 'src/platform/select-platform.ts', 'src/data/database/worker/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Capacitor plugins live behind src/platform/**/native.ts',
            },
            { group: ['@sqlite.org/*'], message: 'only the database worker talks to SQLite' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', '@ionic/*', 'ionicons', 'react-router*'],
              message: 'domain code is UI-free',
            },
            {
              group: ['@capacitor/*', '@aparajita/*', '@sqlite.org/*'],
              message: 'domain code is platform-free',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/diagnostics.ts', 'scripts/**', 'bench/**', 'server/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
