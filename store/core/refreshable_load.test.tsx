/*
 * Drives the mount flag, the request counter and the load hook through `renderHook`, with requests
 * that stay open until the test settles them by hand. `pendingRequests` queues one entry for each
 * call, so a test can let a newer answer arrive before an older one or after the screen has
 * closed. Settling happens inside an async `act`, which lets the awaiting code and its state
 * updates finish before the expectations read the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppException } from './errors';
import { useMountedRef } from './mounted';
import { useRefreshableLoad, useRequestCounter } from './refreshable_load';
import { at } from '../test_support/lists';

/** A request whose answer the test gives when it wants. */
function pendingRequests<T>() {
  // One entry per call, in call order: index 0 is the request sent on opening, index 1 the first
  // refresh.
  const waiting: { resolve: (value: T) => void; reject: (failure: unknown) => void }[] = [];
  // Created once per test and passed by the same reference on every render; a new function each
  // time would change `load` and send the request again.
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as `fetch` has been
        // called.
        waiting.push({ resolve, reject });
      }),
  );
  return { fetch, waiting };
}

describe('useMountedRef', () => {
  test('true while shown, false once the component is gone', () => {
    const view = renderHook(() => useMountedRef());
    const ref = view.result.current;
    expect(ref.current).toBe(true);
    // The rerender must give back the same ref object, because code that captured it earlier reads
    // it after the unmount.
    view.rerender(undefined);
    expect(view.result.current).toBe(ref);
    view.unmount();
    expect(ref.current).toBe(false);
  });
});

describe('useRequestCounter', () => {
  // `close` is an unmount, not a method of the counter, so it is excluded from `first` and has its
  // own branch in the loop.
  type Step = 'latest' | 'whileShown' | 'close';
  // Each row starts a first request, then does `then`; `counts` is whether the first answer still counts.
  test.each<{ first: Exclude<Step, 'close'>; then: Step[]; counts: boolean }>([
    { first: 'latest', then: [], counts: true },
    { first: 'latest', then: ['latest'], counts: false },
    { first: 'latest', then: ['whileShown'], counts: true },
    { first: 'whileShown', then: ['latest', 'latest'], counts: true },
    { first: 'latest', then: ['close'], counts: false },
    { first: 'whileShown', then: ['close'], counts: false },
  ])('a $first request followed by $then counts: $counts', ({ first, then, counts }) => {
    const view = renderHook(() => useRequestCounter());
    // The check is taken before the later steps and asked after them. With `latest` then `latest`
    // it holds number 1 while the counter stands at 2, so it gives false; `whileShown` compares
    // only the closing count, still 0 after two `latest` calls, so it gives true.
    const check = view.result.current[first]();
    for (const step of then) {
      if (step === 'close') view.unmount();
      else view.result.current[step]();
    }
    expect(check()).toBe(counts);
  });

  test('keeps its identity across renders, so hooks built on it do not repeat their requests', () => {
    const view = renderHook(() => useRequestCounter());
    const first = view.result.current;
    view.rerender(undefined);
    // `load` depends on the counter, so a new object on a render would make a new `load` and run
    // its effect again.
    expect(view.result.current).toBe(first);
  });
});

describe('useRefreshableLoad', () => {
  test('loads once on opening, then hands the answer over and stops loading', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    // `loading` is true from the first render, before any answer, so a screen can show its waiting
    // state at once.
    expect(view.result.current).toMatchObject({ loading: true, error: null, refreshing: false });
    view.rerender(undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => at(waiting, 0).resolve(['a']));
    expect(apply).toHaveBeenCalledWith(['a']);
    expect(view.result.current).toMatchObject({ loading: false, error: null });
  });

  test('a failure gives its text and stops loading, with nothing handed over', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    // The rejection is caught inside `load`, which stores the text from `errorText` and then
    // clears `loading` as a success does.
    await act(async () => at(waiting, 0).reject(new AppException('لا يوجد اتصال')));
    expect(apply).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ loading: false, error: 'Exception: لا يوجد اتصال' });
  });

  test('an answer after the screen has closed is left alone', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    const { mountedRef } = view.result.current;
    view.unmount();
    expect(mountedRef.current).toBe(false);
    // The unmount raised the counter's closing count from 0 to 1, so the check fails and `load`
    // returns before `apply`.
    await act(async () => at(waiting, 0).resolve(['late']));
    expect(apply).not.toHaveBeenCalled();
  });

  test('refresh asks again, shows refreshing until the answer, then hands it over', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    await act(async () => at(waiting, 0).resolve(['first']));
    // Holds a settled promise until the callback below assigns the real one. That `act` is
    // synchronous, so it flushes `refreshing` while the second request is still open.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = view.result.current.refresh();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(view.result.current.refreshing).toBe(true);
    // The answer is given before `refreshed` is awaited; the other way round would wait for ever,
    // since the refresh ends only with this answer.
    await act(async () => {
      at(waiting, 1).resolve(['second']);
      await refreshed;
    });
    expect(apply).toHaveBeenLastCalledWith(['second']);
    expect(view.result.current).toMatchObject({ refreshing: false, loading: false });
  });

  test('a refresh that fails also ends refreshing and gives the error', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    await act(async () => at(waiting, 0).resolve([]));
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = view.result.current.refresh();
    });
    // `load` turns the rejection into state, so `refreshed` resolves and awaiting it does not
    // throw.
    await act(async () => {
      at(waiting, 1).reject(new AppException('انتهت المهلة'));
      await refreshed;
    });
    expect(view.result.current).toMatchObject({ refreshing: false, error: 'Exception: انتهت المهلة' });
  });

  test('an older answer arriving after a newer one is dropped, and refreshing ends with the newer', async () => {
    const { fetch, waiting } = pendingRequests<string[]>();
    const apply = jest.fn();
    const view = renderHook(() => useRefreshableLoad(fetch, apply));
    // The opening request is left open on purpose: it holds number 1 while the refresh takes
    // number 2.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = view.result.current.refresh();
    });
    await act(async () => {
      at(waiting, 1).resolve(['fresh']);
      await refreshed;
    });
    // The refresh's answer clears both flags, so `loading` ends although the opening request is
    // still waiting.
    expect(view.result.current).toMatchObject({ loading: false, refreshing: false });
    await act(async () => at(waiting, 0).resolve(['stale']));
    // The late answer compares number 1 with 2 and is dropped, so the count stays at one.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenLastCalledWith(['fresh']);
  });
});
