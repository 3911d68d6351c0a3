import { CartService } from './cart_service';
import { at } from '../test_support/lists';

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
    expect(cart.items[0]).toBe(first);
    expect(first).toMatchObject({ qty: 2, price: 1500, name: 'حليب' });
  });

  test('an integer id and a text id that spell the same number are different products', () => {
    const cart = freshCart();
    cart.addToCart({ id: 7, price: 1 });
    cart.addToCart({ id: '7', price: 1 });
    expect(cart.items).toHaveLength(2);
  });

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
    entries.forEach((entry, index) => {
      cart.addToCart({ id: index, ...entry });
      // addToCart sets qty to 1; restore what the fixture says, as the cart screen would.
      if ('qty' in entry) at(cart.items, index)['qty'] = entry.qty;
      else delete at(cart.items, index)['qty'];
    });
    expect(cart.total).toBe(expected);
  });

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

  test('a snapshot taken before clearCart still holds the old entries', () => {
    const cart = freshCart();
    cart.addToCart({ id: 1 });
    cart.addToCart({ id: 2 });
    const before = cart.items;
    cart.clearCart();
    expect(before).toHaveLength(2);
    expect(cart.items).toHaveLength(0);
  });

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
