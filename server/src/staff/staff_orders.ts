/*
 * Serves the staff desk's order pages: a searchable list, the picking list of one order, a cancel
 * confirmation, and the forms that change status, notes or cancel. Reading routes load rows, build
 * an HTML string and send it inside the frame supplied by the desk context. Changing routes load
 * the order first, write the change and its action record in one transaction, and then publish to
 * the staff feed and redirect to the order's page. Status moves and cancellations are also
 * announced to the customer when a publisher is present. A change refused with an HttpError other
 * than 404 shows the order again with the message.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { idParam } from '../http/input';
import { id, oneOf, says } from '../http/schemas';
import { announceOrderStatus } from '../orders/order_events';
import { moveOrderStatus, NEXT_STATUSES, setOrderNotes } from '../orders/order_status';
import {
  ORDER_STATUSES,
  orderLines,
  storedOrder,
  type OrderLine,
  type OrderRow,
  type OrderStatus,
} from '../orders/orders_repo';
import { STAFF_EVENTS, type StaffFeed } from '../realtime/staff_channel';
import type { MessagePublisher } from '../routes/chats';
import { memberOf } from './staff_auth';
import type { DeskContext } from './staff_desk';
import {
  e,
  money,
  paidChip,
  phoneLinks,
  STATUS_LABELS,
  statusOf,
  SUBSTITUTION_LABELS,
  timeHtml,
} from './staff_format';
import { sendStaffPage, STAFF_SECURITY_HEADERS } from './staff_page';
import {
  insertRefund,
  orderActions,
  paidState,
  recordAction,
  refundablePayment,
  searchOrders,
  statusCounts,
  type ActionRow,
  type OrderFilter,
  type StaffMember,
} from './staff_repo';
import { isDay } from './staff_time';

/**
 * Used both as the limit given to searchOrders and as the divisor for the page count, so the rows
 * fetched and the pager cannot drift apart.
 */
export const ORDERS_PER_PAGE = 20;
/**
 * Shared by the query schema and the search box's maxlength, so the browser stops typing at the
 * same length the server refuses.
 */
const MAX_SEARCH = 100;

const M = {
  title: 'الطلبات',
  all: 'الكل',
  none: 'لا توجد طلبات تطابق البحث',
  badOrder: 'رقم الطلب غير صالح',
  notFound: 'الطلب غير موجود',
  badDates: 'تاريخ البداية بعد تاريخ النهاية',
  badStatus: 'حالة الطلب غير معروفة',
  badSearch: 'نص البحث طويل جداً',
  badDate: 'التاريخ غير صالح',
  badPage: 'رقم الصفحة غير صالح',
  statusSaved: 'تم تحديث حالة الطلب',
  notesSaved: 'تم حفظ الملاحظات',
  cancelled: 'تم إلغاء الطلب',
  refunded: 'تم إلغاء الطلب وتسجيل استرداد المبلغ المدفوع بالبطاقة',
  final: 'هذا الطلب في حالته الأخيرة ولا يمكن نقله',
  back: '→ كل الطلبات',
  record: 'سجل الطلب',
};

/**
 * Checks the shape alone: four digits, two digits, two digits. A month of 13 still matches, which
 * is why filterOf asks isDay as well.
 */
const DAY = '^\\d{4}-\\d{2}-\\d{2}$';
/**
 * A value that breaks one of these rules is refused before the handler runs, so filterOf can count
 * on a known status and a search text of at most 100 characters.
 */
const listQuery = Type.Object({
  status: Type.Optional(oneOf(ORDER_STATUSES, M.badStatus)),
  q: Type.Optional(Type.String({ maxLength: MAX_SEARCH, ...says(M.badSearch) })),
  from: Type.Optional(Type.String({ pattern: DAY, ...says(M.badDate) })),
  to: Type.Optional(Type.String({ pattern: DAY, ...says(M.badDate) })),
  page: Type.Optional(id(M.badPage, 10_000)),
});
/**
 * Limits the length and nothing more; orderFor passes the text to idParam to get the number used
 * in the database lookup.
 */
const idParams = Type.Object({ id: Type.String({ maxLength: 20 }) });
/**
 * Accepts any field names as long as the values are strings. Each handler therefore judges its own
 * fields: the status is passed on as unknown, and confirm is compared with "yes".
 */
const formBody = Type.Record(Type.String(), Type.String());

