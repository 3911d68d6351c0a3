import { realWait, type Wait } from '../../core/wait';

export const ORDERS_DELAY_MS = 2000;

/** The pause between the message of a placed cash order and the orders list. */
class OrderPlacedPause {
  constructor(private wait: Wait = realWait) {}

  /** Lets tests drive the pause with a clock of their own. */
  useClock(wait: Wait): void {
    this.wait = wait;
  }

  run(): Promise<void> {
    return this.wait(ORDERS_DELAY_MS);
  }
}

export const orderPlacedPause = new OrderPlacedPause();
