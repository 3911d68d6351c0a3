import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences_types';
import type { CartEntry, PaidLine } from './cart_service';
import { errorText } from './errors';
import { isRecord } from './json';
import { logger } from './logger';

/**
 * The card payment whose outcome is not known yet, kept across a reload or a restart: the waiting
 * screen takes up its checks again, the paid lines leave the cart once it is confirmed, and no
 * second payment starts while it may still succeed.
 */
export const PENDING_PAYMENT_KEY = 'payment.pending.v1';

export interface PendingPayment {
  paymentId: string;
  lines: PaidLine[];
  /**
   * The form reached its finish address: the payment was sent to the bank, and until the checks
   * say it failed it may still succeed. Before that, leaving the form ends nothing.
   */
  checking: boolean;
}

type PaymentStorage = Pick<Preferences, 'getString' | 'setString'>;

function isLine(value: unknown): value is PaidLine {
  return (
    isRecord(value) &&
    (typeof value['id'] === 'number' || typeof value['id'] === 'string') &&
    typeof value['qty'] === 'number' &&
    value['qty'] > 0
  );
}

/** The stored payment, or null when there is none or the text is not one. */
export function pendingPaymentFromStored(text: string | null): PendingPayment | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value['paymentId'] !== 'string' || value['paymentId'] === '') return null;
    const lines = value['lines'];
    if (!Array.isArray(lines) || !lines.every(isLine)) return null;
    return { paymentId: value['paymentId'], lines, checking: value['checking'] === true };
  } catch {
    return null;
  }
}

/** The lines a payment started now pays for: the cart's products and their units. */
export function linesOfCart(entries: readonly CartEntry[]): PaidLine[] {
  return entries.flatMap((entry) => {
    const id = entry['id'];
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    const qty = typeof entry['qty'] === 'number' && entry['qty'] > 0 ? entry['qty'] : 1;
    return [{ id, qty }];
  });
}

export async function rememberPendingPayment(
  payment: PendingPayment,
  storage: PaymentStorage = preferences,
): Promise<void> {
  try {
    await storage.setString(PENDING_PAYMENT_KEY, JSON.stringify(payment));
  } catch (failure) {
    logger.error(`تعذر حفظ عملية الدفع الجارية: ${errorText(failure)}`);
  }
}

export async function readPendingPayment(
  storage: PaymentStorage = preferences,
): Promise<PendingPayment | null> {
  try {
    return pendingPaymentFromStored(await storage.getString(PENDING_PAYMENT_KEY));
  } catch (failure) {
    logger.error(`تعذر قراءة عملية الدفع الجارية: ${errorText(failure)}`);
    return null;
  }
}

/**
 * Whether a payment may still succeed: one whose form reached its finish address and whose checks
 * found no final status. Another payment (or a cash order of the same cart) would then charge twice.
 */
export async function paymentStillChecking(
  storage: PaymentStorage = preferences,
): Promise<PendingPayment | null> {
  const pending = await readPendingPayment(storage);
  return pending?.checking ? pending : null;
}

/** Forgets the payment once its outcome is final; a newer payment's record is left alone. */
export async function forgetPendingPayment(
  paymentId: string,
  storage: PaymentStorage = preferences,
): Promise<void> {
  const stored = await readPendingPayment(storage);
  if (stored?.paymentId === paymentId) await storage.setString(PENDING_PAYMENT_KEY, '');
}