/**
 * Written by hand to mirror listQuery, so a new filter has to be added in both places, and in
 * filterOf and listAddress too.
 */
type ListQuery = { status?: OrderStatus; q?: string; from?: string; to?: string; page?: number };

// ---- the list ----

/** The address of the list with the given filter and page; empty values are left out. */
function listAddress(filter: OrderFilter, page = 1): string {
  const params = new URLSearchParams();
  if (filter.status) params.set('status', filter.status);
  if (filter.q) params.set('q', filter.q);
  if (filter.from) params.set('from', filter.from);
  if (filter.to) params.set('to', filter.to);
  // Page 1 is left out because the list route reads a missing page as 1, so the first page has one
  // address whether reached from a tab or from the pager.
  if (page > 1) params.set('page', String(page));
  const text = params.toString();
  return text ? `/staff/orders?${text}` : '/staff/orders';
}

/**
 * Turns the query into the filter that the page, its tabs and its links all share. A search of
 * nothing but spaces becomes undefined, and a date that isDay refuses is dropped without a notice,
 * so the list is then simply not limited on that side.
 */
function filterOf(query: ListQuery): { filter: OrderFilter; notice?: string } {
  const filter: OrderFilter = {
    status: query.status,
    q: query.q?.trim() || undefined,
    from: query.from && isDay(query.from) ? query.from : undefined,
    to: query.to && isDay(query.to) ? query.to : undefined,
  };
  // Comparing as text gives calendar order because both values are zero-padded year-month-day. A
  // range from the 20th back to the 5th of one month is searched as the 5th to the 20th, and the
  // notice tells the member that the dates were the wrong way round.
  if (filter.from && filter.to && filter.from > filter.to) {
    return { filter: { ...filter, from: filter.to, to: filter.from }, notice: M.badDates };
  }
  return { filter };
}

/**
 * Builds one link for each status plus one for all. The links keep the search text and dates but
 * carry no page, since page 4 of one status may not exist in another.
 */
function tabs(db: Db, filter: OrderFilter): string {
  const counts = statusCounts(db, filter);
  // The number on the "all" tab is the sum of the per-status counts: 3, 5 and 2 give 10. A status
  // absent from the map shows 0 on its own tab.
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const tab = (status: OrderStatus | undefined, label: string, count: number) =>
    `<a href="${e(listAddress({ ...filter, status }))}" data-tab="${status ?? 'all'}"${filter.status === status ? ' aria-current="page"' : ''}>${label}<span class="count">(${count})</span></a>`;
  return `<nav class="tabs" aria-label="حالات الطلبات">${[
    tab(undefined, M.all, total),
    ...ORDER_STATUSES.map((key) =>
      tab(key, STATUS_LABELS[key], counts.get(key === 'canceled' ? 'cancelled' : key) ?? 0),
    ),
  ].join('')}</nav>`;
}

/**
 * Submits by GET, so a search can be bookmarked and reloaded. The hidden status field keeps the
 * chosen tab through a new search, and leaving out the page makes the results start at page 1. The
 * clear link drops the text and both dates but stays on the tab.
 */
function filtersForm(filter: OrderFilter): string {
  return `<form class="card filters no-print" method="get" action="/staff/orders" role="search">
${filter.status ? `<input type="hidden" name="status" value="${e(filter.status)}">` : ''}
<div class="wide"><label for="q">بحث برقم الطلب أو اسم الزبون أو الهاتف</label>
<input id="q" name="q" type="search" maxlength="${MAX_SEARCH}" value="${e(filter.q)}" autocomplete="off"></div>
<div><label for="from">من تاريخ</label><input id="from" name="from" type="date" value="${e(filter.from)}"></div>
<div><label for="to">إلى تاريخ</label><input id="to" name="to" type="date" value="${e(filter.to)}"></div>
<div class="actions"><button class="primary" type="submit" id="search-orders">بحث</button>
${filter.q || filter.from || filter.to ? `<a class="plain" href="${e(listAddress({ status: filter.status }))}">مسح</a>` : ''}</div>
</form>`;
}

