/*
 * Pins how loadSettings reads PORT: missing or empty text falls back to 8080, and both ends of the
 * range are accepted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSettings } from '../src/settings';

describe('PORT setting', () => {
  const accepted: [string | undefined, number][] = [
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['8204', 8204],
    ['65535', 65535],
  ];
  for (const [raw, port] of accepted) {
    test(`${JSON.stringify(raw)} listens on ${port}`, () => {
      assert.equal(loadSettings({ PORT: raw }).port, port);
    });
  }

  // One below, one above, a fraction and a word, all refused with the same message.
  for (const raw of ['-1', '65536', '80.5', 'http']) {
    test(`${JSON.stringify(raw)} is refused`, () => {
      assert.throws(() => loadSettings({ PORT: raw }), /PORT must be an integer from 0 to 65535/);
    });
  }
});
