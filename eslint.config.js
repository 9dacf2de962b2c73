// Lint rules, including the import zones that keep the layers pointing one way:
// presentation -> domain -> data -> app -> platform (app/di is the composition root).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * A zone bars the files under `target` from importing anything under `from`, so the first argument
 * is the importing side and the second the forbidden one. Swapped, a zone would still be valid
 * configuration but would guard the opposite direction. With zone('./src/domain',
 * ['./src/presentation'], ...), a use case that imports a screen is reported, while a screen that
 * imports the use case passes. `from` may be one path or a list, and the message is what a
 * developer reads beside the error, so it states the layer rule that was broken.
 */
const zone = (target, from, message) => ({ target, from, message });

/**
 * Order matters here: where several blocks match a file and set the same rule, the last one
 * replaces the earlier options instead of adding to them. That is why the SQLite pattern is
 * repeated in each no-restricted-imports block. A src/domain file matches all three and obeys only
 * the last, which therefore lists UI, Capacitor and SQLite packages together; a native.ts under
 * src/platform matches only the first and may import Capacitor. The no-console exemption must
 * likewise follow the block that turns the rule on. The promise rules need type information, hence
 * projectService.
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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './src/platform',
              ['./src/app', './src/data', './src/domain', './src/presentation'],
              'platform adapters know nothing of the program',
            ),
            zone(
              './src/app/services',
              ['./src/presentation', './src/domain/usecases', './src/domain/repositories'],
              'services sit below the features',
            ),
            zone(
              './src/data',
              ['./src/presentation', './src/domain/usecases', './src/domain/repositories'],
              'data sits below domain logic',
            ),
            zone('./src/domain', ['./src/presentation'], 'domain code never reaches up to screens'),
            // Screen models reach ErrorHandler and Failure through src/domain/model/failure.ts.
            zone('./src/presentation', './src/data', 'screens talk to their screen models only'),
            zone('./src/presentation', './src/platform', 'screens talk to their screen models only'),
            zone(
              './src/presentation/**/!(use-screen-model|*.test).{ts,tsx}',
              './src/app/di/registry.ts',
              'screens take their models through useScreenModel',
            ),
            zone('./src', './server', 'the client never imports the reference server'),
            zone('./server', './src', 'the reference server is a separate program'),
          ],
        },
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
