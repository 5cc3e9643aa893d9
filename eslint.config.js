import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports go one way: core and platform know nothing of data or screens,
// data knows nothing of screens, and feature folders never reach into each other.
const features = ['queue', 'hotel', 'pos', 'pickups'];
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map((group) => ({ group, message: 'Imports go one way.' })) }],
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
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
  { files: ['src/core/**', 'src/platform/**'], rules: restrict([['**/data/**', '**/presentation/**']]) },
  { files: ['src/data/**'], rules: restrict([['**/presentation/**']]) },
  ...features.map((feature) => ({
    files: [`src/presentation/${feature}/**`],
    rules: restrict([features.filter((f) => f !== feature).map((f) => `**/presentation/${f}/**`).concat(features.filter((f) => f !== feature).map((f) => `../${f}/**`))]),
  })),
);
