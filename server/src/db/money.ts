/**
 * Amounts are whole Iraqi dinars. A price stored with a fraction (written by hand, or by an older
 * import) is rounded once, where it is read, an exact half going up; every sum is made of rounded
 * values, so what the catalogue shows is what an order adds up and stores.
 */
export function wholeDinars(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

export function wholeDinarsOrNull(amount: number | null): number | null {
  return amount === null ? null : wholeDinars(amount);
}
