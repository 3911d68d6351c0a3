import { api } from '../../core/api_client';
import { AppException, errorText } from '../../core/errors';
import { isRecord, type JsonRecord } from '../../core/json';

/** The outcome of the single-order request, for the details and tracking pages. */
export type OrderAnswer =
  { kind: 'ok'; order: JsonRecord | null } | { kind: 'refused' } | { kind: 'failed'; error: string };

/**
 * GET "/store/orders/" + id. Success is 200 with "status" true; details wants "data" as an object
 * (anything else fails), tracking takes it as it is (null meaning no order).
 */
export async function fetchOrder(orderId: number, strict: boolean): Promise<OrderAnswer> {
  try {
    const response = await api.get(`/store/orders/${orderId}`);
    const body = response.data;
    if (response.status !== 200 || !isRecord(body) || body['status'] !== true) return { kind: 'refused' };
    const data = body['data'];
    if (isRecord(data)) return { kind: 'ok', order: { ...data } };
    if (strict) throw new AppException('بيانات الطلب غير صالحة');
    return { kind: 'ok', order: null };
  } catch (failure) {
    return { kind: 'failed', error: errorText(failure) };
  }
}
