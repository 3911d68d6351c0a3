/*
 * Runs the logger's seven methods in both build modes and compares what reaches a mocked console.
 */
import { logger } from './logger';

type Dev = { __DEV__: boolean };

describe('logger', () => {
  const lines: string[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // Emptied in place because the spy and the assertion share this array; the first row's seven
    // lines would otherwise precede the second row's two.
    lines.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => {
    spy.mockRestore();
    // The second row leaves the flag false.
    (globalThis as unknown as Dev).__DEV__ = true;
  });

  test.each([
    [true, ['🔹 GET /x', '✅ done', '🔍 debug', '📡 net', '🔌 socket', '❌ failed', '⚠️ careful']],
    [false, ['❌ failed', '⚠️ careful']],
  ])('a build with __DEV__ %p writes %p', (dev, written) => {
    (globalThis as unknown as Dev).__DEV__ = dev;
    logger.request('GET /x');
    logger.done('done');
    logger.debug('debug');
    logger.network('net');
    logger.socket('socket');
    logger.error('failed');
    logger.warn('careful');
    expect(lines).toEqual(written);
  });
});
