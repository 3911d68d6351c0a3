/*
 * Hosts the card payment form and moves a pending payment to paid, failed or cancelled. A
 * request's token is looked up first, then the payment's age and status are checked, and only a
 * pending payment within its lifetime shows the form or accepts a post. Settled and expired
 * payments are redirected to an ending page, whose address tells the app the result. Settling may
 * also place the order, which is then announced to staff. The payment's state lives in the
 * database, so the handlers keep nothing between requests.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readSetting } from '../db/settings';
import { escapeHtml, parseFormBody } from '../http/html';
import {
  cancelPayment,
  expirePendingPayments,
  findPaymentOfForm,
  paymentOutlived,
  settleCardPayment,
  type FormPayment,
  type SettledStatus,
} from '../payments/payments_repo';
import type { RouteContext } from './context';
import { announceOrder } from '../realtime/staff_channel';
import { GATEWAY_FORM_PATH } from './payments';

/*
 * The substitute card gateway's hosted form. Its normal flow visits only the form address and
 * FINISH_PATH; a declined card ends on FAILED_PATH, "إلغاء" on CANCELLED_PATH, and a form past its
 * lifetime on EXPIRED_PATH, each carrying one of the client's failure markers, so the app leaves
 * the web view for its own result screen. Test cards: 4111 1111 1111 1111 (and any other valid
 * number) is paid, DECLINED_CARD is refused.
 */
export const FINISH_PATH = '/payment/finish';
export const FAILED_PATH = '/gateway/payment-failed';
export const CANCELLED_PATH = '/gateway/payment-cancelled';
/**
 * Served by the same route as FAILED_PATH; the `reason` query merely picks the expiry text there.
 */
export const EXPIRED_PATH = `${FAILED_PATH}?reason=expired`;
/**
 * Passes the Luhn check (4 doubled is 8, plus 2 makes 10), so it gets through `readCard` and
 * reaches the comparison that declines it.
 */
export const DECLINED_CARD = '4000000000000002';

/**
 * Exactly 64 lowercase hex digits. A token of another shape is answered as missing without a
 * database query. `formPage` writes the token into the form's address unescaped and relies on this
 * pattern having been matched.
 */
const FORM_TOKEN = /^[0-9a-f]{64}$/;

/**
 * Sent with the pages and the redirects alike. The page consists of an inline style block and a
 * form that posts back to this server, so the policy opens those two and blocks scripts and
 * outside resources. A new script, image or font would need its own entry here.
 */
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

const M = {
  title: 'الدفع الإلكتروني',
  notFound: 'عملية الدفع غير موجودة أو انتهت صلاحيتها.',
  badCard: 'بيانات البطاقة غير صحيحة، يرجى التحقق منها والمحاولة مرة أخرى.',
  finished: 'تم استلام عملية الدفع، جارٍ التحقق منها…',
  failed: 'لم تتم عملية الدفع.',
  cancelled: 'تم إلغاء عملية الدفع.',
  expired: 'انتهت مهلة نموذج الدفع، لم تتم عملية الدفع.',
  badEncoding: 'طلب غير صالح: يُقبل نموذج الدفع كما ترسله هذه الصفحة فقط.',
  chooseAction: 'يرجى اختيار الدفع أو الإلغاء.',
};

/** The form's two buttons; any other action changes nothing. */
const PAY = 'pay';
const CANCEL = 'cancel';
const FORM_ENCODING = 'application/x-www-form-urlencoded';

const STYLE = `
body{margin:0;font-family:Tahoma,Arial,sans-serif;background:#f4f5f7;color:#1a1a1a}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 4px}
.amount{font-size:26px;font-weight:bold;color:#6c63ff;margin:8px 0 20px}
form{background:#fff;border-radius:14px;padding:18px;box-shadow:0 2px 10px rgba(0,0,0,.06)}
label{display:block;font-size:14px;margin:12px 0 6px;color:#6b7280}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #d1d5db;border-radius:10px;font-size:16px;direction:ltr;text-align:left}
.row{display:flex;gap:12px}.row>div{flex:1}
button{width:100%;padding:14px;border:0;border-radius:10px;font-size:16px;margin-top:18px;cursor:pointer}
.pay{background:#6c63ff;color:#fff;font-weight:bold}
.back{background:#eef0f4;color:#1a1a1a;margin-top:10px}
.notice{background:#fdecea;color:#b3261e;border-radius:10px;padding:10px;margin-bottom:12px;font-size:14px}
.page{text-align:center;padding-top:80px}
`;

