/*
 * Checks how a cart is restored from stored text, written back on each change and kept in step
 * with another tab. restoreCart comes first in these tests: it fills the cart and from then on
 * changes to that cart reach the storage. An in-memory storage stands for the preferences store,
 * except in the logout test, which needs the real path through AuthService and the shared cart.
 * Console lines are captured because unusable stored data is reported there and not thrown.
 */
import { preferences } from '../platform/preferences';
import { AuthService } from './auth_service';
import { CartService } from './cart_service';
import { CART_STORAGE_KEY, restoreCart } from './cart_storage';
import { captureConsole } from '../test_support/fake_backend';

/** A storage of texts in memory, the shape the cart storage needs from the preferences store. */
function memoryStorage(initial: Record<string, string> = {}) {
  // The map is handed out as well, so a test can look at the stored texts or change them without
  // going through the cart.
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    // There is no await before the set, so the value is in the map as soon as the call returns;
    // tests can read it right after a change.
    setString: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

/**
 * A key that was never written reads as null, which keeps it distinct from a stored empty cart,
 * [].
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.values.get(CART_STORAGE_KEY) ?? 'null');

// A new cart per test: the shared instance would keep the subscriptions of earlier tests.
const newCart = () => new CartService();

let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

describe('restoring the cart at start', () => {
  test('the entries stored under the versioned key come back in order, with their quantities', async () => {
    const entries = [
      { id: 3, name: 'رز', price: 2500, image: 'r.png', qty: 2 },
      { id: '9', name: 'شاي', price: 1000, image: 't.png', qty: 1 },
    ];
    const cart = newCart();
    await restoreCart(cart, memoryStorage({ [CART_STORAGE_KEY]: JSON.stringify(entries) }));
    expect(cart.items).toEqual(entries);
    // 2500 × 2 + 1000 × 1 = 6000.
    expect(cart.total).toBe(6000);
    // A restored entry is the same product as a new one with its id.
    cart.addToCart({ id: 3, name: 'رز', price: 9999, image: '' });
    // The stored id is still the number 3, so the add finds that entry, raises qty from 2 to 3 and
    // keeps the stored price over 9999.
    expect(cart.items[0]).toMatchObject({ qty: 3, price: 2500 });
    expect(consoleLines.lines).toEqual([]);
  });

  // The first text cannot be parsed; the others are valid JSON but not a list. Both kinds end the
  // same way.
  test.each([
    ['text that is not JSON', '{"id": 1'],
    ['an object', '{"id": 1, "qty": 2}'],
    ['null', 'null'],
    ['a number', '42'],
  ])('%s is ignored with one log line, leaving an empty cart', async (_, text) => {
    const cart = newCart();
    // Must resolve and not reject, so that a damaged stored cart does not turn into a failed
    // start.
    await expect(restoreCart(cart, memoryStorage({ [CART_STORAGE_KEY]: text }))).resolves.toBeUndefined();
    expect(cart.items).toEqual([]);
    expect(consoleLines.lines).toEqual(['⚠️ السلة المحفوظة غير صالحة، تم تجاهلها']);
  });

  // Ten of the twelve items are unusable: two are not objects, three lack a usable id (missing, an
  // object, 0), two a name (missing, blank) and three a price (missing, negative, not a number).
  // They share one log line that carries the count.
  test('entries without a product id, a name or a price are dropped with one log line', async () => {
    const sound = { id: 3, name: 'رز', price: 2500, qty: 2 };
    const text = JSON.stringify([
      1,
      null,
      { name: 'بلا رقم', price: 5 },
      { id: { n: 1 }, name: 'x', price: 5 },
      { id: 0, name: 'x', price: 5 },
      { id: 4, price: 5 },
      { id: 5, name: '  ', price: 5 },
      { id: 6, name: 'بلا سعر' },
      { id: 7, name: 'سعر سالب', price: -1 },
      { id: 8, name: 'سعر نص', price: 'مجاني' },
      sound,
      { id: '9', name: 'شاي', price: '1000', qty: 1 },
    ]);
    const cart = newCart();
    await restoreCart(cart, memoryStorage({ [CART_STORAGE_KEY]: text }));
    // The price '1000' is accepted and stays a text; the cart's total reads such a text as a
    // number.
    expect(cart.items).toEqual([sound, { id: '9', name: 'شاي', price: '1000', qty: 1 }]);
    expect(consoleLines.lines).toEqual(['⚠️ تم تجاهل 10 من عناصر السلة المحفوظة غير الصالحة']);
  });

  // Nothing is logged either, since a cart under another key is simply not looked at.
  test('an older, unversioned or other key is not read', async () => {
    const cart = newCart();
    await restoreCart(cart, memoryStorage({ cart: '[{"id": 1, "qty": 1}]' }));
    expect(cart.items).toEqual([]);
    expect(consoleLines.lines).toEqual([]);
  });

  test('a storage that cannot be read leaves the cart working and writing', async () => {
    const storage = memoryStorage();
    // Only reading fails; setString still works, so the test can tell whether the cart is followed
    // after a failed restore.
    storage.getString = async () => {
      throw new Error('quota');
    };
    const cart = newCart();
    await restoreCart(cart, storage);
    expect(consoleLines.lines).toEqual(['❌ تعذر قراءة السلة المحفوظة: Error: quota']);
    cart.addToCart({ id: 1, price: 5 });
    expect(stored(storage)).toEqual([{ id: 1, price: 5, qty: 1 }]);
  });
});

describe('following the cart of another tab', () => {
  // Adds a watch function to the memory storage and keeps the callback it receives, so a test can
  // play the other tab. The spread copies the functions but shares the same map, so both sides see
  // one storage.
  function watchedStorage() {
    const storage = memoryStorage();
    let listener: (text: string | null) => void = () => undefined;
    return {
      ...storage,
      watch: (_key: string, next: (text: string | null) => void) => {
        listener = next;
        return () => undefined;
      },
      /** Another tab writes the cart: the storage holds it, and this tab is told. */
      otherTabWrites: (text: string | null) => {
        // The storage is changed before the callback runs, so a reader of either sees the new
        // state. A null text means that the key was removed.
        if (text === null) storage.values.delete(CART_STORAGE_KEY);
        else storage.values.set(CART_STORAGE_KEY, text);
        listener(text);
      },
    };
  }

  test('what the other tab added stays when this tab adds next, and its clearing empties this cart', async () => {
    const storage = watchedStorage();
    const cart = newCart();
    await restoreCart(cart, storage);
    cart.addToCart({ id: 1, name: 'رز', price: 2500 });
    // Starts from this cart's own entries, as the other tab would after reading them, and adds a
    // second product.
    storage.otherTabWrites(JSON.stringify([...cart.items, { id: 2, name: 'شاي', price: 1000, qty: 1 }]));
    expect(cart.items.map((entry) => entry['id'])).toEqual([1, 2]);
    cart.addToCart({ id: 3, name: 'سكر', price: 1500 });
    // Gives a pending write one microtask turn before the storage is read.
    await Promise.resolve();
    // Without taking over the other tab's text, this cart would hold only 1 and 3, and its next
    // write would erase product 2.
    expect(stored(storage).map((entry: { id: number }) => entry.id)).toEqual([1, 2, 3]);
    storage.otherTabWrites(null);
    expect(cart.items).toEqual([]);
  });

  // At start a broken text leads to an empty cart; here the entries already held must survive it.
  test('a broken text from the other tab leaves this cart as it is', async () => {
    const storage = watchedStorage();
    const cart = newCart();
    await restoreCart(cart, storage);
    cart.addToCart({ id: 1, name: 'رز', price: 2500 });
    storage.otherTabWrites('{broken');
    expect(cart.items.map((entry) => entry['id'])).toEqual([1]);
    expect(consoleLines.lines).toEqual(['⚠️ السلة المحفوظة غير صالحة، تم تجاهلها']);
  });
});

