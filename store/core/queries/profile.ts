// The signed-in customer's profile: GET "/store/customers/{id}", and its update.
import * as v from '../records/schema';
import { api } from '../api_client';
import { AppException } from '../errors';
import { customerSchema, type Customer } from '../records/customer';
import { acceptedAnswer } from '../records/answer';
import { SessionKeys } from '../session_keys';
import { preferences } from '../../platform/preferences';

const profileQueryKey = ['profile'] as const;

/** The stored customer id, null without a session (no id or no token). */
async function sessionCustomerId(): Promise<number | null> {
  const [userId, token] = await Promise.all([
    preferences.getInt(SessionKeys.userId),
    preferences.getString(SessionKeys.token),
  ]);
  return userId === null || token === null ? null : userId;
}

/**
 * The profile; null when there is no session to ask with (nothing is sent then). A refused answer
 * raises a `RefusedAnswer`, a record of another shape a schema error.
 */
async function fetchProfile(): Promise<Customer | null> {
  const userId = await sessionCustomerId();
  if (userId === null) return null;
  const answer = acceptedAnswer(await api.get(`/store/customers/${userId}`));
  return v.parse(customerSchema, (answer as Record<string, unknown>)['user']);
}

export const profileQuery = { queryKey: profileQueryKey, queryFn: fetchProfile };

/** Raised by an update without a stored session. */
export class NoStoredCustomer extends AppException {
  constructor() {
    super('لم يتم العثور على بيانات المستخدم');
  }
}

/** POST "/store/customers/{id}" with the form (a PUT by "_method"); a refusal raises with the back end's message. */
export async function updateProfile(form: FormData): Promise<void> {
  const userId = await sessionCustomerId();
  if (userId === null) throw new NoStoredCustomer();
  acceptedAnswer(await api.post(`/store/customers/${userId}`, form));
}
