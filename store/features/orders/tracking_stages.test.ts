/*
 * Feeds stageStates a status per row and compares the lit stages; other spellings, other letter
 * case and a missing status light only the first.
 */
import { stageStates } from './tracking_stages';

describe('timeline lighting', () => {
  test.each<[unknown, boolean[], boolean]>([
    ['pending', [true, false, false, false, false], false],
    ['confirmed', [true, true, false, false, false], false],
    ['shipped', [true, true, true, false, false], false],
    ['delivered', [true, true, true, true, false], false],
    ['canceled', [true, true, true, true, true], true],
    ['cancelled', [true, false, false, false, false], false],
    ['Shipped', [true, false, false, false, false], false],
    [undefined, [true, false, false, false, false], false],
  ])('status %p', (status, reached, cancelled) => {
    const states = stageStates(status);
    expect(states.map((state) => state.reached)).toEqual(reached);
    // The cancelled flag belongs to the whole order, so all stages must carry the same value.
    expect(states.every((state) => state.cancelled === cancelled)).toBe(true);
  });
});
