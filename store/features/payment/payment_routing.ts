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
