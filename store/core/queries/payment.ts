// The card payment's two exchanges after the hosted form: its status, and the completion of a paid one.
import { api } from '../api_client';

/** GET "/store/online-payment/qi-status/{id}": the body of the answer, read by the status checks. */
export async function fetchPaymentStatus(paymentId: string): Promise<unknown> {
  return (await api.get(`/store/online-payment/qi-status/${encodeURIComponent(paymentId)}`)).data;
}

/** POST "/store/online-payment/manual-complete": makes the order of a paid payment; its answer is not read. */
export async function completeCardPayment(paymentId: string): Promise<void> {
  await api.post('/store/online-payment/manual-complete', { payment_id: paymentId });
}
