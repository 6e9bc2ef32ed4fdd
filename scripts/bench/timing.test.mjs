/*
 * Feeds hand-made page records to the two timing functions and compares each result exactly, with
 * no browser or clock involved. The blocking-time case is given its end time by hand, so it does
 * not depend on `interactiveAt`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { blockingTime, interactiveAt } from './timing.mjs';

test('time to interactive is the end of the last long task before a quiet window', () => {
  const cases = [
    { name: 'nothing after the first paint', fcp: 500, long: [[100, 300]], requests: [], tti: 500 },
    {
      name: 'the later of two long tasks',
      fcp: 500,
      long: [
        [1000, 100],
        [2000, 80],
      ],
      requests: [[0, 3000]],
      tti: 2080,
    },
    {
      name: 'a task that began before the paint and ends after it',
      fcp: 500,
      long: [[450, 100]],
      requests: [],
      tti: 550,
    },
    {
      name: 'a window with three requests in flight does not count',
      fcp: 500,
      long: [
        [1000, 100],
        [8000, 60],
      ],
      requests: [
        [1200, 1500],
        [1200, 1500],
        [1300, 1500],
      ],
      tti: 8060,
    },
    {
      name: 'two requests in flight are quiet enough',
      fcp: 500,
      long: [[1000, 100]],
      requests: [
        [1200, 9000],
        [1200, 9000],
      ],
      tti: 1100,
    },
  ];
  // With three requests in flight from 1300 to 1500, the window opening at 1100 is rejected and
  // the next candidate, 8060, is returned.
  for (const { name, tti, ...page } of cases) assert.equal(interactiveAt(page), tti, name);
});

test('blocking time counts each long task beyond 50 ms, from the first paint until interactive', () => {
  const page = {
    fcp: 500,
    long: [
      [100, 200], // before the paint: not counted
      [400, 200], // 100 ms after the paint: 50
      [1000, 120], // 70
      [3000, 90], // after `until`: not counted
    ],
  };
  // The 50 ms allowance comes off after clipping at the paint: 400–600 becomes 500–600 and gives
  // 50, where subtracting first would give 100.
  assert.equal(blockingTime(page, 2000), 120);
});
