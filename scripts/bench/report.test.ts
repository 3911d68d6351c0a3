/*
 * Pins down how bench figures are judged and printed: which ones meet their target, how a miss is
 * worded, how values are rounded and how the table lines up. The small builders make figures that
 * differ only in the numbers under test, and the case tables turn each row into a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { formatTable, formatValue, meetsTarget, missedTargets, type Figure } from './report';

const figure = (scenario: string, app: number, floor: number, limit: number): Figure => ({
  scenario,
  unit: 'ms',
  app,
  floor,
  limit,
});

/**
 * Has a floor figure but no limit, so the peer is there for comparison and only max decides.
 */
const bounded = (app: number, peer: number): Figure => ({
  scenario: 'longest task',
  unit: 'ms',
  app,
  floor: peer,
  max: 60,
});

const lighthouse = (app: number, floor: number): Figure => ({
  scenario: 'performance',
  unit: 'score',
  app,
  floor,
  min: 90,
  within: 6,
});

describe('targets', () => {
  // Bounds are inclusive: 160 / 100 is exactly 1.6 and passes, while 161 / 100 is 1.61 and fails.
  const cases: [string, Figure, boolean][] = [
    ['a ratio at the limit meets it', figure('at', 160, 100, 1.6), true],
    ['a ratio just over the limit misses it', figure('over', 161, 100, 1.6), false],
    ['an app faster than the floor meets it', figure('under', 90, 100, 1.6), true],
    ['a value at its bound meets it', { scenario: 'cards', unit: 'count', app: 60, max: 60 }, true],
    ['a value over its bound misses it, whatever the peer', bounded(61, 2000), false],
    ['a score at its minimum, 6 below the floor, meets it', lighthouse(90, 96), true],
    ['a score over its minimum but 7 below the floor misses it', lighthouse(91, 98), false],
    ['a score under its minimum misses it, even beside a weak floor', lighthouse(89, 80), false],
    ['a minimum alone', { scenario: 'seo', unit: 'score', app: 100, min: 100 }, true],
  ];
  for (const [name, measured, met] of cases) {
    test(name, () => assert.equal(meetsTarget(measured), met));
  }

  test('only missed targets are reported, with both figures', () => {
    // The first figure has a ratio of 1.00 and is dropped; the second has 300 / 100 = 3.00, over
    // 1.5.
    const lines = missedTargets([figure('fine', 100, 100, 1.5), figure('slow', 300, 100, 1.5)]);
    assert.deepEqual(lines, [
      "target missed: slow is 3.00× the floor's (300 ms against 100 ms; target ≤1.5×)",
    ]);
  });

  test('a missed bound names the value and the bound, and a figure without a target is never missed', () => {
    const untargeted: Figure = { scenario: 'open', unit: 'ms', app: 9000 };
    // Undefined must stay distinct from false: missedTargets keeps only figures whose result is
    // exactly false, so 9000 ms without a target is not a miss.
    assert.equal(meetsTarget(untargeted), undefined);
    assert.deepEqual(missedTargets([untargeted, bounded(140, 30)]), [
      'target missed: longest task is 140 ms (target ≤60 ms)',
    ]);
  });

  test('a ratio target without a floor figure is refused', () => {
    // Matching on the scenario name checks that the error says which figure is misconfigured.
    assert.throws(() => meetsTarget({ scenario: 'lost', unit: 'ms', app: 1, limit: 1.5 }), /lost/);
  });
});

describe('formatValue', () => {
  // Math.round takes halves up, so 812.5 becomes 813; kilobytes are 1024 bytes, and 274944 / 1024
  // is 268.5.
  const cases: [number, Figure['unit'], string][] = [
    [812.4, 'ms', '812 ms'],
    [812.5, 'ms', '813 ms'],
    [274_944, 'bytes', '268.5 KB'],
    [57.6, 'count', '58'],
    [1.456, 'times', '1.46×'],
  ];
  for (const [value, unit, text] of cases) {
    test(`${value} ${unit} → ${text}`, () => assert.equal(formatValue(value, unit), text));
  }
});

test('the table keeps its columns under their headings', () => {
  const lines = formatTable([
    figure('a long scenario name for the first row', 1234, 567, 1.6),
    { ...figure('short', 2_000_000, 150_000, 1.5), unit: 'bytes' },
    { scenario: 'no peer, no target', unit: 'ms', app: 412 },
    { scenario: 'bounded', unit: 'count', app: 48, floor: 2000, max: 60 },
  ]).split('\n');
  // One heading line and four figures.
  assert.equal(lines.length, 5);
  assert.match(lines[3] ?? '', /^no peer, no target\s+412 ms\s+—\s+—\s+—\s+—$/);
  // The ratio is printed even when max is the target: 48 / 2000 is 0.024, shown as 0.02×.
  assert.match(lines[4] ?? '', /^bounded\s+48\s+2000\s+0\.02×\s+≤60\s+yes$/);
  for (const heading of ['app', 'floor', 'ratio', 'target', 'ok']) {
    const column = (lines[0] ?? '').indexOf(heading);
    for (const line of lines.slice(1)) {
      // Takes the character before the heading's column and the one in it: a space, then text.
      // This catches both a cell that starts late and a longer cell that pushes later ones right.
      assert.match(line.slice(column - 1, column + 1), /^ \S/, `${heading} column of "${line}"`);
    }
  }
});
