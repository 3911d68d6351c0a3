import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../core/navigation';
import type { PaymentOutcome } from './payment_status_checks';

export type PaymentResultRoute = 'PaymentSuccess' | 'PaymentFailed';

interface TopRoute {
  key: string;
  name: string;
}

/** Puts the result screen in place of the screen on top, only while `accept` agrees to that screen. */
export function replaceTopIf(accept: (top: TopRoute) => boolean, result: PaymentResultRoute): boolean {
  if (!navigationRef.isReady()) return false;
  const top = navigationRef.getCurrentRoute();
  if (!top || !accept(top)) return false;
  navigationRef.dispatch(StackActions.replace(result));
  return true;
}

/** The checks' result replaces the waiting screen; when it is no longer on top, nothing opens. */
export function showCheckResult(outcome: PaymentOutcome): void {
  replaceTopIf(
    (top) => top.name === 'PaymentPending',
    outcome === 'success' ? 'PaymentSuccess' : 'PaymentFailed',
  );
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
