import { useCallback, useState } from 'react';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { useRefreshableLoad } from '../../core/refreshable_load';

type InvoiceAnswer = { invoice: JsonRecord | null } | { error: string };

/** GET "/store/invoices/" + id: the invoice, or the back end's message, or the failure's text. */
async function _fetchInvoiceDetails(invoiceId: number): Promise<InvoiceAnswer> {
  try {
    const response = await api.get(`/store/invoices/${invoiceId}`);
    const body = response.data;
    if (response.status === 200 && isRecord(body) && body['status'] === true) {
      return { invoice: isRecord(body['data']) ? { ...body['data'] } : null };
    }
    const message = isRecord(body) ? body['message'] : undefined;
    return { error: message !== undefined && message !== null ? textOf(message) : 'فشل في تحميل الفاتورة' };
  } catch (failure) {
    return { error: `حدث خطأ أثناء تحميل الفاتورة: ${errorText(failure)}` };
  }
}

/** The invoice page's data, loaded once when the page opens. */
export function useInvoiceDetails(invoiceId: number) {
  const [invoice, setInvoice] = useState<JsonRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const fetch = useCallback(() => _fetchInvoiceDetails(invoiceId), [invoiceId]);
  const apply = useCallback((answer: InvoiceAnswer) => {
    if ('error' in answer) setError(answer.error);
    else setInvoice(answer.invoice);
  }, []);
  const { loading } = useRefreshableLoad(fetch, apply);
  return { invoice, error, loading };
}
