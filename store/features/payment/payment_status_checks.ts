import { AppException, errorDetail } from '../../core/errors';
import { isRecord, textOf } from '../../core/json';
import { logger } from '../../core/logger';
import { paymentStatusOf } from '../../core/payment_markers';
import { completeCardPayment, fetchPaymentStatus } from '../../core/queries/payment';
import { realWait, type Wait } from '../../core/wait';

export const CHECK_INTERVAL_MS = 3000;
export const MAX_CHECKS = 10;

/**
 * How a series of checks ends: paid, refused, cancelled on the form, or still not final after the
 * tenth check ("unconfirmed": the payment may still succeed, so it is never a failure).
 */
export type PaymentOutcome = 'success' | 'failed' | 'cancelled' | 'unconfirmed';

/** The two exchanges of the checks with the back end. */
export interface PaymentBackend {
  /** The body of the status answer. */
  status(paymentId: string): Promise<unknown>;
  /** The completion request; its answer is not read. */
  complete(paymentId: string): Promise<void>;
}

export const paymentBackend: PaymentBackend = { status: fetchPaymentStatus, complete: completeCardPayment };

/** "data" → "status" in its text form; an answer of any other shape fails the attempt. */
export function statusTextOf(body: unknown): string {
  if (!isRecord(body) || !isRecord(body['data'])) throw new AppException('جواب حالة الدفع غير صالح');
  return textOf(body['data']['status']);
}

/** A failed payment that the customer cancelled on the form, when the back end says so. */
function cancelledOnForm(body: unknown): boolean {
  return isRecord(body) && isRecord(body['data']) && body['data']['reason'] === 'cancelled';
}

/**
 * Asks for the payment's status every 3 seconds, at most 10 times. A failed attempt (no connection,
 * an unreadable answer, a failed completion request) is skipped and the next one follows.
 */
export async function runStatusChecks(
  paymentId: string,
  { wait, backend }: { wait: Wait; backend: PaymentBackend },
): Promise<PaymentOutcome> {
  for (let attempt = 1; attempt <= MAX_CHECKS; attempt += 1) {
    await wait(CHECK_INTERVAL_MS);
    try {
      const answer = await backend.status(paymentId);
      const status = statusTextOf(answer);
      logger.debug(`QI STATUS = ${status}`);
      const reading = paymentStatusOf(status);
      if (reading === 'success') {
        await backend.complete(paymentId);
        return 'success';
      }
      if (reading === 'failed') return cancelledOnForm(answer) ? 'cancelled' : 'failed';
    } catch (failure) {
      logger.warn(`Payment status check ${attempt} failed: ${errorDetail(failure)}`);
    }
  }
  return 'unconfirmed';
}

/**
 * Runs the checks outside any screen, so that they go on after the payment page has been replaced.
 * Only the latest series reports its result; an older one still runs to its end (a paid payment is
 * still completed) but opens nothing.
 */
export class PaymentStatusChecks {
  private latest = 0;
  private latestEnded = true;

  private latestPayment: string | null = null;

  /** Whether the latest series, the one that reports its result, is still running. */
  get running(): boolean {
    return !this.latestEnded;
  }

  /** Whether the latest series is running and checks this payment. */
  isChecking(paymentId: string): boolean {
    return this.running && this.latestPayment === paymentId;
  }

  constructor(
    private wait: Wait = realWait,
    private readonly backend: PaymentBackend = paymentBackend,
  ) {}

  /** Lets tests drive the pauses with a clock of their own. */
  useClock(wait: Wait): void {
    this.wait = wait;
  }

  /**
   * `onSettled` runs for every series that ends with a final outcome, also one no longer the
   * latest: a paid payment's lines leave the cart whichever screen shows. `onResult` runs for the
   * latest series only.
   */
  start(
    paymentId: string,
    onResult: (outcome: PaymentOutcome) => void,
    onSettled: (outcome: PaymentOutcome, paymentId: string) => Promise<void> = async () => undefined,
  ): void {
    const series = (this.latest += 1);
    this.latestEnded = false;
    this.latestPayment = paymentId;
    void runStatusChecks(paymentId, { wait: this.wait, backend: this.backend }).then(async (outcome) => {
      if (outcome !== 'unconfirmed') await onSettled(outcome, paymentId);
      if (series === this.latest) this.latestEnded = true;
      if (series === this.latest) onResult(outcome);
      else logger.warn(`Payment ${paymentId}: result ${outcome} dropped, a newer payment is being checked`);
    });
  }
}

export const paymentStatusChecks = new PaymentStatusChecks();
