import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { escapeHtml, parseFormBody } from '../http/html';
import { idParam, optionalChoice, queryOf } from '../http/input';
import { moveOrderStatus, NEXT_STATUSES, setOrderNotes } from '../orders/order_status';
import { ORDER_STATUSES, type OrderStatus } from '../orders/orders_repo';
import type { MessagePublisher } from '../routes/chats';
import type { RouteContext } from '../routes/context';
import { createStaffGuard } from './staff_auth';
import { sendStaffPage, STAFF_SECURITY_HEADERS, staffPage } from './staff_page';

export const STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'قيد المراجعة',
  confirmed: 'تم التأكيد',
  shipped: 'جاري التوصيل',
  delivered: 'تم التسليم',
  canceled: 'تم الإلغاء',
};

const M = {
  title: 'الطلبات',
  all: 'الكل',
  none: 'لا توجد طلبات',
  badOrder: 'رقم الطلب غير صالح',
  notFound: 'الطلب غير موجود',
  badStatus: 'حالة الطلب غير معروفة',
  statusSaved: 'تم تحديث حالة الطلب',
  notesSaved: 'تم حفظ الملاحظات',
  final: 'هذا الطلب في حالته الأخيرة ولا يمكن نقله',
};

const MAX_LISTED = 200;

interface OrderRow {
  id: number;
  order_number: string;
  status: string;
  total: number;
  created_at: string;
  customer_name: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  notes: string | null;
  admin_notes: string | null;
  driver_notes: string | null;
  shipping_name: string | null;
  payment_name: string | null;
}

const statusOf = (stored: string): OrderStatus =>
  (stored === 'cancelled' ? 'canceled' : stored) as OrderStatus;
const toStored = (status: OrderStatus): string => (status === 'canceled' ? 'cancelled' : status);
const e = (value: unknown): string => escapeHtml(value === null || value === undefined ? '' : String(value));

const SELECT = `SELECT o.id, o.order_number, o.status, o.total, o.created_at, o.customer_name, o.phone,
    o.address, o.city, o.state, o.country, o.notes, o.admin_notes, o.driver_notes,
    s.name AS shipping_name, m.name AS payment_name
  FROM orders o
  LEFT JOIN shipping_companies s ON s.id = o.shipping_company_id
  LEFT JOIN payment_methods m ON m.id = o.payment_method_id`;

function listPage(db: Db, status: OrderStatus | undefined): string {
  const rows = db
    .prepare(`${SELECT} WHERE (? IS NULL OR o.status = ?) ORDER BY o.created_at DESC, o.id DESC LIMIT ?`)
    .all(status ? toStored(status) : null, status ? toStored(status) : null, MAX_LISTED) as OrderRow[];
  const filters = [
    `<a href="/staff/orders"${status ? '' : ' aria-current="page"'}>${M.all}</a>`,
    ...ORDER_STATUSES.map(
      (key) =>
        `<a href="/staff/orders?status=${key}"${status === key ? ' aria-current="page"' : ''}>${STATUS_LABELS[key]}</a>`,
    ),
  ].join(' · ');
  const body =
    rows.length === 0
      ? `<div class="card">${M.none}</div>`
      : `<table><thead><tr><th>رقم الطلب</th><th>الزبون</th><th>التاريخ</th><th>الحالة</th><th>المجموع</th></tr></thead><tbody>
${rows
  .map(
    (
      row,
    ) => `<tr data-order="${e(row.order_number)}"><td><a href="/staff/orders/${row.id}">${e(row.order_number)}</a></td>
<td>${e(row.customer_name)}</td><td>${e(row.created_at.slice(0, 10))}</td>
<td>${e(STATUS_LABELS[statusOf(row.status)])}</td><td>${e(row.total)} د.ع</td></tr>`,
  )
  .join('\n')}</tbody></table>`;
  return staffPage(M.title, `<h1>${M.title}</h1><div class="card">${filters}</div>${body}`, {
    signedIn: true,
  });
}