function listPage(db: Db, filter: OrderFilter, page: number, notice?: string): string {
  const { rows, total } = searchOrders(db, filter, page, ORDERS_PER_PAGE);
  // Rounds up so a partly filled last page counts: 20 orders give 1 page, 21 give 2 and 41 give 3.
  // The minimum of 1 covers an empty result, where the division gives 0.
  const pages = Math.max(1, Math.ceil(total / ORDERS_PER_PAGE));
  // An empty result gets a message instead of a table. Otherwise paidState is asked once per row,
  // so the cost of drawing a page grows with its row count. The data-label attributes become the
  // captions when the stylesheet stacks the cells on narrow screens.
  const table =
    rows.length === 0
      ? `<div class="card" id="no-orders">${M.none}</div>`
      : `<table class="stack card" id="orders-table"><thead><tr><th>رقم الطلب</th><th>الزبون</th><th>التاريخ</th><th>القطع</th><th>الدفع</th><th>الحالة</th><th>المجموع</th></tr></thead><tbody>
${rows
  .map((row) => {
    const status = statusOf(row.status);
    return `<tr data-order="${e(row.order_number)}">
<td><a href="/staff/orders/${row.id}"><strong>${e(row.order_number)}</strong></a></td>
<td data-label="الزبون">${e(row.customer_name)}<br><span class="muted" dir="ltr">${e(row.phone)}</span></td>
<td data-label="التاريخ" class="num">${timeHtml(row.created_at)}</td>
<td data-label="القطع" class="num">${row.items_count}</td>
<td data-label="الدفع">${paidChip(paidState(db, row.id))}</td>
<td data-label="الحالة" class="status-${status}">${e(STATUS_LABELS[status])}</td>
<td data-label="المجموع" class="num">${money(row.total)}</td></tr>`;
  })
  .join('\n')}</tbody></table>`;
  // Left out when everything fits on one page. The links pass the whole filter along, so page 2 of
  // 3 leads to pages 1 and 3 of the same search.
  const pager =
    pages > 1
      ? `<nav class="pager" aria-label="الصفحات">
${page > 1 ? `<a href="${e(listAddress(filter, page - 1))}" rel="prev">→ الأحدث</a>` : ''}
<span>الصفحة ${page} من ${pages}</span>
${page < pages ? `<a href="${e(listAddress(filter, page + 1))}" rel="next">الأقدم ←</a>` : ''}</nav>`
      : '';
  // The search form and the sound switch stand outside the data-live-region element, while the
  // tabs, count, table and pager are inside it. Keep that split, so that an update of the region
  // leaves half-typed search text alone.
  return `<h1>${M.title}</h1>
${notice ? `<div class="notice" role="alert">${e(notice)}</div>` : ''}
${filtersForm(filter)}
<label class="no-print" id="sound-toggle" hidden><input type="checkbox" id="sound-on" style="width:auto"> تنبيه صوتي عند وصول طلب جديد</label>
<div data-live-region="orders">
${tabs(db, filter)}
<p class="muted" id="orders-count">${total} طلب</p>
${table}
${pager}
</div>`;
}

// ---- one order: the picking list ----

const ACTION_LABELS: Record<ActionRow['action'], string> = {
  status: 'تغيير الحالة',
  notes: 'الملاحظات',
  cancel: 'إلغاء الطلب',
  refund: 'استرداد',
  reply: 'رد',
};

/** Facts of an order shown above its lines; a fact without a value is left out. */
function orderFacts(order: OrderRow): [string, string][] {
  // Missing or blank parts are removed before joining, so no stray separators appear. If no part
  // is left the result is an empty string, and the filter at the end drops the address row.
  const address = [order.address, order.city, order.state, order.zip_code, order.country]
    .filter((part) => part && part.trim())
    .map((part) => e(part))
    .join('، ');
  // The values are finished HTML, because detailPage puts them into the page unchanged; any plain
  // text has to be made ready here. The account name stands in only when the customer name is null
  // or undefined.
  const facts: [string, string | null][] = [
    ['الزبون', e(order.customer_name ?? order.account_name)],
    ['الهاتف', phoneLinks(order.phone)],
    ['العنوان', address],
    ['شركة الشحن', e(order.shipping_name)],
    ['طريقة الدفع', e(order.payment_name)],
    [
      'موعد التوصيل',
      order.delivery_date === null
        ? null
        : `<span class="num" data-testid="staff-delivery-slot">${e(order.delivery_date)}، ${e(order.delivery_from)} – ${e(order.delivery_to)}</span>`,
    ],
    ['وقت الطلب', timeHtml(order.created_at)],
    ['ملاحظات الزبون', order.notes?.trim() ? e(order.notes) : null],
  ];
  // Drops both null and empty strings, and the type guard tells the compiler that every remaining
  // value is a string.
  return facts.filter((fact): fact is [string, string] => Boolean(fact[1]));
}

