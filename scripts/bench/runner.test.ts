/*
 * Exercises runEntries with fake browsers and scripted scenarios, so deadlines, failures and the
 * overall budget can be checked without a real browser. Each test compares the rows that come back
 * and then the closed flags, which show how many browsers were launched and whether each was
 * released. The clock is the real one, so deadlines are kept to milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { formatTable, missedTargets, type Row } from './report';
import { runEntries, type BenchEntry, type SharedBench } from './runner';

const shared: SharedBench = {
  appDist: 'a',
  floorDist: 'f',
  floorUrl: 'http://f',
  peerUrl: 'http://p',
  quick: true,
};

// A browser that only knows how to close, and says whether it was closed.
function fakeBrowsers() {
  // One flag per launch, in launch order: false while open, true once closed.
  const closed: boolean[] = [];
  const launch = async () => {
    // push returns the new length, so one less is the index of this browser's flag.
    const index = closed.push(false) - 1;
    return {
      close: async () => {
        closed[index] = true;
      },
    } as unknown as Browser;
  };
  return { closed, launch };
}

/**
 * Never settles, so only the runner's deadline can end a scenario that returns it.
 */
const never = () => new Promise<never>(() => undefined);

describe('runEntries', () => {
  test('a late and a failing scenario are reported where they stopped, and the others still run', async () => {
    const { closed, launch } = fakeBrowsers();
    const entries: BenchEntry[] = [
      {
        title: 'stuck',
        deadlineMs: 50,
        run: async ({ progress }) => {
          progress('app list of 2000');
          progress('peer list of 2000');
          return never();
        },
      },
      {
        title: 'broken',
        deadlineMs: 1000,
        run: async ({ progress }) => {
          progress('cold load 3');
          throw new Error('marker not visible\nwith a long stack');
        },
      },
      {
        title: 'fine',
        deadlineMs: 1000,
        run: async () => ({ scenario: 'fine', unit: 'ms', app: 12, max: 100 }),
      },
    ];
    // A minute of budget exceeds each deadlineMs here, so each entry runs against its own
    // deadline.
    const rows = await runEntries(entries, shared, {
      launch,
      budgetEndsAt: Date.now() + 60_000,
      log: () => undefined,
    });
    // Only the last progress step is kept, and only the first line of the error message. The 50 ms
    // deadline prints as 0 s because it is rounded to whole seconds.
    assert.deepEqual(rows, [
      { scenario: 'stuck', missed: 'deadline of 0 s passed; got as far as: peer list of 2000' },
      { scenario: 'broken', missed: 'failed after 0 s at "cold load 3": marker not visible' },
      { scenario: 'fine', unit: 'ms', app: 12, max: 100 },
    ]);
    // The browser is closed after a timeout, a failure and a success alike.
    assert.deepEqual(closed, [true, true, true]);
  });

  test('once the budget is spent, later scenarios are not started, and a deadline never outlasts it', async () => {
    const { closed, launch } = fakeBrowsers();
    const started: string[] = [];
    const entry = (title: string): BenchEntry => ({
      title,
      deadlineMs: 60_000,
      run: async () => {
        started.push(title);
        return never();
      },
    });
    const begun = Date.now();
    // The first entry gets the smaller of 60,000 ms and the roughly 80 ms left, and using that up
    // leaves nothing for the second.
    const rows = await runEntries([entry('first'), entry('second')], shared, {
      launch,
      budgetEndsAt: begun + 80,
      log: () => undefined,
    });
    assert.ok(Date.now() - begun < 1000, 'the budget cut the first deadline short');
    assert.deepEqual(started, ['first']);
    assert.match((rows[0] as { missed: string }).missed, /^deadline of 0 s passed/);
    assert.deepEqual(rows[1], {
      scenario: 'second',
      missed: 'not started: the bench had spent its time budget',
    });
    // A single flag: the second entry is turned away before a browser is launched for it.
    assert.deepEqual(closed, [true]);
  });
});

test('missed rows sit in the table as misses, and in the list of missed targets', () => {
  const rows: Row[] = [
    { scenario: 'measured', unit: 'ms', app: 40, max: 100 },
    { scenario: 'stuck', missed: 'deadline of 300 s passed; got as far as: peer list' },
  ];
  const lines = formatTable(rows).split('\n');
  assert.match(lines[2] ?? '', /^stuck\s+missed\s+—\s+—\s+—\s+no$/);
  assert.deepEqual(missedTargets(rows), [
    'scenario missed: stuck: deadline of 300 s passed; got as far as: peer list',
  ]);
});
