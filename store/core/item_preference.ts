// What the store does with a cart line it cannot deliver, kept on the line itself (and so with the cart).
import type { CartEntry } from './cart_service';

type Substitution = 'similar' | 'call' | 'remove';

export const SUBSTITUTIONS: readonly { key: Substitution; label: string }[] = [
  { key: 'similar', label: 'استبدال بمنتج مشابه' },
  { key: 'call', label: 'اتصل بي' },
  { key: 'remove', label: 'احذفه من الطلب' },
];

const DEFAULT_SUBSTITUTION: Substitution = 'call';
export const NOTE_MAX_LENGTH = 200;

/** The keys of a cart entry that hold the customer's choice and note. */
export const IF_MISSING_KEY = 'if_missing';
export const STORE_NOTE_KEY = 'store_note';

export interface ItemPreference {
  substitution: Substitution;
  note: string;
}

function isSubstitution(value: unknown): value is Substitution {
  return SUBSTITUTIONS.some(({ key }) => key === value);
}

export function preferenceOf(entry: CartEntry): ItemPreference {
  const choice = entry[IF_MISSING_KEY];
  const note = entry[STORE_NOTE_KEY];
  return {
    substitution: isSubstitution(choice) ? choice : DEFAULT_SUBSTITUTION,
    note: typeof note === 'string' ? note.slice(0, NOTE_MAX_LENGTH) : '',
  };
}

/** One preference per line, as the order payload's "item_preferences"; a blank note is left out. */
export function itemPreferencesPayload(items: readonly CartEntry[]) {
  return items.map((entry) => {
    const { substitution, note } = preferenceOf(entry);
    const trimmed = note.trim();
    return { id: entry['id'] ?? null, substitution, ...(trimmed !== '' && { note: trimmed }) };
  });
}

export function substitutionLabel(key: string): string {
  return SUBSTITUTIONS.find((entry) => entry.key === key)?.label ?? key;
}
