import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences_types';
import { errorText } from './errors';
import { isRecord } from './json';
import { logger } from './logger';

/**
 * What the customer has done in the checkout so far, kept across a reload: the step, the typed
 * fields and the choices. Cleared once the order is placed or paid; logging out clears it with
 * everything else.
 */
export const CHECKOUT_DRAFT_KEY = 'checkout.draft.v1';

export interface CheckoutDraft {
  step: number;
  fields: Record<string, string>;
  shippingId: number | null;
  paymentId: number | null;
  /** The delivery window picked, where the store books them. */
  slotId: string | null;
}

type DraftStorage = Pick<Preferences, 'getString' | 'setString'>;

const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** The stored draft, or null when there is none or the text is not one. */
export function draftFromStored(text: string | null): CheckoutDraft | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value['fields'])) return null;
    const step = value['step'];
    const fields: Record<string, string> = {};
    for (const [key, field] of Object.entries(value['fields']))
      if (typeof field === 'string') fields[key] = field;
    return {
      step: typeof step === 'number' && Number.isInteger(step) && step >= 0 ? step : 0,
      fields,
      shippingId: idOrNull(value['shippingId']),
      paymentId: idOrNull(value['paymentId']),
      slotId: typeof value['slotId'] === 'string' ? value['slotId'] : null,
    };
  } catch {
    return null;
  }
}

export async function readCheckoutDraft(storage: DraftStorage = preferences): Promise<CheckoutDraft | null> {
  try {
    return draftFromStored(await storage.getString(CHECKOUT_DRAFT_KEY));
  } catch (failure) {
    logger.error(`تعذر قراءة بيانات الطلب المحفوظة: ${errorText(failure)}`);
    return null;
  }
}

export async function saveCheckoutDraft(
  draft: CheckoutDraft,
  storage: DraftStorage = preferences,
): Promise<void> {
  try {
    await storage.setString(CHECKOUT_DRAFT_KEY, JSON.stringify(draft));
  } catch (failure) {
    logger.error(`تعذر حفظ بيانات الطلب: ${errorText(failure)}`);
  }
}

export async function clearCheckoutDraft(storage: DraftStorage = preferences): Promise<void> {
  try {
    await storage.setString(CHECKOUT_DRAFT_KEY, '');
  } catch (failure) {
    logger.error(`تعذر مسح بيانات الطلب المحفوظة: ${errorText(failure)}`);
  }
}
