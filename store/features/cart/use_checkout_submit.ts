import { StackActions } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { startCardPayment, submitCashOrder } from '../../core/queries/checkout';
import { useCart } from '../../core/services';
import { SessionKeys } from '../../core/session_keys';
import { showRefusal } from '../../core/ui/refusal_snack';
import { showSnackBar } from '../../core/ui/snack_bar';
import { preferences } from '../../platform/preferences';
import { paymentTypeOf } from './checkout_data';
import { buildOrderPayload, orderPayloadJson } from './checkout_payload';
import { ConfirmationKeys } from './confirmation_key';
import { orderPlacedPause } from './order_placed_pause';
import type { CheckoutSteps } from './use_checkout_steps';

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

  // The callbacks given to each send run only while the checkout is shown.
  function placeCashOrder(body: string): Promise<unknown> {
    const idempotencyKey = confirmationKeys.keyFor(`submit ${body}`);
    return cash
      .mutateAsync(
        { body, idempotencyKey },
        {
          onSuccess: async (answer) => {
            if (answer.status !== true) {
              showRefusal(answer, 'فشل الإرسال', { prefix: 'خطأ أثناء الإرسال: ' });
              return;
            }
            setPlaced(true);
            confirmationKeys.succeeded();
            showSnackBar('✅ تم تأكيد الطلب بنجاح', 'success');
            cart.clearCart();
            await orderPlacedPause.run();
            navigation.dispatch(StackActions.replace('Orders'));
          },
          onError: (failure) => showSnackBar(`خطأ أثناء الإرسال: ${errorText(failure)}`),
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
            showSnackBar(`خطأ أثناء بدء الدفع الإلكتروني: ${errorText(failure)}`, 'error'),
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
      const payload = buildOrderPayload({
        shippingCompanyId: selectedShipping,
        paymentMethodId: selectedPayment,
        fields: steps.fields,
        items: steps.items,
        shippingCost: steps.shippingCost,
        grandTotal: steps.grandTotal,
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

  return { submitting: sending || placed, submitOrder };
}
