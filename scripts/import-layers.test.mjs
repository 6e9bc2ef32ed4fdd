// The import direction of the app is enforced by ESLint (eslint.config.js). These cases plant
// files that break it, and files that keep it, in every layer, and lint them as if they lay in
// the tree; the rule must refuse the first and pass the second.
import { ESLint } from 'eslint';
import { readdirSync } from 'node:fs';
import assert from 'node:assert/strict';
import { test } from 'node:test';

/**
 * Resolves to the folder above this one with a trailing slash, which relative URLs such as
 * `app/src/app/` below need to land inside it.
 */
const root = new URL('..', import.meta.url);
/**
 * One instance serves all the tests. The override is applied after the project's own
 * configuration, so its settings win, and it leaves the import rules as they are.
 */
const eslint = new ESLint({
  cwd: root.pathname,
  // The planted files are in no TypeScript project, so the rules that read types stay out.
  overrideConfig: {
    files: ['app/src/app/**/*.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/** The import-direction errors of `code` placed at `file` (under app/src/app). */
async function refusals(file, code) {
  // The path only selects the configuration and labels the result: the text comes from `code`, so
  // no file has to exist there.
  const [result] = await eslint.lintText(code, { filePath: `app/src/app/${file}` });
  // A parse error is fatal but has a null `ruleId`, so testing the id alone would let planted code
  // that does not parse count as accepted.
  const messages = result.messages.filter((message) => message.fatal || message.ruleId);
  for (const message of messages) {
    // Any other rule's message, or a parse error, fails the test here. Otherwise a refused case
    // could pass for a reason unrelated to import direction.
    assert.ok(
      ['no-restricted-imports', 'no-restricted-syntax'].includes(message.ruleId),
      `${file}: ${message.ruleId}: ${message.message}`,
    );
  }
  return messages.length;
}

const load = (path) => `export const load = () => import('${path}');\n`;
/**
 * The imported name is exported again so that it counts as used and the snippet holds nothing else
 * to report.
 */
const use = (path) => `import { x } from '${path}';\nexport const y = x;\n`;

/**
 * Each entry is a label, the planted path under app/src/app, and the code. Import paths are
 * relative to the planted file, so one lying a folder deeper needs an extra `../` to reach the
 * same target.
 */
const refused = [
  ['shell importing a feature service', 'shell/planted.ts', use('../catalog/wish-list.service')],
  ['shell importing a feature record', 'shell/planted.ts', use('../checkout/models')],
  ['shell loading a screen itself', 'shell/planted.ts', load('../catalog/home/home.page')],
  [
    'a shell widget importing a feature',
    'shell/header/planted.ts',
    use('../../account/auth.service'),
  ],
  [
    'shell importing a feature’s providers',
    'shell/planted.ts',
    use('../account/account.providers'),
  ],
  ['shared importing a feature service', 'shared/planted.ts', use('../checkout/cart.service')],
  ['shared importing a feature record', 'shared/planted/planted.ts', use('../../orders/models')],
  ['shared importing the shell', 'shared/planted.ts', use('../shell/feature-state')],
  ['shared loading a feature lazily', 'shared/planted.ts', load('../content/intro/intro.page')],
  ['core importing shared', 'core/planted.ts', use('../shared/models')],
  ['core importing the shell', 'core/http/planted.ts', use('../../shell/store-load')],
  ['core importing a feature', 'core/planted.ts', use('../account/auth.service')],
  ['a feature importing one after it', 'checkout/planted.ts', use('../account/auth.service')],
  [
    'a feature importing one after it',
    'orders/planted/planted.ts',
    use('../../checkout/cart.service'),
  ],
  ['a feature importing one after it', 'catalog/planted.ts', use('../content/models')],
  [
    'a feature importing another’s widget',
    'account/planted.ts',
    use('../catalog/star-rating/star-rating.component'),
  ],
  ['a feature importing another’s routes', 'account/planted.ts', use('../catalog/catalog.routes')],
];

/**
 * Same shape as above. Some entries are near twins of refused ones: `account.providers` is refused
 * in `shell/planted.ts` but accepted in `shell/planted.spec.ts`, and `catalog.routes` is open to
 * the shell but not to `account`.
 */
const kept = [
  ['shell composing a feature’s routes', 'shell/planted.ts', use('../catalog/catalog.routes')],
  ['shell tests wiring a feature', 'shell/planted.spec.ts', use('../account/account.providers')],
  [
    'shell importing core and shared',
    'shell/planted.ts',
    "import { a } from '../core/http/answers';\nimport { b } from '../shared/models';\nexport const c = [a, b];\n",
  ],
  ['shared importing core', 'shared/planted.ts', use('../core/http/models')],
  ['a feature importing the shell', 'orders/planted.ts', use('../shell/feature-state')],
  [
    'a feature importing an earlier one’s service',
    'account/planted.ts',
    use('../orders/order.service'),
  ],
  ['a feature importing an earlier one’s records', 'catalog/planted.ts', use('../checkout/models')],
  ['a feature loading its own screens', 'checkout/planted.ts', load('./cart/cart.page')],
];

test('imports that run back up are refused', async () => {
  for (const [what, file, code] of refused) {
    assert.ok((await refusals(file, code)) > 0, `${what} (${file}) passed the lint`);
  }
});

test('imports that follow the layers pass', async () => {
  for (const [what, file, code] of kept) {
    assert.equal(await refusals(file, code), 0, `${what} (${file}) was refused`);
  }
});

// The folder list is read from disk, so a newly added folder without a rule fails here even though
// neither table mentions it.
test('every folder of the app has its import rule', async () => {
  const folders = readdirSync(new URL('app/src/app/', root), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  for (const folder of folders) {
    const config = await eslint.calculateConfigForFile(`app/src/app/${folder}/planted.ts`);
    // A rule's setting may be a bare severity or an array of severity and options; wrapping and
    // flattening puts the severity first either way. An absent rule gives undefined, and that,
    // like a mere warning, fails the check below.
    const [level] = [config.rules['no-restricted-imports']].flat();
    assert.ok(level === 2 || level === 'error', `app/src/app/${folder} has no import rule`);
  }
});
