import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '../../core/mounted';
import type { RootStackParamList } from '../../core/navigation';
import { colors } from '../../core/theme';
import { PlainAppBar } from '../../core/ui/plain_app_bar';
import { CenteredProgress } from '../../core/ui/progress';
import { PaymentFormView } from '../../platform/payment_web_view';
import { isWebAddress, navigationRequestDecision, pageStartedActions } from './payment_markers';
import { replaceTopIf, showCheckResult } from './payment_routing';
import { paymentStatusChecks } from './payment_status_checks';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentWebView'>;

/** The gateway's hosted form; its finish address hands over to the waiting screen and the status checks. */
export default function PaymentWebView({ route, navigation }: Props) {
  const { formUrl, paymentId } = route.params;
  const [loading, setLoading] = useState(true);
  // Never cleared: a page that has seen the finish address never starts a second series of checks.
  const handled = useRef(false);
  const mountedRef = useMountedRef();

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
    if (!openable) _goFailed();
  }, [openable, _goFailed]);

  const onNavigationRequest = useCallback(
    (url: string) => {
      const decision = navigationRequestDecision(url);
      if (decision === 'verify') _verifyPaymentAndCreateOrder();
      if (decision === 'fail') _goFailed();
      return decision === 'allow';
    },
    [_verifyPaymentAndCreateOrder, _goFailed],
  );

  const onPageStarted = useCallback(
    (url: string) => {
      if (mountedRef.current) setLoading(true);
      const actions = pageStartedActions(url);
      if (actions.verify) _verifyPaymentAndCreateOrder();
      if (actions.fail) _goFailed();
    },
    [mountedRef, _verifyPaymentAndCreateOrder, _goFailed],
  );

  const onPageFinished = useCallback(() => {
    if (mountedRef.current) setLoading(false);
  }, [mountedRef]);

  return (
    <View style={styles.page} testID="payment-web-view">
      <PlainAppBar title="الدفع الإلكتروني" />
      <View style={styles.body}>
        <PaymentFormView
          url={formUrl}
          onNavigationRequest={onNavigationRequest}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          testID="payment-form"
        />
        {loading && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <CenteredProgress testID="payment-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
