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
  // Layers of the client (drawn in app/src/README.md): an import may point down, never up; import()
  // counts as an import. shell/ sits on top and names everything; the screens and widgets reach it only
  // through the app context (their graph, navigator and dialogs), the screens also through the start-up
  // and main-page rules they run. Nothing reaches the route table, the app or its entry.
  layer(['app/src/models/**', 'app/src/enums/**'], ['providers', 'widgets', 'screens', 'shell'],
    'models and enums are the bottom layer: they import only models, enums, helpers and platform.', true),
  layer(['app/src/platform/**'], ['providers', 'widgets', 'screens', 'shell'],
    'platform adapters sit below the providers and know nothing of the screens.'),
  layer(['app/src/providers/**'], ['widgets', 'screens', 'shell'],
    'providers hold state; screens and widgets read them, never the other way round.', true),
  layer(['app/src/widgets/**'], ['screens', 'shell/(?!(app_context|build_context)$)'],
    'widgets are drawn by screens; what a widget needs of a screen is passed in or opened by route, and of the shell only the app context.'),
  // Their tests (and the widgets' test harness) build the provider graph to render in.
  layer(['app/src/widgets/**/*.test.ts', 'app/src/widgets/**/*.test.tsx', 'app/src/widgets/testing.tsx'],
    ['screens', 'shell/(?!(app_context|build_context|providers)$)'],
    'widget tests render in the app context and its provider graph, never a screen.'),
  layer(['app/src/screens/**'], ['shell/(?!(app_context|build_context|providers|startup|home_refresh|price_refresh|main_page_logic)$)'],
    'screens are named by the route table, never the other way round.'),
  layer(['app/src/helpers/**'], ['widgets', 'screens', 'shell'],
    'helpers are the ground floor: the shell builds on them, they know nothing of it.'),
);

/**
 * Forbids the files in `files` to import (or import()) from the app/src folders named in `above`, and with `noReact`
 * from React too (plain TypeScript that runs in Node).
 */
function layer(files, above, message, noReact = false) {
  // A plain name stands for the whole folder; a name with a slash is a pattern of the files in it.
  const folders = `(${above.map((name) => (name.includes('/') ? name : `${name}(/|$)`)).join('|')})`;
  const patterns = [{ regex: `^(\\.\\./)+${folders}`, message }];
  if (noReact) patterns.push({ regex: '^react(-dom)?(/|$)', message: 'this layer is plain TypeScript, without React.' });
  // no-restricted-imports reads only static imports: import() is held to the same folders here.
  // (\W stands for the slash, which the selector's regular expression cannot hold.)
  const dynamic = `ImportExpression[source.value=/^(\\.\\.\\W)+${folders.replaceAll('/', '\\W')}/]`;
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', { selector: dynamic, message }],
    },
  };
}
