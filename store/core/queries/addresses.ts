// The customer's saved addresses: GET "/store/addresses", POST to add, POST with "_method" PUT or DELETE.
import { api } from '../api_client';
import { readEach } from '../records/fields';
import { acceptedAnswer } from '../records/answer';
import { savedAddressSchema, type AddressInput, type StoreAddress } from '../records/saved_address';
import { featureAnswer } from './optional_feature';

export const addressesQueryKey = ['addresses'] as const;

/** The list, oldest first; null when the store's back end keeps no addresses (the feature is hidden). */
async function fetchSavedAddresses(): Promise<StoreAddress[] | null> {
  const answer = featureAnswer(await api.get('/store/addresses'));
  if (answer === null) return null;
  const list = Array.isArray(answer.data) ? answer.data : [];
  return readEach(savedAddressSchema, list, 'بيانات العناوين غير صالحة');
}

// Never kept past the screens that show it: the next customer on the device must not see it.
export const addressesQuery = { queryKey: addressesQueryKey, queryFn: fetchSavedAddresses, gcTime: 0 };

/** Adds an address, or edits the one with `id`; a refusal raises with the back end's message. */
export async function saveAddress(input: AddressInput, id?: number): Promise<void> {
  if (id === undefined) acceptedAnswer(await api.post('/store/addresses', { ...input }));
  else acceptedAnswer(await api.post(`/store/addresses/${id}`, { _method: 'PUT', ...input }));
}

export async function deleteAddress(id: number): Promise<void> {
  acceptedAnswer(await api.post(`/store/addresses/${id}`, { _method: 'DELETE' }));
}