function detailPage(db: Db, orderId: number, notice?: { text: string; ok: boolean }): string | null {
  const row = db.prepare(`${SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined;
  if (!row) return null;
  const status = statusOf(row.status);
  const next = NEXT_STATUSES[status];
  const address = [row.address, row.city, row.state, row.country].filter((part) => part).join(' - ');
  const statusForm =
    next.length === 0
      ? `<p>${M.final}</p>`
      : `<form method="post" action="/staff/orders/${row.id}/status">
<label for="status">الحالة الجديدة</label>
<select id="status" name="status">${next.map((key) => `<option value="${key}">${STATUS_LABELS[key]}</option>`).join('')}</select>
<button class="primary" type="submit">تغيير الحالة</button></form>`;
  const content = `<p><a href="/staff/orders">← كل الطلبات</a></p>
<h1>الطلب ${e(row.order_number)}</h1>
${notice ? `<div class="${notice.ok ? 'ok' : 'notice'}" role="${notice.ok ? 'status' : 'alert'}">${e(notice.text)}</div>` : ''}
<div class="card">
<p>الحالة الحالية: <strong data-testid="staff-order-status">${e(STATUS_LABELS[status])}</strong></p>
<p>الزبون: ${e(row.customer_name)} · ${e(row.phone)}</p>
<p>العنوان: ${e(address)}</p>
<p>شركة الشحن: ${e(row.shipping_name)} · طريقة الدفع: ${e(row.payment_name)}</p>
<p>المجموع: ${e(row.total)} د.ع · التاريخ: ${e(row.created_at.slice(0, 10))}</p>
${row.notes ? `<p>ملاحظات الزبون: ${e(row.notes)}</p>` : ''}
</div>
<div class="card">${statusForm}</div>
<form class="card" method="post" action="/staff/orders/${row.id}/notes">
<label for="admin_notes">ملاحظات الإدارة</label>
<textarea id="admin_notes" name="admin_notes" rows="3" maxlength="1000">${e(row.admin_notes)}</textarea>
<label for="driver_notes">ملاحظات السائق</label>
<textarea id="driver_notes" name="driver_notes" rows="3" maxlength="1000">${e(row.driver_notes)}</textarea>
<button class="primary" type="submit">حفظ الملاحظات</button>
</form>`;
  return staffPage(`الطلب ${row.order_number}`, content, { signedIn: true });
}

function sendDetail(
  reply: FastifyReply,
  db: Db,
  orderId: number,
  code: number,
  notice?: { text: string; ok: boolean },
) {
  const html = detailPage(db, orderId, notice);
  if (html === null) throw new HttpError(404, M.notFound);
  return sendStaffPage(reply, code, html);
}

const NOTICES: Record<string, string> = { status: M.statusSaved, notes: M.notesSaved };

/** The staff's orders: the list, one order's page, its status moves and the store's and driver's notes. */
export function registerStaffOrderRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  publisher: MessagePublisher,
): void {
  const staffOnly = createStaffGuard(db);

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
    scope.addHook('preHandler', staffOnly);

    scope.get('/staff/orders', async (request, reply) => {
      const status = optionalChoice(queryOf(request), 'status', ORDER_STATUSES, M.badStatus);
      return sendStaffPage(reply, 200, listPage(db, status));
    });

    scope.get<{ Params: { id: string } }>('/staff/orders/:id', async (request, reply) => {
      const id = idParam(request.params.id, M.badOrder);
      const done = NOTICES[String(queryOf(request).done ?? '')];
      return sendDetail(reply, db, id, 200, done ? { text: done, ok: true } : undefined);
    });

    // Each change answers with a redirect to the order's page, so a reload never posts twice.
    const afterChange = (reply: FastifyReply, id: number, done: string) =>
      reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/orders/${id}?done=${done}`, 303);

    const refusedOn = (reply: FastifyReply, id: number, error: unknown) => {
      if (!(error instanceof HttpError) || error.statusCode === 404) throw error;
      return sendDetail(reply, db, id, error.statusCode, { text: error.message, ok: false });
    };

    scope.post<{ Params: { id: string }; Body: Record<string, string> }>(
      '/staff/orders/:id/status',
      async (request, reply) => {
        const id = idParam(request.params.id, M.badOrder);
        try {
          moveOrderStatus(db, id, request.body?.status, { publisher });
        } catch (error) {
          return refusedOn(reply, id, error);
        }
        return afterChange(reply, id, 'status');
      },
    );

    scope.post<{ Params: { id: string }; Body: Record<string, string> }>(
      '/staff/orders/:id/notes',
      async (request, reply) => {
        const id = idParam(request.params.id, M.badOrder);
        try {
          setOrderNotes(db, id, { admin: request.body?.admin_notes, driver: request.body?.driver_notes });
        } catch (error) {
          return refusedOn(reply, id, error);
        }
        return afterChange(reply, id, 'notes');
      },
    );
  });
}
