import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way: app -> features -> kit -> ui -> nav -> core, with platform beside core. The zones below see
// static imports and `import()` alike; a feature reaches another feature's screen only by key through src/nav/screens.ts,
// whose table app/ fills at start-up.
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const UI = ['src/ui', 'src/kit', 'src/features', 'src/app'];

const zones = [
  { target: 'src/core', from: [...UI, 'src/nav'], message: 'The core imports no screens and not the navigation; app/ ties them together at start-up.' },
  { target: 'src/platform', from: [...UI, 'src/nav'], message: 'Adapters import no screens.' },
  { target: 'src/nav', from: ['src/platform', ...UI], message: 'The navigation imports only the core.' },
  { target: 'src/ui', from: 'src/kit', message: 'The kit sits above the shared screen parts, never the other way.' },
  ...['src/ui', 'src/kit'].map((target) => ({ target, from: 'src/features', message: 'Shared screen parts import no feature; open its screen by key through src/nav/screens.ts.' })),
  ...['src/ui', 'src/kit', 'src/features'].map((target) => ({ target, from: 'src/app', message: 'Nothing below app/ imports it; app/ hands what the screens need to nav/ at start-up.' })),
  ...FEATURES.map((name) => ({
    target: `src/features/${name}`,
    from: 'src/features',
    except: [`./${name}`],
    message: "Another feature's screen opens by key through src/nav/screens.ts.",
  })),
];

const TESTS = 'src/**/*.test.{ts,tsx}';
// The app's code never reaches the tests; a component test takes only the shared test helpers, the in-process
// service, and the label checks it shares with the browser tests.
const appFromTests = { target: 'src', from: 'test', message: 'The app imports nothing of the tests.' };
const testsFromTests = { target: 'src', from: 'test', except: ['./support', './service', './e2e/support'], message: 'A component test takes only the shared test helpers and the in-process service.' };

// Exported names carry no leading underscore, and a module exports only what it defines itself.
const OWN_EXPORTS = [
  ...['FunctionDeclaration', 'ClassDeclaration', 'VariableDeclaration > VariableDeclarator', 'TSInterfaceDeclaration', 'TSTypeAliasDeclaration', 'TSEnumDeclaration'].map((node) => ({
    selector: `ExportNamedDeclaration > ${node}[id.name=/^_/]`,
    message: 'Exported names do not begin with "_".',
  })),
  { selector: 'ExportSpecifier[exported.name=/^_/]', message: 'Exported names do not begin with "_".' },
  { selector: 'ExportNamedDeclaration[source]', message: 'No re-exports: import the name from the module that defines it.' },
  { selector: 'ExportAllDeclaration', message: 'No re-exports: import the name from the module that defines it.' },
];

const importRules = (extraZone) => ({
  'import-x/no-restricted-paths': ['error', { zones: [...zones, extraZone] }],
  'import-x/no-cycle': ['error', { ignoreExternal: true }],
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An area adds its screen keys to nav/'s table by an interface that extends its loaders' shape.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'], 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })] },
    rules: {
      ...importRules(appFromTests),
      'no-restricted-syntax': ['error', ...OWN_EXPORTS],
    },
  },
  {
    files: [TESTS],
    rules: importRules(testsFromTests),
  },
  {
    // Adapters may name the core's types, never run its code.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: ['**/core/*'], allowTypeImports: true, message: 'Adapters take only types from the core.' }] }],
      'no-restricted-syntax': ['error', ...OWN_EXPORTS, { selector: 'ImportExpression[source.value=/\\/core\\//]', message: 'Adapters take only types from the core.' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
