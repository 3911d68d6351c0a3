// The preferences keys of the customer's session.
export const SessionKeys = {
  token: 'token',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  userPhone: 'user_phone',
  businessId: 'business_id',
  partyId: 'party_id',
} as const;

/** The store's business identifier until a customer's own is stored. */
export const DEFAULT_BUSINESS_ID = 2;
