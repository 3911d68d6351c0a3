// A list flung through hundreds of cards would fetch, decode and draw the picture of every card it
// passes, most of them off the screen again before the picture is there. As the platforms' own image
// loaders do during a fling, the list holds its cards' pictures back while it moves fast and lets them
// load once it slows down or stops; a card that already shows its picture keeps it.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

/** Faster than this, in list heights a second, the list is passing cards by rather than showing them. */
export const FAST_SCREENS_PER_SECOND = 1.5;
/** A list that has not moved fast for this long is at rest; its cards' pictures load. */
export const SETTLE_MS = 200;

/**
 * Whether a move of `distance` pixels in `elapsedMs` through a list `viewport` high passes cards by: a
 * screen or more at once, however late the move was told, or faster than a reader follows.
 */
export function isFastMove(distance: number, elapsedMs: number, viewport: number): boolean {
  if (!(viewport > 0)) return false;
  if (Math.abs(distance) >= viewport) return true;
  // A move after a pause is slow by this measure: the list starts from rest.
  if (!(elapsedMs > 0)) return false;
  return Math.abs(distance) / elapsedMs > (FAST_SCREENS_PER_SECOND * viewport) / 1000;
}

interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  requestAnimationFrame: (run: () => void) => unknown;
  cancelAnimationFrame: (handle: unknown) => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestAnimationFrame: (run) => requestAnimationFrame(run),
  cancelAnimationFrame: (handle) => cancelAnimationFrame(handle as number),
};

/** One list's gate: shut while the list moves fast, open again once it has not moved fast for a while. */
export class PictureGate {
  private open = true;
  private openings = 0;
  private last: { offset: number; at: number } | null = null;
  private settleTimer: unknown = null;
  private settleFrame: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = realTimers) {}

  isOpen(): boolean {
    return this.open;
  }

  /** How many times the gate has opened again since the list was made. */
  readonly openCount = (): number => this.openings;

  /** Calls `listener` each time the gate opens; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The list's scroll position `offset` at `at` milliseconds, in a list `viewport` high. */
  scrolled(offset: number, at: number, viewport: number): void {
    const fast = this.last !== null && isFastMove(offset - this.last.offset, at - this.last.at, viewport);
    this.last = { offset, at };
    // A slow move, or none (the platforms tell a scroll's end as one more event), leaves the gate as it
    // is: once shut, it opens when the list has settled.
    if (!fast) return;
    this.clearSettleTimer();
    this.setOpen(false);
    this.settleTimer = this.timers.setTimeout(() => {
      this.settleTimer = null;
      // A move made while the page was busy is only told in the next frame, before its frame callbacks:
      // the list is at rest if that frame brings no fast move.
      this.settleFrame = this.timers.requestAnimationFrame(() => {
        this.settleFrame = null;
        this.setOpen(true);
      });
    }, SETTLE_MS);
  }

  /** Stops the pending reopening: the list is gone. */
  dispose(): void {
    this.clearSettleTimer();
    this.listeners.clear();
  }

  private clearSettleTimer(): void {
    if (this.settleTimer !== null) this.timers.clearTimeout(this.settleTimer);
    if (this.settleFrame !== null) this.timers.cancelAnimationFrame(this.settleFrame);
    this.settleTimer = null;
    this.settleFrame = null;
  }

  private setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    if (!open) return;
    this.openings += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The gate of the list around a picture; pictures outside such a list load at once. */
export const PictureGateContext = createContext<PictureGate | null>(null);

const NO_GATE = { openCount: () => 0, subscribe: () => () => undefined };

/**
 * Whether this picture may load: at once outside a gated list or while the gate is open, otherwise from
 * the gate's next opening; from then on for as long as the picture stays mounted.
 */
export function usePictureAllowed(): boolean {
  const gate = useContext(PictureGateContext);
  // The opening count when the picture came, or -1 when it could load at once.
  const [waitsFrom] = useState(() => (gate === null || gate.isOpen() ? -1 : gate.openCount()));
  const openings = useSyncExternalStore((gate ?? NO_GATE).subscribe, (gate ?? NO_GATE).openCount);
  return waitsFrom === -1 || openings > waitsFrom;
}
