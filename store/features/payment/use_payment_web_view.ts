import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiBaseUrl, paymentGatewayOrigins } from '../../core/app_config';
import { logger } from '../../core/logger';
import type { RootStackParamList } from '../../core/navigation';
import { formNavigationDecision, isWebAddress, pageStartedActions } from '../../core/payment_markers';
import { PAYMENT_VIEW_HTTPS_ONLY } from '../../platform/payment_web_view';
import {
  formPageMayShow,
  leaveToOrders,
  noteFormPageShown,
  replaceTopIf,
  showCheckResult,
} from './payment_routing';
import { paymentStatusChecks } from './payment_status_checks';

export type PaymentWebViewProps = NativeStackScreenProps<RootStackParamList, 'PaymentWebView'>;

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

  const _verifyPaymentAndCreateOrder = useCallback(() => {
    if (handled.current) return;
    handled.current = true;
    navigation.dispatch(StackActions.replace('PaymentPending'));
    paymentStatusChecks.start(paymentId, showCheckResult);
  }, [navigation, paymentId]);

  // In place of this page, or of the waiting screen it has just opened.
  const _goFailed = useCallback(() => {
    replaceTopIf(
      (top) => top.key === route.key || (handled.current && top.name === 'PaymentPending'),
      'PaymentFailed',
    );
  }, [route.key]);

  // A form address that is not a web page can never load: the payment has failed.
  const openable = isWebAddress(formUrl);
  useEffect(() => {
    if (!mayShow) leaveToOrders();
    else if (!openable) _goFailed();
    else noteFormPageShown(route.key);
  }, [mayShow, openable, route.key, _goFailed]);

  const onNavigationRequest = useCallback(
    (url: string, isTopFrame: boolean) => {
      const decision = formNavigationDecision({ url, isTopFrame }, allowedOrigins, PAYMENT_VIEW_HTTPS_ONLY);
      if (decision === 'refuse') {
        logger.warn(
          `Payment page refused an address outside the gateway and the store: ${url.split('?')[0]}`,
        );
        return false;
      }
      if (decision === 'verify') _verifyPaymentAndCreateOrder();
      if (decision === 'fail') _goFailed();
      return decision === 'allow';
    },
    [allowedOrigins, _verifyPaymentAndCreateOrder, _goFailed],
  );

  const onPageStarted = useCallback(
    (url: string) => {
      setLoading(true);
      const actions = pageStartedActions(url);
      if (actions.verify) _verifyPaymentAndCreateOrder();
      if (actions.fail) _goFailed();
    },
    [_verifyPaymentAndCreateOrder, _goFailed],
  );

  const onPageFinished = useCallback(() => setLoading(false), []);

  return { formUrl, mayShow, loading, onNavigationRequest, onPageStarted, onPageFinished };
}
