import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { act } from 'react';
import { format } from 'node:util';

import { setOrderStatusClient } from '../core/order_status_client';
import { createFakeRealtime } from './fake_realtime';

// A signed-in customer follows their orders on a realtime connection: no test opens a real one unless
// it hands in its own stand-in.
setOrderStatusClient(async () => createFakeRealtime().client);

// A cold run transforms the lazily loaded screens on first use, which can take longer than a second.
configure({ asyncUtilTimeout: 8000 });

// The test environment's frame clock: each frame runs inside act, as a renderer flushes the updates an
// animation frame makes, and no frame outlives its test. While the testing library waits for the screen
// it turns the act environment off itself, and frames then run as they are.
const inActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
const frames = new Set<ReturnType<typeof setTimeout>>();
global.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  const handle = setTimeout(() => {
    frames.delete(handle);
    if (inActEnvironment()) act(() => callback(performance.now()));
    else callback(performance.now());
  }, 0);
  frames.add(handle);
  return handle as unknown as number;
};
global.cancelAnimationFrame = (handle: number | null | undefined) => {
  const timer = handle as unknown as ReturnType<typeof setTimeout>;
  clearTimeout(timer);
  frames.delete(timer);
};

// The query cache tells the screens about an answer in a batch of its own, on a timer in the app. Here
// the batch runs as soon as the answer's own work is done, in the same turn as the answer: fake timers do
// not hold it back, and a test that awaits the answer (in act or in a wait) sees the screen redrawn.
notifyManager.setScheduler(queueMicrotask);

// A console.error nobody expected fails the test that caused it: React reports its own warnings
// (updates outside act, missing keys) there. A test that expects one collects it with `expectConsoleError`.
const unexpected: string[] = [];
let expected: RegExp[] = [];
const printError = console.error;
beforeEach(() => {
  unexpected.length = 0;
  expected = [];
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    const text = format(...parts);
    if (expected.some((pattern) => pattern.test(text))) return;
    unexpected.push(text);
    printError(...parts);
  });
});
afterEach(() => {
  frames.forEach(clearTimeout);
  frames.clear();
  if (unexpected.length > 0)
    throw new Error(
      `console.error during the test:\n${unexpected.map((text) => text.split('\n')[0]).join('\n')}`,
    );
});

// Every test starts the application's services as at a first start. They are loaded here, once the test
// file has declared the modules it replaces, so that the services reset are the ones the test uses.
beforeEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resetAppServices } = require('./app_reset') as typeof import('./app_reset');
  await resetAppServices();
});

/** Lets the running test write console.error lines matching `pattern` without failing. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

// The cache forgets a closed screen's answers minutes later, on a timer of its own: emptied after the
// last test, nothing keeps the test process waiting for it.
afterAll(() => {
  const { queryClient } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../core/queries/query_client') as typeof import('../core/queries/query_client');
  queryClient.clear();
});
