// Expo's flat config with Prettier's rules turned off where they clash.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const paperImports = require('./paperImports.js');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      // Platform modules resolve by file extension (X.native.ts / X.web.ts), which
      // the import plugin does not follow; the type checker verifies them instead.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/', '^@/data/storeAdapter$'] }],
    },
  },
  {
    // The control kit's babel plugin can import only the names its map knows
    // from their own modules; any other name keeps the whole kit in the bundle.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowImportNames: Object.keys(paperImports.mappings),
              message:
                'Only names in paperImports.js can be imported from the kit; add a mapping for any other name.',
            },
          ],
        },
      ],
    },
  },
  {
    // The benchmark's probe runs in the page it times: browser code, with none
    // of the globals the app's bundler or Node provide.
    files: ['bench/pageProbe.mjs'],
    languageOptions: {
      globals: {
        ...Object.fromEntries(
          Object.keys({ ...globals.node, ...globals.commonjs }).map((name) => [name, 'off']),
        ),
        ...globals.browser,
        __DEV__: 'off',
      },
    },
  },
  {
    // The record modules share operation names (getItem, getAllItems, saveItem …):
    // their callers import them as namespaces, so every call says which kind it serves.
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/^@\\/data\\/(books|notes|routines)$/] > ImportSpecifier[imported.name=/^(getItem|getAllItems|saveItem|validateItem|deleteItem|deleteSelectedItems)$/]',
          message:
            "Import the record module as a namespace (import * as books from '@/data/books') and call books.getItem(…).",
        },
        {
          // Styles made once at load keep the colours of the theme at load.
          selector:
            "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] MemberExpression[object.name='theme']",
          message:
            "Styles with the theme's colours go in themedStyles(() => ({ … })), so they follow a change of theme.",
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