/**
 * Escapes the title but inserts `content` as it is, so callers must escape any value in it that is
 * not fixed markup.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${content}</main></body></html>
`;
}

/**
 * Builds the form afresh, with a notice on top after a refused post. What the customer typed is
 * not filled in again, so card details are never written back into the page. The amount is grouped
 * for reading: 25000 shows as "25,000".
 */
function formPage(token: string, storeName: string, amount: number, notice?: string): string {
  return page(
    M.title,
    `<h1>${escapeHtml(storeName)}</h1>
<div>${M.title}</div>
<div class="amount">${amount.toLocaleString('en-US')} د.ع</div>
<form method="post" action="${GATEWAY_FORM_PATH}${token}" autocomplete="off">
${notice ? `<div class="notice" role="alert">${escapeHtml(notice)}</div>` : ''}
<label for="holder">اسم حامل البطاقة</label>
<input id="holder" name="holder" required maxlength="60" autocomplete="cc-name">
<label for="number">رقم البطاقة</label>
<input id="number" name="number" required inputmode="numeric" maxlength="23" placeholder="0000 0000 0000 0000" autocomplete="cc-number">
<div class="row">
<div><label for="expiry">تاريخ الانتهاء</label>
<input id="expiry" name="expiry" required maxlength="5" placeholder="MM/YY" autocomplete="cc-exp"></div>
<div><label for="cvv">CVV</label>
<input id="cvv" name="cvv" required inputmode="numeric" maxlength="4" autocomplete="cc-csc"></div>
</div>
<button class="pay" type="submit" name="action" value="${PAY}">ادفع الآن</button>
<button class="back" type="submit" name="action" value="${CANCEL}" formnovalidate>إلغاء والعودة</button>
</form>`,
  );
}

/**
 * The Luhn checksum: counting from the right, every second digit is doubled, and the total must be
 * a multiple of ten. For 4111 1111 1111 1111 the doubled digits give 8 + 7 × 2 = 22 and the other
 * eight ones give 8, so the sum is 30 and the number passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    // A doubled digit above 9 counts as the sum of its two digits, which equals subtracting 9: 6
    // becomes 12, then 3.
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card's digits when the form holds a usable card, else null. */
export function readCard(form: Record<string, string>, now = new Date()): string | null {
  // Spaces and hyphens are removed before the length is checked, so a number typed in groups of
  // four is accepted.
  const number = (form.number ?? '').replace(/[\s-]/g, '');
  if (!/^[0-9]{12,19}$/.test(number) || !luhn(number)) return null;
  const expiry = /^(0[1-9]|1[0-2])\/([0-9]{2})$/.exec((form.expiry ?? '').trim());
  if (!expiry) return null;
  // A card is valid to the end of its expiry month.
  const endOfMonth = Date.UTC(2000 + Number(expiry[2]), Number(expiry[1]), 1);
  // Date.UTC counts months from zero, so the expiry's month number lands on the first day of the
  // following month. "12/29" gives 1 January 2030 UTC, and the card is refused from that instant
  // on.
  if (endOfMonth <= now.getTime()) return null;
  if (!/^[0-9]{3,4}$/.test((form.cvv ?? '').trim())) return null;
  const holder = (form.holder ?? '').trim();
  if (holder.length < 2 || holder.length > 60) return null;
  return number;
}

const isFormEncoded = (contentType: string | undefined): boolean =>
  (contentType ?? '').split(';')[0]?.trim().toLowerCase() === FORM_ENCODING;

