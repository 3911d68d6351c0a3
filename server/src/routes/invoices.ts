/*
 * Gives customers their own invoices, as a paged list and one at a time. Both routes pass the
 * session's customer id to the invoice queries together with the request's origin, and neither
 * changes anything, so they carry no write limit.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { id } from '../http/schemas';
import { originOf } from '../http/urls';
import { findInvoice, INVOICES_PAGE_SIZE, listInvoices } from '../orders/invoices';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';
import { pageQuery } from './orders';

const M = {
  badInvoice: 'رقم الفاتورة غير صالح',
  invoiceNotFound: 'الفاتورة غير موجودة',
  badPage: 'رقم الصفحة غير صالح',
};

export function registerInvoiceRoutes(app: FastifyInstance, { db, requireCustomer }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const listing = {
    onRequest: requireCustomer,
    schema: { querystring: Type.Object({ page: Type.Optional(pageQuery(M.badPage)) }) },
  };
  api.get('/api/store/invoices', listing, async (request) => {
    // A request without `page` gets the first page, and the number used is echoed in the answer.
    // `has_more` tells the client whether to ask for the next one.
    const page = request.query.page ?? 1;
    const { invoices, hasMore } = listInvoices(db, originOf(request), customerOf(request).id, page);
    // "data" stays the list the client reads; the paging keys sit beside it.
    return { status: true, data: invoices, page, per_page: INVOICES_PAGE_SIZE, has_more: hasMore };
  });

  // Another customer's invoice answers like a missing one.
  api.get(
    '/api/store/invoices/:id',
    { onRequest: requireCustomer, schema: { params: Type.Object({ id: id(M.badInvoice) }) } },
    async (request) => {
      const customer = customerOf(request);
      // The customer's id goes into the lookup along with the invoice's, so ownership is decided
      // by the query. Looking up the path's id alone would open other customers' invoices.
      const invoice = findInvoice(db, originOf(request), customer.id, request.params.id);
      if (!invoice) throw new HttpError(404, M.invoiceNotFound);
      return { status: true, data: invoice };
    },
  );
}
