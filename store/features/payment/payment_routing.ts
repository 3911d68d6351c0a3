import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { CartService } from '../../core/cart_service';
import { clearCheckoutDraft } from '../../core/checkout_draft';
import { navigationRef } from '../../core/navigation';
import { forgetPendingPayment, readPendingPayment } from '../../core/pending_payment';
import type { PaymentOutcome } from './payment_status_checks';

export type PaymentResultRoute =
  'PaymentSuccess' | 'PaymentFailed' | 'PaymentCancelled' | 'PaymentUnconfirmed';

const RESULT_ROUTES: Record<PaymentOutcome, PaymentResultRoute> = {
  success: 'PaymentSuccess',
  failed: 'PaymentFailed',
  cancelled: 'PaymentCancelled',
  unconfirmed: 'PaymentUnconfirmed',
};

interface TopRoute {
  key: string;
  name: string;
}

/*
 * A result screen tells the truth only about a payment of this run: the routing announces each
 * result it opens, and the screen that takes an announcement keeps it (by its route key) for as
 * long as it lives. Opened any other way (a bookmark, a shared link, a reload) it has none and
 * shows the orders list, where the order's real state can be read.
 */
const announced = new Map<PaymentResultRoute, number>();
const admittedResults = new Set<string>();

function announce(result: PaymentResultRoute): void {
  announced.set(result, (announced.get(result) ?? 0) + 1);
}

/** Whether the result screen of `routeKey` shows a result of this run; asked once per screen. */
export function resultMayShow(routeKey: string, result: PaymentResultRoute): boolean {
  if (admittedResults.has(routeKey)) return true;
  const waiting = announced.get(result) ?? 0;
  if (waiting === 0) return false;
  announced.set(result, waiting - 1);
  admittedResults.add(routeKey);
  return true;
}

/** A result screen's gate: false sends the customer to the orders list instead. */
export function useResultGate(routeKey: string, result: PaymentResultRoute): boolean {
  const [mayShow] = useState(() => resultMayShow(routeKey, result));
  useEffect(() => {
    if (!mayShow) leaveToOrders();
  }, [mayShow]);
  return mayShow;
}

/** Puts the result screen in place of the screen on top, only while `accept` agrees to that screen. */
export function replaceTopIf(accept: (top: TopRoute) => boolean, outcome: PaymentOutcome): boolean {
  if (!navigationRef.isReady()) return false;
  const top = navigationRef.getCurrentRoute();
  if (!top || !accept(top)) return false;
  const result = RESULT_ROUTES[outcome];
  announce(result);
  navigationRef.dispatch(StackActions.replace(result));
  return true;
}

/** The screens a form's failure address may have put in the waiting screen's place. */
const FORM_ENDINGS = new Set<string>(['PaymentFailed', 'PaymentCancelled']);

/**
 * The checks' result replaces the waiting screen; when it is no longer on top, nothing opens. A
 * payment the checks find paid replaces a failure the form's address showed meanwhile: the
 * customer is told what the store recorded.
 */
export function showCheckResult(outcome: PaymentOutcome): void {
  replaceTopIf(
    (top) => top.name === 'PaymentPending' || (outcome === 'success' && FORM_ENDINGS.has(top.name)),
    outcome,
  );
}

/**
 * What a final outcome changes, whichever screen shows: a paid payment's lines leave the cart
 * (also after a reload on the waiting screen, from the stored record), and the payment is no
 * longer waiting.
 */
export async function settlePayment(outcome: PaymentOutcome, paymentId: string): Promise<void> {
  const pending = await readPendingPayment();
  if (outcome === 'success' && pending?.paymentId === paymentId) {
    CartService.instance.removePaidLines(pending.lines);
    // The order is placed: what the checkout kept of it is no longer needed.
    await clearCheckoutDraft();
  }
  await forgetPendingPayment(paymentId);
}

/**
 * In place of a payment page that must not be shown again (reopened from the browser's history or
 * by a reload): the orders list over the shell, where the order's state can be read.
 */
export function leaveToOrders(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 1, routes: [{ name: 'Shell' }, { name: 'Orders' }] });
  }
}

// The payment pages shown in this run: a page seen before is being reopened from history.
const shownFormPages = new Set<string>();

/** Whether the payment form page may show its form; a page reopened or without a form may not. */
export function formPageMayShow(routeKey: string, formUrl: string | undefined): boolean {
  return Boolean(formUrl) && !shownFormPages.has(routeKey);
}

export function noteFormPageShown(routeKey: string): void {
  shownFormPages.add(routeKey);
}