export function registerGatewayRoutes(
  app: FastifyInstance,
  { db, paymentLifetimeMs, staffFeed }: RouteContext,
): void {
  const findPayment = (token: string): FormPayment | undefined =>
    FORM_TOKEN.test(token) ? findPaymentOfForm(db, token) : undefined;
  /** A payment past its lifetime: a pending one ends as failed, and only a paid one is still shown. */
  const outlived = (payment: FormPayment): boolean => {
    if (!paymentOutlived(payment.created_at, paymentLifetimeMs)) return false;
    // Passing the payment's id lets opening or posting an old form end that payment on the spot.
    if (payment.status === 'pending') expirePendingPayments(db, paymentLifetimeMs, Date.now(), payment.id);
    // `payment` still holds the status read earlier, so one that was just expired reads "pending"
    // here and counts as outlived. A paid one returns false and goes on to its normal ending.
    return payment.status !== 'paid';
  };
  // Read on each call, so a changed name shows on the next form without a restart.
  const storeName = () => readSetting(db, 'business_name') ?? '';

  const html = (reply: FastifyReply, code: number, body: string) =>
    reply.code(code).headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(body);
  const ENDINGS: Record<SettledStatus, string> = {
    paid: FINISH_PATH,
    failed: FAILED_PATH,
    cancelled: CANCELLED_PATH,
  };
  // A 303 makes the browser fetch the ending page with GET, even after a POST, so reloading that
  // page does not send the card form again.
  const leave = (reply: FastifyReply, status: SettledStatus) =>
    reply.headers(SECURITY_HEADERS).redirect(ENDINGS[status], 303);
  // The app watches the addresses it visits: an expired form must end on one it recognises.
  const expired = (reply: FastifyReply) => reply.headers(SECURITY_HEADERS).redirect(EXPIRED_PATH, 303);
  const gone = (reply: FastifyReply) =>
    html(reply, 404, page(M.title, `<div class="page">${M.notFound}</div>`));

  const withToken = { schema: { params: Type.Object({ token: Type.String() }) } };
  // What the form posts; any other body is answered by the handler.
  const withForm = {
    schema: {
      ...withToken.schema,
      body: { content: { [FORM_ENCODING]: { schema: Type.Record(Type.String(), Type.String()) } } },
    },
  };
  // The form parser is added in a nested scope, so routes outside it do not begin to accept
  // form-encoded bodies.
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);

    scope.get(`${GATEWAY_FORM_PATH}:token`, withToken, async (request, reply) => {
      const payment = findPayment(request.params.token);
      if (!payment) return gone(reply);
      if (outlived(payment)) return expired(reply);
      // A payment that is already settled leads to its ending instead of showing the form again,
      // for instance when the customer goes back in the browser.
      if (payment.status !== 'pending') return leave(reply, payment.status);
      return html(reply, 200, formPage(request.params.token, storeName(), payment.amount));
    });

    scope.post(`${GATEWAY_FORM_PATH}:token`, withForm, async (request, reply) => {
      const { token } = request.params;
      // Only what the form itself posts: a JSON or other body changes nothing.
      if (!isFormEncoded(request.headers['content-type'])) {
        return html(reply, 415, page(M.title, `<div class="page">${M.badEncoding}</div>`));
      }
      const payment = findPayment(token);
      if (!payment) return gone(reply);
      if (outlived(payment)) return expired(reply);
      // A second post after the payment was settled only repeats the redirect; it does not settle
      // or announce anything again.
      if (payment.status !== 'pending') return leave(reply, payment.status);
      // The cast relies on the encoding check above: other body types have been turned away by
      // now.
      const form = request.body as Record<string, string>;

      if (form.action !== PAY && form.action !== CANCEL) {
        return html(reply, 422, formPage(token, storeName(), payment.amount, M.chooseAction));
      }
      // Handled before the card is read, so a customer can leave with empty or wrong fields;
      // `formnovalidate` on the button does the same in the browser.
      if (form.action === CANCEL) {
        cancelPayment(db, payment.id);
        return leave(reply, 'cancelled');
      }
      const card = readCard(form);
      // The payment stays pending after unusable card details, so the customer can correct them
      // until the lifetime runs out.
      if (!card) return html(reply, 422, formPage(token, storeName(), payment.amount, M.badCard));

      const outcome = card === DECLINED_CARD ? 'failed' : 'paid';
      // Only the last four digits of the card are passed on. The redirect follows the status that
      // settling returns, not the outcome asked for, so the ending page matches the recorded
      // result.
      const { status, placed } = settleCardPayment(db, payment, outcome, card.slice(-4));
      // `placed` may be absent, and an order that was not newly created is not announced again.
      if (placed?.created) announceOrder(staffFeed, placed);
      return leave(reply, status);
    });

    scope.get(FINISH_PATH, async (_request, reply) =>
      html(reply, 200, page(M.title, `<div class="page">${M.finished}</div>`)),
    );
    scope.get(
      FAILED_PATH,
      { schema: { querystring: Type.Object({ reason: Type.Optional(Type.String()) }) } },
      async (request, reply) =>
        html(
          reply,
          200,
          page(
            M.title,
            `<div class="page">${request.query.reason === 'expired' ? M.expired : M.failed}</div>`,
          ),
        ),
    );
    scope.get(CANCELLED_PATH, async (_request, reply) =>
      html(reply, 200, page(M.title, `<div class="page">${M.cancelled}</div>`)),
    );
  });
}
