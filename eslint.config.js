import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['queue', 'hotel', 'pos', 'pickups'].map((f) => `src/presentation/${f}`);
const root = ['src/app.tsx', 'src/main.tsx'];
const shell = ['src/presentation/shell', 'src/presentation/profile', ...root];
const message = 'Imports go one way (see CONTRIBUTING.md).';

// Imports go one way, judged on the file an import resolves to, so relative
// paths, type-only imports and dynamic import() are all caught: core and
// platform know nothing of data or screens, data knows nothing of screens,
// features never reach into each other, and only the shell knows the features.
const zones = [
  { target: ['src/core', 'src/platform'], from: ['src/data', 'src/presentation', ...root] },
  { target: 'src/data', from: ['src/presentation', ...root] },
  ...features.map((feature) => ({ target: feature, from: [...features.filter((f) => f !== feature), ...shell] })),
  { target: 'src/presentation/shared', from: [...features, ...shell] },
].map((zone) => ({ ...zone, message }));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='CircularProgress']:not(:has(JSXAttribute[name.name='aria-label']))",
          message: 'A spinner needs an aria-label: screen readers announce it.',
        },
      ],
    },
  },
  {
    files: ['mock-backend/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
