// The checkout's exchanges: the session check with the checkout data, the cash order and the card payment start.
import * as v from '../records/schema';
import { api } from '../api_client';
import { AuthService } from '../auth_service';
import { AppException } from '../errors';
import { IDEMPOTENCY_HEADER } from '../idempotency_key';
import { isRecord, textOf } from '../json';
import { answerSchema, type Answer } from '../records/answer';
import { checkoutDataOf, type CheckoutData, type SavedAddress } from '../records/checkout';
import { SessionKeys } from '../session_keys';
import { preferences } from '../../platform/preferences';

type CheckoutStart =
  { signedIn: false } | { signedIn: true; stored: Partial<SavedAddress>; data: CheckoutData | null };

const checkoutQueryKey = ['checkout'] as const;

/** The saved address and the two lists; null when refused or unreadable, so the steps show them empty. */
async function fetchCheckoutData(): Promise<CheckoutData | null> {
  try {
    return checkoutDataOf((await api.get('/store/checkout')).data);
  } catch {
    return null;
  }
}

/**
 * GET "/store/verify-token", then GET "/store/checkout". A missing token or a refused check ends the
 * session here, whether or not the screen is still shown; only the move to the login page needs the screen.
 */
async function fetchCheckoutStart(): Promise<CheckoutStart> {
  const token = await preferences.getString(SessionKeys.token);
  if (token) {
    try {
      const response = await api.get('/store/verify-token');
      if (response.status === 200 && isRecord(response.data) && response.data['status'] === true) {
        const [name, phone] = await Promise.all([
          preferences.getString(SessionKeys.userName),
          preferences.getString(SessionKeys.userPhone),
        ]);
        const stored = { ...(name !== null && { name }), ...(phone !== null && { phone }) };
        return { signedIn: true, stored, data: await fetchCheckoutData() };
      }
    } catch {
      // An unanswered check counts as a refused one.
    }
  }
  await AuthService.logout();
  return { signedIn: false };
}

/**
 * Never kept once the checkout closes: each visit checks the session before it shows anything, and a
 * customer's saved address is never shown to the next one.
 */
export const checkoutQuery = { queryKey: checkoutQueryKey, queryFn: fetchCheckoutStart, gcTime: 0 };

/** An order or a payment start: the JSON text of the order and the key that makes a retry of it harmless. */
interface CheckoutSend {
  body: string;
  idempotencyKey: string;
}

/** The answer's envelope; a body that is no object raises. */
function envelopeOf(data: unknown): Answer {
  const parsed = v.safeParse(answerSchema, data);
  if (!parsed.success) throw new AppException('البيانات غير متوقعة من الخادم');
  return parsed.output;
}

function post(path: string, { body, idempotencyKey }: CheckoutSend) {
  return api.post(path, body, {
    headers: { 'Content-Type': 'application/json', [IDEMPOTENCY_HEADER]: idempotencyKey },
  });
}

/** POST "/store/checkout/submit": the answer, accepted or refused, for the screen to read. */
export async function submitCashOrder(send: CheckoutSend): Promise<Answer> {
  return envelopeOf((await post('/store/checkout/submit', send)).data);
}

type CardStart = { started: true; formUrl: string; paymentId: string } | { started: false; answer: Answer };

/** POST "/store/online-payment/start": the hosted form's address and the payment's id, or the refusal. */
export async function startCardPayment(send: CheckoutSend): Promise<CardStart> {
  const answer = envelopeOf((await post('/store/online-payment/start', send)).data);
  const data = answer.data;
  const formUrl = isRecord(data) ? data['form_url'] : undefined;
  if (answer.status === true && isRecord(data) && formUrl !== undefined && formUrl !== null) {
    return { started: true, formUrl: textOf(formUrl), paymentId: textOf(data['payment_id']) };
  }
  return { started: false, answer };
}
