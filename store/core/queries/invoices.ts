// The customer's invoices: GET "/store/invoices".
import { api } from '../api_client';
import { acceptedAnswer } from '../records/answer';
import { invoicesOf, type Invoice } from '../records/invoice';

const invoicesQueryKey = ['invoices'] as const;

/** The invoices of an accepted answer; a refusal raises. */
async function fetchInvoices(): Promise<Invoice[]> {
  return invoicesOf(acceptedAnswer(await api.get('/store/invoices')).data);
}

export const invoicesQuery = { queryKey: invoicesQueryKey, queryFn: fetchInvoices };
