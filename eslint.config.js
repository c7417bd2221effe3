import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default defineConfig(
  globalIgnores(['dist/', 'dist-desktop/', 'desktop/build/', 'coverage/', 'test-results/', '.data/', '**/node_modules/', 'android/', 'ios/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-var': 'error',
      'prefer-const': 'error',
      // Wrapping a failure with its context is welcome; chaining the cause is nice but not required.
      'preserve-caught-error': 'warn',
      // Flags a defensive initial value (`let ok = false; try { ok = … }`), which reads fine.
      'no-useless-assignment': 'warn',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The client logs through its logger, which carries component and action.
      'no-console': 'warn',
    },
  },
  {
    files: ['backend/**', 'scripts/**', 'tests/**', 'bench/**', 'desktop/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test-support/**'],
    rules: { 'no-console': 'off' },
  },
);