/** Under a line's name: what to do when it is missing, and the customer's note. */
function preferenceHtml(line: OrderLine): string {
  // With no substitution choice nothing is printed under the name. A choice without an entry in
  // SUBSTITUTION_LABELS falls back to its stored value, so the picker still sees something.
  if (line.substitution === null) return '';
  const note = line.preference_note ? ` · ملاحظة للمتجر: ${e(line.preference_note)}` : '';
  return `<div class="muted" data-preference>إذا لم يتوفر: ${SUBSTITUTION_LABELS[line.substitution] ?? e(line.substitution)}${note}</div>`;
}

/**
 * The first entry, the order being received, is built from the order's own creation time and is
 * not a stored action. The stored actions follow in the order they were passed in.
 */
function recordList(order: OrderRow, actions: ActionRow[]): string {
  const items = [
    `<li>${timeHtml(order.created_at)} · الزبون · تم استلام الطلب</li>`,
    ...actions.map(
      (action) =>
        `<li>${timeHtml(action.created_at)} · <strong>${e(action.member_name)}</strong> · ${ACTION_LABELS[action.action]}${action.detail ? `: ${e(action.detail)}` : ''}</li>`,
    ),
  ];
  return `<section class="card" id="order-record"><h2>${M.record}</h2><ul class="log">${items.join('')}</ul></section>`;
}

function detailPage(db: Db, order: OrderRow, notice?: { text: string; ok: boolean }): string {
  const status = statusOf(order.status);
  // Cancelling is kept out of the drop-down and offered as a link to its own page, where the
  // member sees whether a refund will follow before confirming.
  const next = NEXT_STATUSES[status].filter((key) => key !== 'canceled');
  const cancellable = NEXT_STATUSES[status].includes('canceled');
  const lines = orderLines(db, [order.id]);
  // Counts pieces, not lines: quantities of 2, 1 and 3 show as 6 pieces from three lines.
  const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  const statusForm =
    next.length === 0
      ? `<p>${M.final}</p>`
      : `<form method="post" action="/staff/orders/${order.id}/status" class="actions">
<label for="status" style="margin:0">الحالة الجديدة</label>
<select id="status" name="status" style="width:auto">${next.map((key) => `<option value="${key}">${STATUS_LABELS[key]}</option>`).join('')}</select>
<button class="primary" type="submit" id="move-status" style="margin:0">تغيير الحالة</button></form>`;
  // The tick-box column exists on paper only, so the header, body and footer rows each start with
  // a print-only cell. A footer row spans one cell, two, then three single ones, matching the six
  // columns in print and the five on screen; a new column has to be added to all three parts.
  const linesTable = `<table class="card" id="picking-lines"><thead><tr><th class="print-only">✓</th><th>الصورة</th><th>المنتج</th><th>الكمية</th><th>السعر</th><th>المجموع</th></tr></thead><tbody>
${lines
  .map(
    (line) => `<tr data-line>
<td class="print-only"><span class="check"></span></td>
<td>${line.image ? `<img class="thumb" src="${e(line.image)}" alt="" loading="lazy">` : '<span class="thumb"></span>'}</td>
<td>${e(line.name)}${preferenceHtml(line)}</td><td class="num"><strong>× ${line.quantity}</strong></td>
<td class="num">${money(line.price)}</td><td class="num">${money(line.total)}</td></tr>`,
  )
  .join('\n')}
</tbody><tfoot>
<tr><td class="print-only"></td><td colspan="2">المجموع الفرعي (${pieces} قطعة)</td><td></td><td></td><td class="num">${money(order.subtotal)}</td></tr>
<tr><td class="print-only"></td><td colspan="2">الشحن</td><td></td><td></td><td class="num">${money(order.shipping_cost)}</td></tr>
${order.fees > 0 ? `<tr><td class="print-only"></td><td colspan="2">رسوم الدفع</td><td></td><td></td><td class="num">${money(order.fees)}</td></tr>` : ''}
<tr><td class="print-only"></td><td colspan="2"><strong>الإجمالي</strong></td><td></td><td></td><td class="num"><strong>${money(order.total)}</strong></td></tr>
</tfoot></table>`;
  // The live region closes before the notes form, so replacing the region does not touch notes
  // being typed. The controls are marked no-print, which leaves the facts, the lines and the
  // record on the printed sheet.
  return `<a class="back" href="/staff/orders">${M.back}</a>
<div data-live-region="order">
<h1>الطلب ${e(order.order_number)} · <span class="status-${status}" data-testid="staff-order-status">${e(STATUS_LABELS[status])}</span> · ${paidChip(paidState(db, order.id))}</h1>
${notice ? `<div class="${notice.ok ? 'ok' : 'notice'}" role="${notice.ok ? 'status' : 'alert'}">${e(notice.text)}</div>` : ''}
<section class="card"><dl class="facts">${orderFacts(order)
    .map(([label, value]) => `<div><dt>${label}</dt><dd>${value}</dd></div>`)
    .join('')}</dl>
<p class="actions no-print"><button type="button" class="plain" data-print hidden>طباعة قائمة التجهيز</button></p></section>
${linesTable}
<section class="card no-print"><div class="actions">${statusForm}
${cancellable ? `<a class="danger" href="/staff/orders/${order.id}/cancel" id="cancel-order" style="margin:0">إلغاء الطلب</a>` : ''}</div></section>
${recordList(order, orderActions(db, order.id))}
</div>
<form class="card no-print" method="post" action="/staff/orders/${order.id}/notes">
<h2>ملاحظات</h2>
<label for="admin_notes">ملاحظات الإدارة</label>
<textarea id="admin_notes" name="admin_notes" rows="3" maxlength="1000">${e(order.admin_notes)}</textarea>
<label for="driver_notes">ملاحظات السائق</label>
<textarea id="driver_notes" name="driver_notes" rows="3" maxlength="1000">${e(order.driver_notes)}</textarea>
<button class="primary" type="submit">حفظ الملاحظات</button>
</form>`;
}

