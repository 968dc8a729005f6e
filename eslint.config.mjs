/*
 * Builds the lint configuration as an ordered list, in which a later entry overrides an earlier
 * one for files that both match. The recommended JavaScript and TypeScript sets therefore come
 * before the project's own rules. The last entry applies to src/utils alone and makes importing
 * the services there an error.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The ignores need an object of their own: beside a key such as `rules` they would limit that
 * entry, not the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      '.jest-cache/',
      '.metro-cache/',
      'e2e-results/',
      'test-results/',
      '.xdg/',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Helpers sit below the services: a routine that calls a service lives with its callers.
    files: ['src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/services', '@/services/*', '**/services', '**/services/*'],
              message: 'src/utils must not import src/services.',
            },
          ],
        },
      ],
    },
  },
);
