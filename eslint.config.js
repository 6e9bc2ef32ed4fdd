// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { readdirSync } from 'node:fs';

// Import direction in the app: a feature may import core, shell, shared and other features'
// services and records (`*.service.ts`, `models.ts`), nothing else; shared follows the same rule
// and core imports only core. Every folder of app/src/app other than these three is a feature.
const appRoot = new URL('./app/src/app/', import.meta.url);
const layers = ['core', 'shell', 'shared'];
const features = readdirSync(appRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !layers.includes(entry.name))
  .map((entry) => entry.name);

/** Forbids importing anything of `folders` but their services and records. */
function onlyServicesAndModelsOf(folders, message) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(?:\\.\\./)+(?:${folders.join('|')})/(?![^/]+\\.service$|models$)`,
            message,
          },
        ],
      },
    ],
  };
}

const importDirection = [
  ...[...features, 'shared'].map((folder) => ({
    files: [`app/src/app/${folder}/**/*.ts`],
    rules: onlyServicesAndModelsOf(
      features.filter((feature) => feature !== folder),
      'Another feature is reached only through its *.service.ts and models.ts; move a widget two features use into shared/.',
    ),
  })),
  {
    files: ['app/src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:\\.\\./)+(?:${['shell', 'shared', ...features].join('|')})/`,
              message: 'core imports only core.',
            },
          ],
        },
      ],
    },
  },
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
