/*
 * Exercises the cart's adding, removing, totals, notifications, price updates and the removal of
 * paid lines, without storage or network. Most tests work on the one shared cart, emptied first by
 * freshCart, and change its entries in place through the snapshot that items returns. Emptying
 * does not drop subscriptions, so each test that subscribes must also unsubscribe.
 */
import { CartService } from './cart_service';
import { at } from '../test_support/lists';

/**
 * The instance cannot be replaced from outside, so it is emptied instead. That notifies too, which
 * is why tests subscribe only afterwards.
 */
function freshCart(): CartService {
  const cart = CartService.instance;
  cart.clearCart();
  return cart;
}

describe('CartService', () => {
  test('adding the same product twice keeps one entry with qty 2 and the first price', () => {
    const cart = freshCart();
    const first = { id: 1, name: 'حليب', price: 1500, image: 'a.png' };
    cart.addToCart(first);
    cart.addToCart({ id: 1, name: 'حليب جديد', price: 9999, image: 'b.png' });
    expect(cart.items).toHaveLength(1);
    // The cart keeps the very object it was given, so the second add raises qty on first itself;
    // the new name and price are ignored.
    expect(cart.items[0]).toBe(first);
    expect(first).toMatchObject({ qty: 2, price: 1500, name: 'حليب' });
  });

  // Ids are compared with ===, so 7 and '7' never merge.
  test('an integer id and a text id that spell the same number are different products', () => {
    const cart = freshCart();
    cart.addToCart({ id: 7, price: 1 });
    cart.addToCart({ id: '7', price: 1 });
    expect(cart.items).toHaveLength(2);
  });

  // 150 × 2 + 25 × 1 gives 325. A missing price counts as 0 and a missing qty as 1, so the second
  // row is 0 × 3 + 10 × 1 = 10.
  test.each([
    [
      [
        { price: 150, qty: 2 },
        { price: 25, qty: 1 },
      ],
      325,
    ],
    [[{ qty: 3 }, { price: 10 }], 10],
    [[], 0],
  ])('total of %p is %p', (entries, expected) => {
    const cart = freshCart();
    // The index serves as the id, so no two entries merge.
    entries.forEach((entry, index) => {
      cart.addToCart({ id: index, ...entry });
      // addToCart sets qty to 1; restore what the fixture says, as the cart screen would.
      if ('qty' in entry) at(cart.items, index)['qty'] = entry.qty;
      else delete at(cart.items, index)['qty'];
    });
    expect(cart.total).toBe(expected);
  });

  // The second removal does take out the entry, yet the count stays at 1 because the listener has
  // left by then.
  test('removing an id that is not there changes nothing but still notifies', () => {
    const cart = freshCart();
    cart.addToCart({ id: 1, price: 5 });
    const listener = jest.fn();
    const unsubscribe = cart.subscribe(listener);
    cart.removeFromCart(99);
    expect(cart.items).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    cart.removeFromCart(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.items).toHaveLength(0);
  });

  // items copies the list at each read, so emptying the cart's own list cannot reach an earlier
  // snapshot.
  test('a snapshot taken before clearCart still holds the old entries', () => {
    const cart = freshCart();
    cart.addToCart({ id: 1 });
    cart.addToCart({ id: 2 });
    const before = cart.items;
    cart.clearCart();
    expect(before).toHaveLength(2);
    expect(cart.items).toHaveLength(0);
  });

  // The calls are checked straight after the add with no await between, so a deferred notification
  // would fail here.
  test('listeners are called synchronously in registration order', () => {
    const cart = freshCart();
    const calls: string[] = [];
    const offA = cart.subscribe(() => calls.push('a'));
    const offB = cart.subscribe(() => calls.push('b'));
    cart.addToCart({ id: 3 });
    expect(calls).toEqual(['a', 'b']);
    offA();
    offB();
  });

  test('the instance is one object for the whole run', () => {
    expect(CartService.instance).toBe(CartService.instance);
  });
});

describe('the store’s current prices', () => {
  // Each tuple is id, price and quantity. addToCart forces qty to 1, so the quantity is set
  // afterwards on the newest entry, without a notification.
  function cartOf(...entries: [number, number, number][]): CartService {
    const cart = freshCart();
    for (const [id, price, qty] of entries) {
      cart.addToCart({ id, name: `منتج ${id}`, price });
      at(cart.items, cart.items.length - 1)['qty'] = qty;
    }
    return cart;
  }
  const lines = (cart: CartService) => cart.items.map((entry) => [entry['id'], entry['price'], entry['qty']]);

  // Each row gives the prices read, whether a change is reported and the lines left. A null price
  // removes the entry; an id missing from the map leaves it alone.
  test.each<[string, [number, number | null][], boolean, unknown[][]]>([
    [
      'unchanged prices',
      [
        [1, 1500],
        [2, 3000],
      ],
      false,
      [
        [1, 1500, 2],
        [2, 3000, 1],
      ],
    ],
    [
      'one price risen',
      [
        [1, 2000],
        [2, 3000],
      ],
      true,
      [
        [1, 2000, 2],
        [2, 3000, 1],
      ],
    ],
    [
      'a product the store no longer has',
      [
        [1, 1500],
        [2, null],
      ],
      true,
      [[1, 1500, 2]],
    ],
    [
      'a product not read keeps its entry',
      [[2, 2500]],
      true,
      [
        [1, 1500, 2],
        [2, 2500, 1],
      ],
    ],
  ])('%s', (_, current, changed, expected) => {
    const cart = cartOf([1, 1500, 2], [2, 3000, 1]);
    const notified = jest.fn();
    const unsubscribe = cart.subscribe(notified);
    expect(cart.applyCurrentPrices(new Map(current))).toBe(changed);
    unsubscribe();
    expect(lines(cart)).toEqual(expected);
    // A call that changes something notifies once, and an unchanged one stays silent.
    expect(notified).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  // Paid units are subtracted from the line: 2 − 1 leaves 1, while 1 − 1 leaves nothing and
  // removes it. The unknown id 9 is skipped and the lines after it are still handled.
  test.each<[string, { id: number; qty: number }[], unknown[][]]>([
    [
      'every paid unit',
      [
        { id: 1, qty: 2 },
        { id: 2, qty: 1 },
      ],
      [],
    ],
    [
      'units added after the payment started stay',
      [{ id: 1, qty: 1 }],
      [
        [1, 1500, 1],
        [2, 3000, 1],
      ],
    ],
    [
      'a paid line already removed',
      [
        { id: 9, qty: 1 },
        { id: 2, qty: 1 },
      ],
      [[1, 1500, 2]],
    ],
  ])('removing paid lines: %s', (_, paid, expected) => {
    const cart = cartOf([1, 1500, 2], [2, 3000, 1]);
    cart.removePaidLines(paid);
    expect(lines(cart)).toEqual(expected);
  });
});
