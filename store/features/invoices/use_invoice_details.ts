import { useQuery } from '@tanstack/react-query';

import { errorText } from '../../core/errors';
import { invoiceQuery } from '../../core/queries/invoice';
import { RefusedAnswer } from '../../core/records/answer';

/** The text shown in place of the invoice: the back end's message, or the failure's text. */
function failureText(error: Error): string {
  if (error instanceof RefusedAnswer) return error.reason ?? 'فشل في تحميل الفاتورة';
  return `حدث خطأ أثناء تحميل الفاتورة: ${errorText(error)}`;
}

/** The invoice page's data, loaded once when the page opens. */
export function useInvoiceDetails(invoiceId: number) {
  const query = useQuery(invoiceQuery(invoiceId));
  return {
    invoice: query.data ?? null,
    error: query.error === null ? null : failureText(query.error),
    loading: query.isPending,
  };
}
