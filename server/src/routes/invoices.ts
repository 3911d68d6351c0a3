import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { idParam, pageParam, queryOf } from '../http/input';
import { originOf } from '../http/urls';
import { findInvoice, INVOICES_PAGE_SIZE, listInvoices } from '../orders/invoices';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

const M = {
  badInvoice: 'رقم الفاتورة غير صالح',
  invoiceNotFound: 'الفاتورة غير موجودة',
  badPage: 'رقم الصفحة غير صالح',
};

export function registerInvoiceRoutes(app: FastifyInstance, { db, requireCustomer }: RouteContext): void {
  app.get('/api/store/invoices', { onRequest: requireCustomer }, async (request) => {
    const page = pageParam(queryOf(request), M.badPage);
    const { invoices, hasMore } = listInvoices(db, originOf(request), customerOf(request).id, page);
    // "data" stays the list the client reads; the paging keys sit beside it.
    return { status: true, data: invoices, page, per_page: INVOICES_PAGE_SIZE, has_more: hasMore };
  });

  // Another customer's invoice answers like a missing one.
  app.get<{ Params: { id: string } }>(
    '/api/store/invoices/:id',
    { onRequest: requireCustomer },
    async (request) => {
      const customer = customerOf(request);
      const id = idParam(request.params.id, M.badInvoice);
      const invoice = findInvoice(db, originOf(request), customer.id, id);
      if (!invoice) throw new HttpError(404, M.invoiceNotFound);
      return { status: true, data: invoice };
    },
  );
}
