// `node --test scripts/lint-rules.test.mjs`: the promise rules of the app, the demo store and the
// browser flows, and the app's import direction, fire on a planted fault. The planted file is written inside each package (its tsconfig
// must see it for type-aware rules) and removed again.
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));

const planted = `
export async function save(): Promise<number> {
  return 1;
}
export function forgets(): void {
  save();
}
export const handler: () => void = async () => {
  await save();
};
`;

async function rulesFiredIn(file, text = planted) {
  const [result] = await lintPlanted(file, text);
  return new Set(result.messages.map((m) => m.ruleId));
}

for (const file of [
  'app/src/app/core/planted-lint-fault.ts',
  'demo-store/test/planted-lint-fault.ts',
  'e2e/support/planted-lint-fault.ts',
]) {
  test(`${file.split('/')[0]}: an unawaited promise and an async callback where void is expected fail`, async () => {
    const fired = await rulesFiredIn(file);
    assert.ok(fired.has('@typescript-eslint/no-floating-promises'), [...fired].join(', '));
    assert.ok(fired.has('@typescript-eslint/no-misused-promises'), [...fired].join(', '));
  });
}

test('app: a feature reaches another feature only through its services and records', async () => {
  const imports = `
import { CartPage } from '../checkout/cart/cart.page';
import { CartService } from '../checkout/cart.service';
import { AttributePriceAnswer } from '../checkout/models';
import { EmptyStateComponent } from '../shared/empty-state/empty-state.component';
export const used: unknown[] = [CartPage, CartService, EmptyStateComponent];
export type Used = AttributePriceAnswer;
`;
  const [result] = await lintPlanted('app/src/app/catalog/planted-lint-fault.ts', imports);
  const restricted = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
  assert.deepEqual(
    restricted.map((m) => m.line),
    [2],
    result.messages.map((m) => `${m.line}: ${m.ruleId}`).join(', '),
  );
});

async function lintPlanted(file, text) {
  const path = `${root}${file}`;
  writeFileSync(path, text);
  try {
    return await new ESLint({ cwd: root }).lintFiles([path]);
  } finally {
    rmSync(path, { force: true });
  }
}
