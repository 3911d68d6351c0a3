import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './connectivity';

describe("the phone's network", () => {
  test.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: false, isInternetReachable: false }, false],
    // A check that has not ended, or a reachability probe a captive network fools, never blocks the store.
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
  ])('%j reads as online: %s', (state, online) => {
    const seen: boolean[] = [];
    const stop = connectivity.watch((value) => seen.push(value));
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    listener?.(state as NetInfoState);
    expect(seen).toEqual([online]);
    stop();
  });
});
