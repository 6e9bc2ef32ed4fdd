// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { readdirSync } from 'node:fs';

// Import direction in the app, checked for every folder of app/src/app:
//   core ← shared ← shell ← features, and among the features orders ← checkout ← catalog ←
//   content ← account.
// - core imports only core; shared imports only core;
// - the shell imports core and shared, and a feature only through its `*.routes.ts`: it reaches
//   feature state through the injection tokens of `shell/feature-state.ts`, which the features
//   fill (`*.providers.ts`, wired in app.config.ts, the one file that sees every layer). Its
//   tests may also take a feature's providers, services and records, to wire it as the app does;
// - a feature imports core, shared, the shell and the services and records (`*.service.ts`,
//   `models.ts`) of a feature before it in the order, never one after it, so no two features
//   import each other. A widget that two features use moves to shared/.
// The same paths are refused in `import()`, which loads screens lazily.
const appRoot = new URL('./app/src/app/', import.meta.url);
const featureOrder = ['orders', 'checkout', 'catalog', 'content', 'account'];
const folders = readdirSync(appRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
for (const folder of folders) {
  if (!['core', 'shared', 'shell', ...featureOrder].includes(folder)) {
    throw new Error(`eslint.config.js: place app/src/app/${folder} among the layers`);
  }
}

/** A relative import of anything in `folder` but the files `allowed` names (a pattern). */
const into = (folder, allowed) =>
  allowed ? `^(?:\\.\\./)+${folder}/(?!(?:${allowed})$)` : `^(?:\\.\\./)+${folder}/`;
const SERVICES_AND_MODELS = '[^/]+\\.service|models';
const ROUTES = '[^/]+\\.routes';

/** Both rules for a list of `[regex, message]`: static imports and `import()`. */
function refuse(paths) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: paths.map(([regex, message]) => ({ regex, message })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...paths.map(([regex, message]) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  };
}

const above = (layers, message) => layers.map((folder) => [into(folder), message]);
const CORE = 'core imports only core.';
const SHARED = 'shared imports only core: take data by inputs and emit events.';
const SHELL =
  'The shell loads a feature only through its *.routes.ts and reaches its state through the tokens of shell/feature-state.ts.';
const FEATURE_AFTER =
  'A feature imports only features before it (orders, checkout, catalog, content, account): move the piece both need into shared/, or give it a token.';
const FEATURE_PARTS =
  'Another feature is reached only through its *.service.ts and models.ts; move a widget two features use into shared/.';

const importDirection = [
  {
    files: ['app/src/app/core/**/*.ts'],
    rules: refuse(above(['shared', 'shell', ...featureOrder], CORE)),
  },
  {
    files: ['app/src/app/shared/**/*.ts'],
    rules: refuse(above(['shell', ...featureOrder], SHARED)),
  },
  {
    files: ['app/src/app/shell/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: refuse(featureOrder.map((feature) => [into(feature, ROUTES), SHELL])),
  },
  {
    files: ['app/src/app/shell/**/*.spec.ts'],
    rules: refuse(
      featureOrder.map((feature) => [
        into(feature, `${ROUTES}|[^/]+\\.providers|${SERVICES_AND_MODELS}`),
        SHELL,
      ]),
    ),
  },
  ...featureOrder.map((feature, rank) => ({
    files: [`app/src/app/${feature}/**/*.ts`],
    rules: refuse([
      ...featureOrder
        .slice(0, rank)
        .map((before) => [into(before, SERVICES_AND_MODELS), FEATURE_PARTS]),
      ...above(featureOrder.slice(rank + 1), FEATURE_AFTER),
    ]),
  })),
];

/**
 * Rules that read the types: each file is checked against the TypeScript project that holds it
 * (its nearest tsconfig.json). A package turns them on with one `...typeAware(glob)` entry;
 * `safeCalls` names its own functions whose promises may be left alone.
 */
function typeAware(files, safeCalls = []) {
  return [
    {
      files: [files],
      languageOptions: {
        parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      },
      rules: {
        '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafeCalls: safeCalls }],
        '@typescript-eslint/no-misused-promises': 'error',
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/www/**',
      '**/www-test/**',
      '**/dist/**',
      '**/.angular/**',
      // The phone projects: Capacitor's templates and the web build copied into them.
      'app/android/**',
      'app/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  ...importDirection,
  // applyAnswer's promise has its failure handled already, so a caller may leave it alone.
  ...typeAware('app/src/**/*.ts', [
    { from: 'file', name: 'applyAnswer', path: 'app/src/app/core/http/answers.ts' },
  ]),
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  // The demo store and the browser flows: type-aware, so that no promise is left unawaited or
  // handed to a place that ignores it. Each file is read with its own package's tsconfig.json.
  ...['demo-store', 'e2e'].flatMap((folder) => [
    {
      files: [`${folder}/**/*.ts`],
      extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    },
    ...typeAware(`${folder}/**/*.ts`),
  ]),
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