function cancelPage(db: Db, order: OrderRow): string {
  // Read here just to word the warning. cancelByStaff looks the payment up again inside its
  // transaction, and that second reading decides what is refunded.
  const refund = refundablePayment(db, order.id);
  return `<a class="back" href="/staff/orders/${order.id}">→ الطلب ${e(order.order_number)}</a>
<h1>إلغاء الطلب ${e(order.order_number)}؟</h1>
<div class="card">
<p>سيُبلَّغ الزبون بأن طلبه أُلغي، ولا يمكن التراجع عن الإلغاء.</p>
${refund ? `<p class="notice">هذا الطلب مدفوع بالبطاقة: سيُسجَّل استرداد ${money(refund.amount)} للزبون.</p>` : ''}
<form method="post" action="/staff/orders/${order.id}/cancel" class="actions">
<input type="hidden" name="confirm" value="yes">
<button class="danger" type="submit" id="confirm-cancel">نعم، ألغِ الطلب</button>
<a class="plain" href="/staff/orders/${order.id}">تراجع</a>
</form></div>`;
}

// ---- changes ----

/** Tells the ordering customer's open screens of a move the desk made, once it is committed. */
function announceToCustomer(publisher: MessagePublisher, order: OrderRow, status: OrderStatus): void {
  announceOrderStatus(publisher, {
    customerId: order.customer_id,
    orderId: order.id,
    orderNumber: order.order_number,
    status,
  });
}

/** Moves an order one step and records who did it, in one transaction; the customer is told after. */
function moveByStaff(
  db: Db,
  member: StaffMember,
  order: OrderRow,
  next: unknown,
  publisher?: MessagePublisher,
): OrderStatus {
  const moved = db
    .transaction(() => {
      // Has to be read before the move, since afterwards the row holds the new status and the
      // record would name the same status twice.
      const before = storedOrder(db, order.id);
      // The posted value goes in unchecked as unknown; the status that comes back is the one
      // recorded, returned and announced. If this throws, the transaction rolls back and no action
      // is left behind.
      const status = moveOrderStatus(db, order.id, next);
      const from = before ? STATUS_LABELS[statusOf(before.status)] : '';
      // The old status comes first and the new one after the arrow. On a right-to-left page the
      // left-pointing arrow therefore leads from old to new.
      recordAction(db, member, {
        action: 'status',
        orderId: order.id,
        detail: `${from} ← ${STATUS_LABELS[status]}`,
      });
      return status;
    })
    .immediate();
  // Reached only once the transaction has committed, so a move that was rolled back is not
  // announced.
  if (publisher) announceToCustomer(publisher, order, moved);
  return moved;
}

