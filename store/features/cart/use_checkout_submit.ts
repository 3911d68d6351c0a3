import { StackActions } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { clearCheckoutDraft } from '../../core/checkout_draft';
import { failureMessage } from '../../core/errors';
import { isRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { startCardPayment, submitCashOrder } from '../../core/queries/checkout';
import { fetchPaymentStatus } from '../../core/queries/payment';
import { paymentStatusOf } from '../../core/payment_markers';
import { forgetPendingPayment, paymentStillChecking } from '../../core/pending_payment';
import { useCart } from '../../core/services';
import { SessionKeys } from '../../core/session_keys';
import { showRefusal } from '../../core/ui/refusal_snack';
import { showSnackBar } from '../../core/ui/snack_bar';
import { roundHalfAwayFromZero } from '../../core/format';
import { preferences } from '../../platform/preferences';
import { paymentTypeOf } from './checkout_data';
import { buildOrderPayload, orderPayloadJson } from './checkout_payload';
import { ConfirmationKeys } from './confirmation_key';
import { orderPlacedPause } from './order_placed_pause';
import { SUMMARY_STEP, type CheckoutSteps } from './use_checkout_steps';

const PRICES_CHANGED_FALLBACK = 'تغيّرت أسعار بعض المنتجات، راجع الملخص وأكّد الطلب مرة أخرى';

export const EARLIER_PAYMENT_CHECKING =
  'لا تزال عملية دفع سابقة لهذا الطلب قيد التحقق؛ انتظر نتيجتها قبل أن تدفع مرة أخرى';

/**
 * The store's own prices when it refused an order whose total changed: each line's id and price,
 * or null for any other refusal.
 */
function changedPricesOf(answer: Record<string, unknown>): Map<unknown, number> | null {
  const data = answer['data'];
  if (!isRecord(data) || typeof data['total'] !== 'number' || !Array.isArray(data['items'])) return null;
  const prices = new Map<unknown, number>();
  for (const item of data['items']) {
    if (isRecord(item) && typeof item['price'] === 'number') prices.set(item['id'], item['price']);
  }
  return prices.size > 0 ? prices : null;
}

/** The status of an earlier payment, read once: true when it may still succeed. */
async function mayStillSucceed(paymentId: string): Promise<boolean> {
  try {
    const body = await fetchPaymentStatus(paymentId);
    const status = isRecord(body) && isRecord(body['data']) ? String(body['data']['status']) : '';
    return paymentStatusOf(status) !== 'failed';
  } catch {
    return true;
  }
}

/** The order confirmation: a cash order placed, or a card payment started on the hosted form. */
export function useCheckoutSubmit(steps: CheckoutSteps) {
  const navigation = useAppNavigation();
  const cart = useCart();
  // A second tap can land before the disabled button is drawn.
  const submittingNow = useRef(false);
  const [confirmationKeys] = useState(() => new ConfirmationKeys());
  const cash = useMutation({ mutationFn: submitCashOrder });
  const card = useMutation({ mutationFn: startCardPayment });
  // From the tap to the answer, and once placed through the pause before the orders list.
  const [sending, setSending] = useState(false);
  const [placed, setPlaced] = useState(false);

  // Set before the cart is emptied, so that the emptied cart is not taken for a checkout opened empty.
  const orderPlaced = useRef(false);

  /**
   * The back end refused the order because a price changed since the cart was filled: the cart takes
   * its prices and the summary shows the new total, to be confirmed again. False for any other refusal.
   */
  function takeNewPrices(answer: Record<string, unknown>): boolean {
    const prices = changedPricesOf(answer);
    if (prices === null) return false;
    cart.applyCurrentPrices(prices);
    showRefusal(answer, PRICES_CHANGED_FALLBACK, { prefix: 'خطأ أثناء الإرسال: ' });
    steps.moveTo(SUMMARY_STEP);
    return true;
  }

  // The callbacks given to each send run only while the checkout is shown.
  function placeCashOrder(body: string): Promise<unknown> {
    const idempotencyKey = confirmationKeys.keyFor(`submit ${body}`);
    return cash
      .mutateAsync(
        { body, idempotencyKey },
        {
          onSuccess: async (answer) => {
            if (answer.status !== true) {
              if (!takeNewPrices(answer))
                showRefusal(answer, 'فشل الإرسال', { prefix: 'خطأ أثناء الإرسال: ' });
              return;
            }
            setPlaced(true);
            orderPlaced.current = true;
            confirmationKeys.succeeded();
            showSnackBar('✅ تم تأكيد الطلب بنجاح', 'success');
            cart.clearCart();
            void clearCheckoutDraft();
            await orderPlacedPause.run();
            navigation.dispatch(StackActions.replace('Orders'));
          },
          onError: (failure) => showSnackBar(failureMessage('خطأ أثناء الإرسال: ', failure)),
        },
      )
      .catch(() => undefined);
  }

  function startOnlinePayment(body: string): Promise<unknown> {
    const idempotencyKey = confirmationKeys.keyFor(`payment ${body}`);
    return card
      .mutateAsync(
        { body, idempotencyKey },
        {
          onSuccess: (start) => {
            if (!start.started) {
              if (takeNewPrices(start.answer)) return;
              showRefusal(start.answer, 'تعذر إنشاء عملية الدفع الإلكتروني', {
                prefix: 'خطأ أثناء بدء الدفع الإلكتروني: ',
                kind: 'error',
              });
              return;
            }
            confirmationKeys.succeeded();
            const { formUrl, paymentId } = start;
            navigation.dispatch(StackActions.push('PaymentWebView', { formUrl, paymentId }));
            showSnackBar(
              `تم تحويلك لبوابة الدفع، رقم العملية: ${paymentId}.\nسيتم تحديث حالة الطلب بعد إكمال الدفع.`,
            );
          },
          onError: (failure) =>
            showSnackBar(failureMessage('خطأ أثناء بدء الدفع الإلكتروني: ', failure), 'error'),
        },
      )
      .catch(() => undefined);
  }

  async function submitOrder() {
    const { selectedShipping, selectedPayment } = steps;
    if (selectedShipping === null || selectedPayment === null) {
      showSnackBar('يرجى اختيار شركة الشحن وطريقة الدفع');
      return;
    }
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSending(true);
    try {
      if (!(await preferences.getString(SessionKeys.token))) {
        await AuthService.logout();
        navigation.dispatch(StackActions.replace('Login'));
        return;
      }
      if (!steps.checkAddress()) {
        steps.moveTo(0);
        return;
      }
      // A payment sent to the bank whose outcome is unknown would be paid twice by a new order.
      const earlier = await paymentStillChecking();
      if (earlier) {
        if (await mayStillSucceed(earlier.paymentId)) {
          showSnackBar(EARLIER_PAYMENT_CHECKING, 'error');
          navigation.dispatch(StackActions.push('PaymentPending'));
          return;
        }
        await forgetPendingPayment(earlier.paymentId);
      }
      // Confirmed only at today's prices: a changed line is shown in the summary first.
      if (await steps.refreshPrices()) {
        steps.moveTo(SUMMARY_STEP);
        return;
      }
      const payload = buildOrderPayload({
        shippingCompanyId: selectedShipping,
        paymentMethodId: selectedPayment,
        fields: steps.fields,
        items: cart.items,
        shippingCost: steps.shippingCost,
        grandTotal: (roundHalfAwayFromZero(cart.total) || 0) + steps.shippingCost,
        ...(steps.deliverySlots !== null && { extras: { deliverySlotId: steps.selectedSlot } }),
      });
      const body = orderPayloadJson(payload);
      if (paymentTypeOf(steps.paymentMethods, selectedPayment) === 'card') await startOnlinePayment(body);
      else await placeCashOrder(body);
    } finally {
      submittingNow.current = false;
      setSending(false);
    }
  }

  return { submitting: sending || placed, orderPlaced: () => orderPlaced.current, submitOrder };
}
