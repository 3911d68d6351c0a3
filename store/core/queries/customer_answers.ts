import { queryClient } from './query_client';

// The first parts of the query keys of what the back end answers for the signed-in customer alone.
const CUSTOMER_QUERY_ROOTS: readonly string[] = [
  'orders',
  'order',
  'invoices',
  'invoice',
  'profile',
  'conversations',
  'messages',
  'addresses',
];

/** Forgets every cached answer that belongs to the customer, when a session ends or another begins. */
export function forgetCustomerAnswers(): void {
  queryClient.removeQueries({
    predicate: (query) => CUSTOMER_QUERY_ROOTS.includes(String(query.queryKey[0])),
  });
}