/**
 * Cancels an order and records it; a paid card payment is given back in the same transaction,
 * so the payment reads refunded and the invoice shows the refund. Answers the refunded amount.
 */
function cancelByStaff(
  db: Db,
  member: StaffMember,
  order: OrderRow,
  publisher?: MessagePublisher,
): number | null {
  // The immediate transaction takes SQLite's write lock at the start, so another connection cannot
  // change the order or its payment between the reads and the writes below.
  const orderId = order.id;
  const refunded = db
    .transaction(() => {
      const before = storedOrder(db, orderId);
      // Comes before the refund on purpose: when the move is refused by an exception, neither the
      // record nor the refund is written.
      moveOrderStatus(db, orderId, 'canceled');
      const from = before ? STATUS_LABELS[statusOf(before.status)] : '';
      recordAction(db, member, { action: 'cancel', orderId, detail: `من ${from}` });
      const payment = refundablePayment(db, orderId);
      // Null means there was nothing to give back, and the cancellation still commits. The cancel
      // route uses this to choose between the plain notice and the refund notice.
      if (!payment) return null;
      // The refund is for the full amount of the payment found. It gets its own action next to the
      // cancel one, so the order's record shows two entries for a paid order.
      insertRefund(db, { paymentId: payment.id, orderId, amount: payment.amount, memberId: member.id });
      recordAction(db, member, { action: 'refund', orderId, detail: money(payment.amount) });
      return payment.amount;
    })
    .immediate();
  if (publisher) announceToCustomer(publisher, order, 'canceled');
  return refunded;
}

/**
 * Saves both notes and records only what differs. The order is read again after saving, so the
 * comparison uses the stored text and not the raw form fields.
 */
function notesByStaff(db: Db, member: StaffMember, orderId: number, form: Record<string, string>): void {
  db.transaction(() => {
    const before = storedOrder(db, orderId);
    setOrderNotes(db, orderId, { admin: form.admin_notes, driver: form.driver_notes });
    const after = storedOrder(db, orderId);
    // A changed note that is now null is recorded as deleted. Changing just the driver's note
    // gives one part; changing both gives two, joined by a dot.
    const changed = [
      before?.admin_notes !== after?.admin_notes ? `الإدارة: ${after?.admin_notes ?? '(حُذفت)'}` : null,
      before?.driver_notes !== after?.driver_notes ? `السائق: ${after?.driver_notes ?? '(حُذفت)'}` : null,
    ].filter((part): part is string => part !== null);
    // Saving the form without edits leaves no entry in the order's record.
    if (changed.length > 0)
      recordAction(db, member, { action: 'notes', orderId, detail: changed.join(' · ') });
  })();
}

/**
 * The keys are the done values that afterChange puts in the address, so a new outcome needs an
 * entry here to show its message. "cancelled" is such a key and is not the order status, which is
 * spelled "canceled".
 */
const NOTICES: Record<string, string> = {
  status: M.statusSaved,
  notes: M.notesSaved,
  cancelled: M.cancelled,
  refunded: M.refunded,
};

