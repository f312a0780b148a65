import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Imports flow one way: app -> features -> ui/kit -> nav -> core, with platform beside core. The zones below see
// static imports and `import()` alike; a feature reaches another feature's screen only through the screen registry.
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const UI = ['src/ui', 'src/kit', 'src/features', 'src/app'];
const REGISTRY = './screen_registry.ts';

const zones = [
  { target: 'src/core', from: UI, message: 'The core imports no screens.' },
  { target: 'src/platform', from: [...UI, 'src/nav'], message: 'Adapters import no screens.' },
  { target: 'src/nav', from: ['src/platform', ...UI], message: 'The navigation imports only the core.' },
  ...['src/ui', 'src/kit'].map((target) => ({ target, from: 'src/features', message: 'Shared screen parts import no feature; open its screen through src/app/screen_registry.ts.' })),
  ...['src/ui', 'src/kit', 'src/features'].map((target) => ({
    target,
    from: 'src/app',
    except: [REGISTRY],
    message: 'Only the screen registry of src/app is open to the screens.',
  })),
  ...FEATURES.map((name) => ({
    target: `src/features/${name}`,
    from: 'src/features',
    except: [`./${name}`],
    message: "Another feature's screen opens through src/app/screen_registry.ts.",
  })),
];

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
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'], 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      // A chain through a lazy import is no load-order loop: the screen registry's lazy imports lead back to
      // the screens that open others through it.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Adapters may name the core's types, never run its code.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: ['**/core/*'], allowTypeImports: true, message: 'Adapters take only types from the core.' }] }],
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/\\/core\\//]', message: 'Adapters take only types from the core.' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
