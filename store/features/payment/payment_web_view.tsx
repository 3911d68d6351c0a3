/*
 * Draws the payment form page from the state and callbacks of `usePaymentWebView` and decides
 * nothing about the payment itself. The form reports its navigation requests and page events back
 * to that hook, which answers with a new loading state, the hand-over to the status checks or a
 * failed payment.
 */
import { StyleSheet, View } from 'react-native';

import { colors, useAppTheme } from '../../core/theme';
import { PlainAppBar } from '../../core/ui/plain_app_bar';
import { CenteredProgress } from '../../core/ui/progress';
import { PaymentFormView } from '../../platform/payment_web_view';
import { usePaymentWebView, type PaymentWebViewProps } from './use_payment_web_view';

/** The gateway's hosted form; its finish address hands over to the waiting screen and the status checks. */
export default function PaymentWebView(props: PaymentWebViewProps) {
  const { formUrl, mayShow, loading, onNavigationRequest, onPageStarted, onPageFinished } =
    usePaymentWebView(props);
  const theme = useAppTheme();

  // The form is mounted only while `mayShow` holds, so a form that may not be opened again is not
  // loaded here. The loading layer covers the form but lets touches through.
  return (
    <View style={styles.page} testID="payment-web-view">
      <PlainAppBar
        title="الدفع الإلكتروني"
        background={theme.dark ? theme.appBar : colors.white}
        foreground={theme.dark ? colors.white : colors.darkText}
      />
      <View style={styles.body}>
        {mayShow && (
          <PaymentFormView
            url={formUrl}
            onNavigationRequest={onNavigationRequest}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            testID="payment-form"
          />
        )}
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