/** The orders desk: the list with its tabs, search and dates; the picking list; status, notes and cancel. */
export function registerStaffOrderRoutes(app: FastifyInstance, desk: DeskContext): void {
  const { db, staffFeed } = desk;
  // Tells the staff screens, separately from announceToCustomer. The handlers call it after their
  // try block, so a refused change publishes nothing.
  const announce = (feed: StaffFeed, id: number, status: OrderStatus) =>
    feed.publish(STAFF_EVENTS.orderChanged, { id, status });

  // Each route for a single order starts here, so a missing order ends in a 404 before anything is
  // written.
  const orderFor = (request: FastifyRequest<{ Params: { id: string } }>): OrderRow => {
    const order = storedOrder(db, idParam(request.params.id, M.badOrder));
    if (!order) throw new HttpError(404, M.notFound);
    return order;
  };
  // The response code is a parameter because the same page serves a normal view with 200 and a
  // refused change with the error's own code.
  const sendDetail = (
    request: FastifyRequest,
    reply: FastifyReply,
    order: OrderRow,
    code: number,
    notice?: { text: string; ok: boolean },
  ) =>
    sendStaffPage(
      reply,
      code,
      desk.frame(request, `الطلب ${order.order_number}`, detailPage(db, order, notice), {
        section: 'orders',
      }),
    );

  app.get<{ Querystring: ListQuery }>(
    '/staff/orders',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const { filter, notice } = filterOf(request.query);
      const page = request.query.page ?? 1;
      return sendStaffPage(
        reply,
        200,
        desk.frame(request, M.title, listPage(db, filter, page, notice), { section: 'orders' }),
      );
    },
  );

  app.get<{ Params: { id: string }; Querystring: { done?: string } }>(
    '/staff/orders/:id',
    {
      schema: {
        params: idParams,
        querystring: Type.Object({ done: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request, reply) => {
      const done = NOTICES[request.query.done ?? ''];
      return sendDetail(request, reply, orderFor(request), 200, done ? { text: done, ok: true } : undefined);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/staff/orders/:id/cancel',
    { schema: { params: idParams } },
    async (request, reply) => {
      const order = orderFor(request);
      // An order that can no longer be cancelled shows its picking list with 409 instead of a
      // confirmation form. This only picks the page; a posted cancel still goes through
      // moveOrderStatus.
      if (!NEXT_STATUSES[statusOf(order.status)].includes('canceled')) {
        return sendDetail(request, reply, order, 409, { text: M.final, ok: false });
      }
      return sendStaffPage(
        reply,
        200,
        desk.frame(request, `إلغاء الطلب ${order.order_number}`, cancelPage(db, order), {
          section: 'orders',
        }),
      );
    },
  );

  // Each change answers with a redirect to the order's page, so a reload never posts twice.
  const afterChange = (reply: FastifyReply, id: number, done: string) =>
    reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/orders/${id}?done=${done}`, 303);

  // Shows a refusal on the order's page, keeping the error's code and message. A 404 has no order
  // to show and an unexpected error is not for display, so both are thrown on.
  const refusedOn = (request: FastifyRequest, reply: FastifyReply, order: OrderRow, error: unknown) => {
    if (!(error instanceof HttpError) || error.statusCode === 404) throw error;
    // Read again because another member may have changed the order since this request loaded it;
    // the page should offer the moves that are possible now.
    const fresh = storedOrder(db, order.id) ?? order;
    return sendDetail(request, reply, fresh, error.statusCode, { text: error.message, ok: false });
  };

  // Shared by the status route and the cancel route, so both record, refund and announce in the
  // same way.
  const cancel = (request: FastifyRequest, reply: FastifyReply, order: OrderRow) => {
    let refunded: number | null;
    try {
      refunded = cancelByStaff(db, memberOf(request), order, desk.realtime);
    } catch (error) {
      return refusedOn(request, reply, order, error);
    }
    announce(staffFeed, order.id, 'canceled');
    return afterChange(reply, order.id, refunded === null ? 'cancelled' : 'refunded');
  };

  app.post<{ Params: { id: string }; Body: Record<string, string> }>(
    '/staff/orders/:id/status',
    { schema: { params: idParams, body: formBody } },
    async (request, reply) => {
      const order = orderFor(request);
      // Handled before moveByStaff, which would change the status without recording a refund.
      if (request.body.status === 'canceled') return cancel(request, reply, order);
      let moved: OrderStatus;
      try {
        moved = moveByStaff(db, memberOf(request), order, request.body.status, desk.realtime);
      } catch (error) {
        return refusedOn(request, reply, order, error);
      }
      announce(staffFeed, order.id, moved);
      return afterChange(reply, order.id, 'status');
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, string> }>(
    '/staff/orders/:id/cancel',
    { schema: { params: idParams, body: formBody } },
    async (request, reply) => {
      const order = orderFor(request);
      // A post without the confirmation field changes nothing and is sent to the confirmation
      // page. The 303 makes the browser fetch it with GET.
      if (request.body.confirm !== 'yes') {
        return reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/orders/${order.id}/cancel`, 303);
      }
      return cancel(request, reply, order);
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, string> }>(
    '/staff/orders/:id/notes',
    { schema: { params: idParams, body: formBody } },
    async (request, reply) => {
      const order = orderFor(request);
      try {
        notesByStaff(db, memberOf(request), order.id, request.body);
      } catch (error) {
        return refusedOn(request, reply, order, error);
      }
      // Saving notes does not move the order, so the event repeats the status read at the start of
      // the request. The customer is not told about notes.
      announce(staffFeed, order.id, statusOf(order.status));
      return afterChange(reply, order.id, 'notes');
    },
  );
}
