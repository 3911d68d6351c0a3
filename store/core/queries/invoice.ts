// One of the customer's invoices: GET "/store/invoices/{id}".
import * as v from '../records/schema';
import { api } from '../api_client';
import { isRecord } from '../json';
import { acceptedAnswer } from '../records/answer';
import { invoiceSchema, type Invoice } from '../records/invoice';

const invoiceQueryKey = (invoiceId: number) => ['invoice', invoiceId] as const;

/** The invoice, null when "data" is no object; a refusal raises with the back end's message. */
async function fetchInvoice(invoiceId: number): Promise<Invoice | null> {
  const { data } = acceptedAnswer(await api.get(`/store/invoices/${invoiceId}`));
  return isRecord(data) ? v.parse(invoiceSchema, data) : null;
}

export function invoiceQuery(invoiceId: number) {
  return { queryKey: invoiceQueryKey(invoiceId), queryFn: () => fetchInvoice(invoiceId) };
}
