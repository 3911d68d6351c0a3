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

describe('targets', () => {
  const cases: [string, Figure, boolean][] = [
    ['a ratio at the limit meets it', figure('at', 160, 100, 1.6), true],
    ['a ratio just over the limit misses it', figure('over', 161, 100, 1.6), false],
    ['an app faster than the floor meets it', figure('under', 90, 100, 1.6), true],
  ];
  for (const [name, measured, met] of cases) {
    test(name, () => assert.equal(meetsTarget(measured), met));
  }

  test('only missed targets are reported, with both figures', () => {
    const lines = missedTargets([figure('fine', 100, 100, 1.5), figure('slow', 300, 100, 1.5)]);
    assert.deepEqual(lines, [
      "target missed: slow is 3.00× the floor's (300 ms against 100 ms; target ≤1.5×)",
    ]);
  });
});

describe('formatValue', () => {
  const cases: [number, Figure['unit'], string][] = [
    [812.4, 'ms', '812 ms'],
    [812.5, 'ms', '813 ms'],
    [274_944, 'bytes', '268.5 KB'],
  ];
  for (const [value, unit, text] of cases) {
    test(`${value} ${unit} → ${text}`, () => assert.equal(formatValue(value, unit), text));
  }
});

test('the table keeps its columns under their headings', () => {
  const lines = formatTable([
    figure('a long scenario name for the first row', 1234, 567, 1.6),
    { ...figure('short', 2_000_000, 150_000, 1.5), unit: 'bytes' },
  ]).split('\n');
  assert.equal(lines.length, 3);
  for (const heading of ['app', 'floor', 'ratio', 'target', 'ok']) {
    const column = lines[0].indexOf(heading);
    for (const line of lines.slice(1)) {
      assert.match(line.slice(column - 1, column + 1), /^ \S/, `${heading} column of "${line}"`);
    }
  }
});
