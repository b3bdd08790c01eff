/*
 * Sets the lint rules as one flat list, in which a later entry adds to or overrides earlier ones
 * for the files it matches. The shared rules come first, and the entries after them narrow to
 * certain folders. Files in main/ fall under two import limits: no test code, and no import from a
 * higher layer.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.js';

/**
 * Standing alone in an entry, ignores takes its folders out of linting altogether; beside rules it
 * narrows just that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The shipped program never loads test code.
    files: ['main/**/*.ts', 'bridge/**/*.ts', 'renderer/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/test-support/**'], message: 'Test code stays out of the program.' }] }],
    },
  },
  {
    files: ['main/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/no-upward-import': 'error' },
  },
  {
    files: ['test-support/fake-windows/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
