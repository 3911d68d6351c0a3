import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiBaseUrl, paymentGatewayOrigins } from '../../core/app_config';
import { logger } from '../../core/logger';
import type { PageProps } from '../../core/navigation';
import { CartService } from '../../core/cart_service';
import {
  formNavigationDecision,
  isCancelAddress,
  isWebAddress,
  pageStartedActions,
} from '../../core/payment_markers';
import { forgetPendingPayment, linesOfCart, rememberPendingPayment } from '../../core/pending_payment';
import { PAYMENT_VIEW_HTTPS_ONLY } from '../../platform/payment_web_view';
import {
  formPageMayShow,
  leaveToOrders,
  noteFormPageShown,
  replaceTopIf,
  settlePayment,
  showCheckResult,
} from './payment_routing';
import { paymentStatusChecks } from './payment_status_checks';

export type PaymentWebViewProps = PageProps<{ formUrl: string; paymentId: string }>;

/**
 * The payment form page's state: whether the form may show, its loading indicator, and what the
 * form's addresses do; the finish address hands over to the waiting screen and the status checks.
 */
export function usePaymentWebView({ route, navigation }: PaymentWebViewProps) {
  const { formUrl, paymentId } = route.params ?? {};
  // Reopened from history or by a reload, the form would start the same payment again.
  const [mayShow] = useState(() => formPageMayShow(route.key, formUrl));
  const [loading, setLoading] = useState(true);
  // Never cleared: a page that has seen the finish address never starts a second series of checks.
  const handled = useRef(false);
  // The form the back end handed over, the gateway's own origins and the store's (its finish pages).
  const allowedOrigins = useMemo(() => [formUrl, ...paymentGatewayOrigins(), apiBaseUrl()], [formUrl]);

  // The lines this payment pays for: the cart as the payment page opened.
  const [paidLines] = useState(() => linesOfCart(CartService.instance.items));

  const verifyPaymentAndCreateOrder = useCallback(() => {
    if (handled.current) return;
    handled.current = true;
    // From here on the payment may succeed: no second one starts until its outcome is known.
    void rememberPendingPayment({ paymentId, lines: paidLines, checking: true });
    navigation.dispatch(StackActions.replace('PaymentPending'));
    paymentStatusChecks.start(paymentId, showCheckResult, settlePayment);
  }, [navigation, paymentId, paidLines]);

  // In place of this page, or of the waiting screen it has just opened. A cancel has words of its own.
  const goFailed = useCallback(
    (url: string) => {
      const shown = replaceTopIf(
        (top) => top.key === route.key || (handled.current && top.name === 'PaymentPending'),
        isCancelAddress(url) ? 'cancelled' : 'failed',
      );
      // Without checks running, the form's own ending is the payment's: it no longer waits.
      if (shown && !handled.current) void forgetPendingPayment(paymentId);
    },
    [route.key, paymentId],
  );

  // A form address that is not a web page can never load: the payment has failed.
  const openable = isWebAddress(formUrl);
  useEffect(() => {
    if (!mayShow) leaveToOrders();
    else if (!openable) goFailed(formUrl);
    else {
      noteFormPageShown(route.key);
      // Kept until its outcome is known, across a reload too.
      void rememberPendingPayment({ paymentId, lines: paidLines, checking: false });
    }
  }, [mayShow, openable, route.key, formUrl, paymentId, paidLines, goFailed]);

  const onNavigationRequest = useCallback(
    (url: string, isTopFrame: boolean) => {
      const decision = formNavigationDecision({ url, isTopFrame }, allowedOrigins, PAYMENT_VIEW_HTTPS_ONLY);
      if (decision === 'refuse') {
        logger.warn(
          `Payment page refused an address outside the gateway and the store: ${url.split('?')[0]}`,
        );
        return false;
      }
      if (decision === 'verify') verifyPaymentAndCreateOrder();
      if (decision === 'fail') goFailed(url);
      return decision === 'allow';
    },
    [allowedOrigins, verifyPaymentAndCreateOrder, goFailed],
  );

  const onPageStarted = useCallback(
    (url: string) => {
      setLoading(true);
      const actions = pageStartedActions(url);
      if (actions.verify) verifyPaymentAndCreateOrder();
      if (actions.fail) goFailed(url);
    },
    [verifyPaymentAndCreateOrder, goFailed],
  );

  const onPageFinished = useCallback(() => setLoading(false), []);

  return { formUrl, mayShow, loading, onNavigationRequest, onPageStarted, onPageFinished };
}
