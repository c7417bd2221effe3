import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fs from 'node:fs';

// The floors of the code base, kept by lint (ARCHITECTURE.md explains them):
// common/ imports only itself and zod; app/ and backend/ never import each
// other; in app/, ui/ and platform/ import no feature and not the shell, a
// feature imports no other feature's internals and not the shell, and only
// the shell (with the entry module) composes feature pages.

const foldersOf = (dir) =>
  fs
    .readdirSync(new URL(dir, import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('.') && d.name !== 'node_modules')
    .map((d) => d.name);

const APP_FLOORS = ['shell', 'platform', 'ui'];
const FEATURES = foldersOf('./app/').filter((name) => !APP_FLOORS.includes(name));
const ROOT_FOLDERS = foldersOf('./');
// What a feature offers others; the rest (lib/, data/, anything else) is its own.
const FEATURE_FACE = '(?:pages|components|hooks)/';
const CLIMB = String.raw`^(?:\.\./)+`;
const any = (names) => `(?:${names.join('|')})`;
const pattern = (regex, message) => ({ regex, message, caseSensitive: true });

const MESSAGE = {
  featureInternals:
    "A feature uses another feature's pages/, components/ and hooks/ only; a rule both need goes to common/, a shared hook or component to the owner's hooks/ or components/.",
  shell: 'Only the shell composes the application: a feature does not import app/shell/. The route table puts a page in its frame.',
  floor: 'ui/ and platform/ are below every feature: they import no feature and not the shell.',
  backend: 'The client never imports backend/: share the rule through common/.',
  app: 'The backend never imports app/: share the rule through common/.',
  common: 'common/ is pure TypeScript both sides import: it imports only common/ files and zod.',
};

const noBackend = [pattern(`${CLIMB}backend/`, MESSAGE.backend)];

function featurePatterns(own) {
  const others = FEATURES.filter((f) => f !== own);
  return [
    pattern('^@/shell(?:/|$)', MESSAGE.shell),
    pattern(`${CLIMB}shell/`, MESSAGE.shell),
    pattern(`^@/(?!${any([own, ...APP_FLOORS])}/)[^/]+/(?!${FEATURE_FACE})`, MESSAGE.featureInternals),
    ...(others.length ? [pattern(`${CLIMB}${any(others)}/(?!${FEATURE_FACE})`, MESSAGE.featureInternals)] : []),
    ...noBackend,
  ];
}

const floorPatterns = [
  pattern(`^@/(?!${any(['platform', 'ui'])}/)`, MESSAGE.floor),
  pattern(`${CLIMB}${any([...FEATURES, 'shell'])}/`, MESSAGE.floor),
  ...noBackend,
];

const commonPatterns = (bare) => [
  pattern(`^(?![./])(?!${any(bare)}(?:/|$))`, MESSAGE.common),
  pattern(`${CLIMB}${any(ROOT_FOLDERS.filter((f) => f !== 'common'))}/`, MESSAGE.common),
];

// no-restricted-imports does not look at import(); this does, with the same patterns.
const dynamicImports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { patterns: { type: 'array' } }, additionalProperties: false }],
    messages: { restricted: "'{{source}}' import is restricted from being used by a pattern. {{message}}" },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      test: new RegExp(p.regex, p.caseSensitive ? 'u' : 'iu'),
      message: p.message,
    }));
    return {
      ImportExpression(node) {
        const { source } = node;
        const text =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null;
        const hit = text == null ? undefined : patterns.find((p) => p.test.test(text));
        if (hit) context.report({ node: source, messageId: 'restricted', data: { source: text, message: hit.message } });
      },
    };
  },
};

function boundary(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    plugins: { boundaries: { rules: { 'dynamic-imports': dynamicImports } } },
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'boundaries/dynamic-imports': ['error', { patterns }],
    },
  };
}

const SOURCE = '**/*.{ts,tsx,js,mjs}';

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
  ...FEATURES.map((f) => boundary([`app/${f}/${SOURCE}`], featurePatterns(f))),
  boundary([`app/ui/${SOURCE}`, `app/platform/${SOURCE}`], floorPatterns),
  boundary([`app/shell/${SOURCE}`, 'app/*.{ts,tsx}'], noBackend),
  boundary([`backend/${SOURCE}`], [pattern(`${CLIMB}app/`, MESSAGE.app), pattern('^@/', MESSAGE.app)]),
  boundary([`common/${SOURCE}`], commonPatterns(['zod']), ['common/**/*.test.ts']),
  boundary(['common/**/*.test.ts'], commonPatterns(['zod', 'vitest'])),
);
