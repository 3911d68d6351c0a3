/*
 * Checks the gate that holds back pictures while a list is flung, in three layers: the speed rule,
 * the gate's opening and shutting, and the hook a card reads. Scroll positions and times are
 * passed in by hand while fake timers run the settling delay. The fling helper keeps both clocks
 * in step and returns where it stopped, so a test can carry on from there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { isFastMove, PictureGate, PictureGateContext, SETTLE_MS, usePictureAllowed } from './picture_gate';

jest.useFakeTimers();

const VIEWPORT = 600;

describe('isFastMove', () => {
  // Speed is judged in screens a second: 100 in 50 ms is 2000 a second, about 3.3 screens of 600
  // and so fast, while 10 in 16 ms is 625, about 1.04, and slow. A whole screen in one event
  // counts as fast whatever the time.
  test.each<[string, number, number, boolean]>([
    ['a screen at once, however late it is told', VIEWPORT, 5000, true],
    ['a screen upwards', -VIEWPORT, 100, true],
    ['a reader dragging slowly', 10, 16, false],
    ['a flick faster than one and a half screens a second', 100, 50, true],
    ['no move: the event that ends a scroll', 0, 16, false],
    ['a first small move after a long pause', 200, 3000, false],
  ])('%s', (_, distance, elapsedMs, fast) => {
    expect(isFastMove(distance, elapsedMs, VIEWPORT)).toBe(fast);
  });

  // With a height of 0 there is no screen to measure the move against.
  test('a list not laid out yet is never fast', () => {
    expect(isFastMove(1000, 10, 0)).toBe(false);
  });
});

/** Scroll steps of `distance` every `everyMs`, `count` times, from `start`. */
function fling(
  gate: PictureGate,
  count: number,
  distance = VIEWPORT,
  everyMs = 100,
  start = { y: 0, at: 0 },
) {
  let { y, at } = start;
  for (let step = 0; step < count; step += 1) {
    y += distance;
    at += everyMs;
    gate.scrolled(y, at, VIEWPORT);
    // Advancing the timers by the same step lets a settling delay run between events as it would
    // in a real scroll.
    act(() => jest.advanceTimersByTime(everyMs));
  }
  return { y, at };
}

describe('PictureGate', () => {
  test('shuts while the list is flung and opens once it has settled for a frame', () => {
    const gate = new PictureGate();
    const opened = jest.fn();
    gate.subscribe(opened);
    // The first event only gives the gate a position and time to measure from.
    gate.scrolled(0, 0, VIEWPORT);
    expect(gate.isOpen()).toBe(true);

    const end = fling(gate, 5);
    expect(gate.isOpen()).toBe(false);
    // The event a scroll's end brings changes nothing.
    gate.scrolled(end.y, end.at + 10, VIEWPORT);
    expect(gate.isOpen()).toBe(false);

    // The extra 20 ms leaves room for the frame that follows the settling timer; a fake frame
    // comes within 16 ms.
    act(() => jest.advanceTimersByTime(SETTLE_MS + 20));
    expect(gate.isOpen()).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(gate.openCount()).toBe(1);
  });

  test('a move told in the frame after the settling time keeps the gate shut', () => {
    // Frames run only when the test says, as on a page too busy to draw.
    const frames = new Map<number, () => void>();
    let nextFrame = 0;
    // Timeouts still go to Jest's fake clock, but frames are held in the map, so the test can
    // place a scroll event between the timer and its frame.
    const gate = new PictureGate({
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      requestAnimationFrame: (run) => {
        nextFrame += 1;
        frames.set(nextFrame, run);
        return nextFrame;
      },
      cancelAnimationFrame: (handle) => frames.delete(handle as number),
    });
    const drawFrame = () => {
      // Copied and cleared before running, so that a frame requested by a callback waits for the
      // next draw.
      const pending = [...frames.values()];
      frames.clear();
      pending.forEach((run) => run());
    };
    const end = fling(gate, 3);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    // The settling timer has fired, yet it only asked for a frame; the gate is still to open.
    expect(frames.size).toBe(1);
    // The move the busy page made meanwhile is told before the frame's callbacks.
    gate.scrolled(end.y + VIEWPORT, end.at + SETTLE_MS + 100, VIEWPORT);
    drawFrame();
    // The late move was a full screen, hence fast, and it voids the opening that was about to
    // happen.
    expect(gate.isOpen()).toBe(false);

    act(() => jest.advanceTimersByTime(SETTLE_MS));
    drawFrame();
    expect(gate.isOpen()).toBe(true);
  });

  test('slow reading never shuts it', () => {
    const gate = new PictureGate();
    // 12 every 16 ms is 750 a second, or 1.25 screens, just under the limit of one and a half.
    fling(gate, 20, 12, 16);
    expect(gate.isOpen()).toBe(true);
    expect(gate.openCount()).toBe(0);
  });

  test('a list gone leaves no timer to open it', () => {
    const gate = new PictureGate();
    const opened = jest.fn();
    gate.subscribe(opened);
    fling(gate, 3);
    gate.dispose();
    // Had dispose left the settling timer pending, running it here would lead to the subscriber
    // being called.
    act(() => jest.runOnlyPendingTimers());
    expect(opened).not.toHaveBeenCalled();
  });
});

/**
 * Puts the hook's answer on screen as text, so the tests can read it for each card.
 */
function Probe({ name }: { name: string }) {
  return <Text testID={name}>{usePictureAllowed() ? 'picture' : 'waiting'}</Text>;
}

describe('usePictureAllowed', () => {
  test('outside a gated list a picture loads at once', () => {
    render(<Probe name="alone" />);
    expect(screen.getByTestId('alone')).toHaveTextContent('picture');
  });

  test('a card that came during a fling waits for the gate; a card shown before keeps its picture', () => {
    const gate = new PictureGate();
    const view = (names: string[]) => (
      <PictureGateContext.Provider value={gate}>
        <View>
          {names.map((name) => (
            <Probe key={name} name={name} />
          ))}
        </View>
      </PictureGateContext.Provider>
    );
    // Mounted while the gate is open, so this card has its picture before the fling starts.
    const { rerender } = render(view(['before']));
    gate.scrolled(0, 0, VIEWPORT);
    fling(gate, 3);
    // The second card mounts with the gate already shut; the stable keys keep the first one
    // mounted.
    rerender(view(['before', 'during']));
    expect(screen.getByTestId('before')).toHaveTextContent('picture');
    expect(screen.getByTestId('during')).toHaveTextContent('waiting');

    act(() => jest.advanceTimersByTime(SETTLE_MS + 50));
    expect(screen.getByTestId('during')).toHaveTextContent('picture');

    // A later fling takes no picture back.
    fling(gate, 3, VIEWPORT, 100, { y: 10_000, at: 100_000 });
    // The new card shows that the gate did shut again, so "during" keeps its picture by its own
    // memory and not because the gate stayed open.
    rerender(view(['before', 'during', 'after']));
    expect(screen.getByTestId('during')).toHaveTextContent('picture');
    expect(screen.getByTestId('after')).toHaveTextContent('waiting');
  });
});
