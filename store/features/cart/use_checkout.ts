import { StackActions } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api } from '../../core/api_client';
import { refusalMessage } from '../../core/auth_rules';
import { AuthService } from '../../core/auth_service';
import { AppException, errorText } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { useCart } from '../../core/services';
import { SessionKeys } from '../../core/session_keys';
import type { PageViewController } from '../../core/ui/page_view';
import { showSnackBar } from '../../core/ui/snack_bar';
import { realWait, type Wait } from '../../core/wait';
import { preferences } from '../../platform/preferences';
import { parseShippingCost, paymentTypeOf, readCheckoutData, type CheckoutData } from './checkout_data';
import {
  buildOrderPayload,
  emptyCheckoutFields,
  orderPayloadJson,
  type CheckoutFields,
} from './checkout_payload';
import { nextStep, previousStep } from './checkout_steps';
import { ConfirmationKeys, IDEMPOTENCY_HEADER } from './confirmation_key';

const STEP_ANIMATION_MS = 350;
export const ORDERS_DELAY_MS = 2000;

/** The pause between the message of a placed cash order and the orders list. */
export class OrderPlacedPause {
  constructor(private wait: Wait = realWait) {}

  /** Lets tests drive the pause with a clock of their own. */
  useClock(wait: Wait): void {
    this.wait = wait;
  }

  run(): Promise<void> {
    return this.wait(ORDERS_DELAY_MS);
  }
}

export const orderPlacedPause = new OrderPlacedPause();

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

function jsonHeaders(token: string, idempotencyKey: string): Record<string, string> {
  return { ...bearer(token), 'Content-Type': 'application/json', [IDEMPOTENCY_HEADER]: idempotencyKey };
}

function answerOf(data: unknown): JsonRecord {
  if (!isRecord(data)) throw new AppException('البيانات غير متوقعة من الخادم');
  return data;
}

type CheckoutStart =
  { signedIn: false } | { signedIn: true; stored: Partial<CheckoutFields>; data: CheckoutData | null };

/** The saved address and the two lists; null when refused or unreadable, so the steps show them empty. */
async function fetchCheckoutData(token: string): Promise<CheckoutData | null> {
  try {
    const response = await api.get('/store/checkout', { headers: bearer(token) });
    return readCheckoutData(response.data);
  } catch {
    return null;
  }
}

/**
 * The session check, then the checkout data. A missing token or a refused check ends the session
 * here, whether or not the screen is still shown; only the move to the login page needs the screen.
 */
async function startCheckout(): Promise<CheckoutStart> {
  const token = await preferences.getString(SessionKeys.token);
  if (token) {
    try {
      const response = await api.get('/store/verify-token', { headers: bearer(token) });
      if (response.status === 200 && isRecord(response.data) && response.data['status'] === true) {
        const [name, phone] = await Promise.all([
          preferences.getString(SessionKeys.userName),
          preferences.getString(SessionKeys.userPhone),
        ]);
        const stored = { ...(name !== null && { name }), ...(phone !== null && { phone }) };
        return { signedIn: true, stored, data: await fetchCheckoutData(token) };
      }
    } catch {
      // An unanswered check counts as a refused one.
    }
  }
  await AuthService.logout();
  return { signedIn: false };
}

