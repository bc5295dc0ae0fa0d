// Lint rules for all three workspaces.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', 'e2e/artifacts/**', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Layers of the client (drawn in app/src/README.md): an import may point down, never up.
  layer(['app/src/models/**', 'app/src/enums/**'], ['providers', 'widgets', 'screens'],
    'models and enums are the bottom layer: they import only models, enums, helpers and platform.', true),
  layer(['app/src/platform/**'], ['providers', 'widgets', 'screens'],
    'platform adapters sit below the providers and know nothing of the screens.'),
  layer(['app/src/providers/**'], ['widgets', 'screens'],
    'providers hold state; screens and widgets read them, never the other way round.', true),
  layer(['app/src/widgets/**'], ['screens'],
    'widgets are drawn by screens; what a widget needs of a screen is passed in or opened by route.'),
  {
    ...layer(['app/src/helpers/**'], ['widgets', 'screens'],
      'helpers sit below the widgets; only the route table and the provider graph may name screens.'),
    ignores: ['app/src/helpers/routes.ts', 'app/src/helpers/providers.ts'],
  },
);

/**
 * Forbids the files in `files` to import from the app/src folders named in `above`, and with `noReact`
 * from React too (plain TypeScript that runs in Node).
 */
function layer(files, above, message, noReact = false) {
  const patterns = [{ regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message }];
  if (noReact) patterns.push({ regex: '^react(-dom)?(/|$)', message: 'this layer is plain TypeScript, without React.' });
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}
