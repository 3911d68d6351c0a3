import { ChangeNotifier } from './change_notifier';
import type { JsonRecord } from './json';

/** A cart entry: the map the adding screen handed in, plus the "qty" the cart keeps. */
export type CartEntry = JsonRecord;

function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** The shopping cart; the cart storage keeps a copy of it across reloads and restarts. */
export class CartService extends ChangeNotifier {
  private static shared: CartService | undefined;

  static get instance(): CartService {
    CartService.shared ??= new CartService();
    return CartService.shared;
  }

  private readonly entries: CartEntry[] = [];

  /** A snapshot of the entries in cart order; the entries themselves are the cart's own maps. */
  get items(): readonly CartEntry[] {
    return Object.freeze([...this.entries]);
  }

  get total(): number {
    let sum = 0.0;
    for (const entry of this.entries) {
      sum += numberOr(entry['price'] ?? 0, 0) * numberOr(entry['qty'] ?? 1, 1);
    }
    return sum;
  }

  /** Replaces the entries by those kept from an earlier run. */
  restore(entries: CartEntry[]): void {
    this.entries.splice(0, this.entries.length, ...entries);
    this.notifyListeners();
  }

  addToCart(entry: CartEntry): void {
    const existing = this.entries.find((item) => item['id'] === entry['id']);
    if (existing) {
      existing['qty'] = numberOr(existing['qty'] ?? 1, 1) + 1;
    } else {
      entry['qty'] = 1;
      this.entries.push(entry);
    }
    this.notifyListeners();
  }

  removeFromCart(id: unknown): void {
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      if (this.entries[index]?.['id'] === id) this.entries.splice(index, 1);
    }
    this.notifyListeners();
  }

  /** Sets keys of the entry with `id` (the customer's choices for that line); another id changes nothing. */
  updateEntry(id: unknown, changes: JsonRecord): void {
    const entry = this.entries.find((item) => item['id'] === id);
    if (!entry) return;
    Object.assign(entry, changes);
    this.notifyListeners();
  }

  clearCart(): void {
    this.entries.length = 0;
    this.notifyListeners();
  }

  /**
   * Takes the store's current price of each entry it has read: `current` maps a product id to its
   * price, or to null when the store no longer has the product (the entry leaves the cart).
   * Entries the map does not name stay as they are. Notifies only when something changed, and
   * answers whether it did.
   */
  applyCurrentPrices(current: ReadonlyMap<unknown, number | null>): boolean {
    let changed = false;
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      const entry = this.entries[index] as CartEntry;
      if (!current.has(entry['id'])) continue;
      const price = current.get(entry['id']) ?? null;
      if (price === null) {
        this.entries.splice(index, 1);
        changed = true;
      } else if (entry['price'] !== price) {
        // The same amount written another way (the text "1500") is no change of price.
        if (numberOr(entry['price'] ?? 0, Number.NaN) !== price) changed = true;
        entry['price'] = price;
      }
    }
    if (changed) this.notifyListeners();
    return changed;
  }

  /** Takes the units of a paid order out of the cart; what was added besides them stays. */
  removePaidLines(lines: readonly PaidLine[]): void {
    for (const line of lines) {
      const index = this.entries.findIndex((entry) => entry['id'] === line.id);
      const entry = this.entries[index];
      if (!entry) continue;
      const left = numberOr(entry['qty'] ?? 1, 1) - line.qty;
      if (left > 0) entry['qty'] = left;
      else this.entries.splice(index, 1);
    }
    this.notifyListeners();
  }
}

/** One line of an order as it was paid: the product and how many units. */
export interface PaidLine {
  id: number | string;
  qty: number;
}
