import type { Wait } from '../core/wait';

/** A clock for injected pauses that only moves when a test advances it. */
export class FakeClock {
  now = 0;
  private sleepers: { at: number; wake: () => void }[] = [];

  readonly wait: Wait = (ms) =>
    new Promise<void>((wake) => {
      this.sleepers.push({ at: this.now + ms, wake });
    });

  /** Moves time forward, waking each pause when its moment comes and letting the work after it run. */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await settle();
    for (;;) {
      this.sleepers.sort((a, b) => a.at - b.at);
      const next = this.sleepers[0];
      if (!next || next.at > target) break;
      this.sleepers.shift();
      this.now = next.at;
      next.wake();
      await settle();
    }
    this.now = target;
  }
}

/** Lets pending promise chains (requests, storage reads) run to their next pause. */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setTimeout(done, 0));
}
