// `node --test scripts/lint-rules.test.mjs`: the promise rules of the demo store and the browser
// flows fire on a planted fault. The planted file is written inside each package (its tsconfig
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

async function rulesFiredIn(file) {
  const path = `${root}${file}`;
  writeFileSync(path, planted);
  try {
    const [result] = await new ESLint({ cwd: root }).lintFiles([path]);
    return new Set(result.messages.map((m) => m.ruleId));
  } finally {
    rmSync(path, { force: true });
  }
}

for (const file of ['demo-store/test/planted-lint-fault.ts', 'e2e/support/planted-lint-fault.ts']) {
  test(`${file.split('/')[0]}: an unawaited promise and an async callback where void is expected fail`, async () => {
    const fired = await rulesFiredIn(file);
    assert.ok(fired.has('@typescript-eslint/no-floating-promises'), [...fired].join(', '));
    assert.ok(fired.has('@typescript-eslint/no-misused-promises'), [...fired].join(', '));
  });
}
