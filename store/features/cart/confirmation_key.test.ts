/*
 * Replays short scripts of sends and successes against ConfirmationKeys and compares the keys
 * handed out, in order. A success adds no key itself; it shows only in the next send. The last
 * test checks the real key maker on its own.
 */
import { newIdempotencyKey } from '../../core/idempotency_key';
import { ConfirmationKeys } from './confirmation_key';

type Step = ['send', string] | ['success'];

describe('confirmation keys', () => {
  test.each<[string, Step[], string[]]>([
    [
      'a retry of the same request keeps its key',
      [
        ['send', 'A'],
        ['send', 'A'],
      ],
      ['k1', 'k1'],
    ],
    [
      'a changed cart or choice gets a new key',
      [
        ['send', 'A'],
        ['send', 'B'],
      ],
      ['k1', 'k2'],
    ],
    [
      'going back to the first request is a new confirmation',
      [
        ['send', 'A'],
        ['send', 'B'],
        ['send', 'A'],
      ],
      ['k1', 'k2', 'k3'],
    ],
    [
      'after a success the same request is a new order',
      [['send', 'A'], ['success'], ['send', 'A']],
      ['k1', 'k2'],
    ],
    [
      'a failure keeps the key for the retry',
      [['send', 'A'], ['send', 'A'], ['success'], ['send', 'B']],
      ['k1', 'k1', 'k2'],
    ],
  ])('%s', (_, steps, expected) => {
    let made = 0;
    // Numbered keys make reuse visible: A, B, A gives k1, k2, k3, because only the latest request
    // is remembered.
    const keys = new ConfirmationKeys(() => `k${++made}`);
    const sent: string[] = [];
    for (const step of steps) {
      if (step[0] === 'send') sent.push(keys.keyFor(step[1]));
      else keys.succeeded();
    }
    expect(sent).toEqual(expected);
  });

  test('new keys are random and fit the header', () => {
    const made = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    // A Set drops duplicates, so a size of 50 means no two keys were equal.
    expect(made.size).toBe(50);
    for (const key of made) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
