// The Idempotency-Key of an order confirmation: a retry of the same confirmation carries the same key,
// so a submit whose answer was lost is not placed twice; anything else is a new order.

import { newIdempotencyKey } from '../../core/idempotency_key';

export class ConfirmationKeys {
  private current: { key: string; request: string } | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /**
   * The key for sending `request` (the endpoint and the exact body): the previous key while the
   * customer retries the same request, a new one once the cart, a field or a choice changed.
   */
  keyFor(request: string): string {
    if (this.current?.request !== request) this.current = { key: this.makeKey(), request };
    return this.current.key;
  }

  /** The order or payment was made: the next confirmation is a new one, even of the same cart. */
  succeeded(): void {
    this.current = null;
  }
}