describe('writing the cart on every change', () => {
  test('adding, changing a quantity in place, removing and clearing are each written', async () => {
    const storage = memoryStorage();
    const cart = newCart();
    await restoreCart(cart, storage);
    // Restoring from an empty storage writes nothing; the key appears with the first change.
    expect(storage.values.has(CART_STORAGE_KEY)).toBe(false);

    cart.addToCart({ id: 1, name: 'حليب', price: 1500, image: 'm.png' });
    cart.addToCart({ id: 2, name: 'خبز', price: 500, image: 'b.png' });
    expect(stored(storage)).toEqual([
      { id: 1, name: 'حليب', price: 1500, image: 'm.png', qty: 1 },
      { id: 2, name: 'خبز', price: 500, image: 'b.png', qty: 1 },
    ]);
    // The cart screen changes "qty" on the entry itself, then notifies.
    const first = cart.items[0];
    // The snapshot is frozen but its entries are the cart's own objects, so this changes the cart
    // without notifying. The write comes only with the notifyListeners call that follows.
    if (first) first['qty'] = 4;
    cart.notifyListeners();
    expect(stored(storage)[0].qty).toBe(4);
    cart.removeFromCart(1);
    expect(stored(storage).map((entry: { id: number }) => entry.id)).toEqual([2]);
    cart.clearCart();
    // Clearing stores an empty list and does not remove the key, which would read as null here.
    expect(stored(storage)).toEqual([]);
  });

  test('logging out clears the session but keeps the stored cart', async () => {
    // The shared instance is needed because logout writes back CartService.instance and would not
    // see a new cart.
    const cart = CartService.instance;
    cart.clearCart();
    cart.addToCart({ id: 5, name: 'عصير', price: 750, image: '' });
    // With a token stored, logout also tries the back end; a failure there is swallowed, so the
    // outcome does not depend on an answer.
    await preferences.setString('token', 'secret');
    await AuthService.logout();
    expect(await preferences.getString('token')).toBeNull();
    // logout clears every preference, the cart's text included, and then saves the cart again from
    // memory, which is why the entry is found here.
    expect(JSON.parse((await preferences.getString(CART_STORAGE_KEY)) ?? 'null')).toEqual([
      { id: 5, name: 'عصير', price: 750, image: '', qty: 1 },
    ]);
    // Empties the shared cart so its entry does not stay behind after the test.
    cart.clearCart();
  });
});