/** The checkout's state and operations: the session check, the four steps, the order or the card payment. */
export function useCheckout() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const pager = useRef<PageViewController>(null);
  // A second tap can land before the disabled button is drawn.
  const submittingNow = useRef(false);
  const [confirmationKeys] = useState(() => new ConfirmationKeys());
  const [currentStep, setCurrentStep] = useState(0);
  const [fields, setFields] = useState<CheckoutFields>(emptyCheckoutFields);
  const [shippingCompanies, setShippingCompanies] = useState<JsonRecord[]>([]);
  const [paymentMethods, setPaymentMethods] = useState<JsonRecord[]>([]);
  const [selectedShipping, setSelectedShipping] = useState<number | null>(null);
  const [selectedPayment, setSelectedPayment] = useState<number | null>(null);
  const [shippingCost, setShippingCost] = useState(0);
  const [submitting, setSubmitting] = useState(false);

  const applyStart = useCallback(
    (start: CheckoutStart) => {
      if (!start.signedIn) {
        navigation.dispatch(StackActions.replace('Login'));
        return;
      }
      setFields((current) => ({ ...current, ...start.stored, ...start.data?.fields }));
      if (start.data) {
        setShippingCompanies(start.data.shippingCompanies);
        setPaymentMethods(start.data.paymentMethods);
      }
    },
    [navigation],
  );
  const { loading, mountedRef } = useRefreshableLoad(startCheckout, applyStart);

  const items = cart.items;
  const cartTotal = cart.total;
  const grandTotal = cartTotal + shippingCost;

  function _moveTo(step: number) {
    if (step === currentStep) return;
    setCurrentStep(step);
    pager.current?.animateToPage(step, STEP_ANIMATION_MS);
  }

  function changeField(key: keyof CheckoutFields) {
    return (text: string) => setFields((current) => ({ ...current, [key]: text }));
  }

  function chooseShipping(id: number, company: JsonRecord) {
    setSelectedShipping(id);
    setShippingCost(parseShippingCost(company['cost']));
  }

  async function _logoutAndRedirect() {
    await AuthService.logout();
    if (mountedRef.current) navigation.dispatch(StackActions.replace('Login'));
  }

  async function _submitCashOrder(payload: JsonRecord, token: string) {
    try {
      const body = orderPayloadJson(payload);
      const response = await api.post('/store/checkout/submit', body, {
        headers: jsonHeaders(token, confirmationKeys.keyFor(`submit ${body}`)),
      });
      if (!mountedRef.current) return;
      const answer = answerOf(response.data);
      if (answer['status'] === true) {
        confirmationKeys.succeeded();
        showSnackBar('✅ تم تأكيد الطلب بنجاح', 'success');
        cart.clearCart();
        await orderPlacedPause.run();
        if (mountedRef.current) navigation.dispatch(StackActions.replace('Orders'));
      } else {
        showSnackBar(refusalMessage(answer, 'فشل الإرسال'), 'error');
      }
    } catch (failure) {
      if (mountedRef.current) showSnackBar(`خطأ أثناء الإرسال: ${errorText(failure)}`);
    }
  }

  async function _startOnlinePayment(payload: JsonRecord, token: string) {
    try {
      const body = orderPayloadJson(payload);
      const response = await api.post('/store/online-payment/start', body, {
        headers: jsonHeaders(token, confirmationKeys.keyFor(`payment ${body}`)),
      });
      if (!mountedRef.current) return;
      const answer = answerOf(response.data);
      const data = answer['data'];
      const formUrl = isRecord(data) ? data['form_url'] : undefined;
      if (answer['status'] === true && isRecord(data) && formUrl !== undefined && formUrl !== null) {
        confirmationKeys.succeeded();
        const paymentId = textOf(data['payment_id']);
        navigation.dispatch(StackActions.push('PaymentWebView', { formUrl: textOf(formUrl), paymentId }));
        showSnackBar(
          `تم تحويلك لبوابة الدفع، رقم العملية: ${paymentId}.\nسيتم تحديث حالة الطلب بعد إكمال الدفع.`,
        );
      } else {
        showSnackBar(refusalMessage(answer, 'تعذر إنشاء عملية الدفع الإلكتروني'), 'error');
      }
    } catch (failure) {
      if (mountedRef.current) showSnackBar(`خطأ أثناء بدء الدفع الإلكتروني: ${errorText(failure)}`, 'error');
    }
  }

  async function submitOrder() {
    if (selectedShipping === null || selectedPayment === null) {
      showSnackBar('يرجى اختيار شركة الشحن وطريقة الدفع');
      return;
    }
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const token = await preferences.getString(SessionKeys.token);
      if (!token) {
        submittingNow.current = false;
        if (mountedRef.current) setSubmitting(false);
        await _logoutAndRedirect();
        return;
      }
      const payload = buildOrderPayload({
        shippingCompanyId: selectedShipping,
        paymentMethodId: selectedPayment,
        fields,
        items,
        shippingCost,
        grandTotal,
      });
      if (paymentTypeOf(paymentMethods, selectedPayment) === 'card') {
        await _startOnlinePayment(payload, token);
      } else {
        await _submitCashOrder(payload, token);
      }
    } finally {
      submittingNow.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }

  return {
    loading,
    pager,
    currentStep,
    setCurrentStep,
    goToNextStep: () => _moveTo(nextStep(currentStep)),
    goToPreviousStep: () => _moveTo(previousStep(currentStep)),
    fields,
    changeField,
    shippingCompanies,
    selectedShipping,
    chooseShipping,
    paymentMethods,
    selectedPayment,
    choosePayment: setSelectedPayment,
    items,
    cartTotal,
    shippingCost,
    grandTotal,
    submitting,
    submitOrder,
  };
}
