// The delivery windows the customer may book: GET "/store/delivery-slots".
import { api } from '../api_client';
import { deliverySlotSchema, type DeliverySlot } from '../records/delivery_slot';
import { readKept } from '../records/fields';
import { featureAnswer } from './optional_feature';

const deliverySlotsQueryKey = ['delivery-slots'] as const;

/** The windows in the back end's order; null when the store books none (the step then offers none). */
async function fetchDeliverySlots(): Promise<DeliverySlot[] | null> {
  const answer = featureAnswer(await api.get('/store/delivery-slots'));
  return answer === null ? null : readKept(deliverySlotSchema, answer.data);
}

// Places fill while the customer shops: asked anew each time a screen showing them opens.
export const deliverySlotsQuery = { queryKey: deliverySlotsQueryKey, queryFn: fetchDeliverySlots };
