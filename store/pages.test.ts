import { getPathFromState } from '@react-navigation/native';

import { linking, pageDocumentTitle, PAGE_NAMES, pages } from './pages';

const config = linking.config!;

// Each page of the stack, with its arguments and, for the shell, the tab it opens on.
function routesOf(path: string) {
  const state = linking.getStateFromPath!(path, config);
  return state?.routes.map(({ name, params, state: inner }) => ({
    name,
    ...(params && { params }),
    ...(inner && { tab: inner.routes.at(-1)?.name }),
  }));
}

describe('addresses of the pages', () => {
  // Each address of the table, its parts filled in, opens its own page and no other.
  test.each(PAGE_NAMES.filter((name) => name !== 'Shell' && name !== 'NotFound'))(
    'the address of %s opens it',
    (name) => {
      const path = `/${pages[name].path.replace(/:\w+\??/g, '7')}`;
      expect(routesOf(path)?.at(-1)?.name).toBe(name);
    },
  );

  test.each([
    ['/', [{ name: 'Shell', tab: 'home' }]],
    ['/cart', [{ name: 'Shell', tab: 'cart' }]],
    ['/account', [{ name: 'Shell', tab: 'account' }]],
    // An address the app does not know, or cannot read, says so over the home shell.
    ['/no-such-page', [{ name: 'Shell' }, { name: 'NotFound' }]],
    ['/home', [{ name: 'Shell' }, { name: 'NotFound' }]],
    ['/cart/extra', [{ name: 'Shell' }, { name: 'NotFound' }]],
    ['/%E0%A4%A', [{ name: 'Shell' }, { name: 'NotFound' }]],
    // A page opened from outside has the home shell below it.
    ['/product/12', [{ name: 'Shell' }, { name: 'ProductDetails', params: { productId: 12 } }]],
    [
      '/products?categoryId=3&title=%D8%A3%D9%84%D8%A8%D8%A7%D9%86',
      [{ name: 'Shell' }, { name: 'Products', params: { categoryId: 3, title: 'ألبان' } }],
    ],
    ['/products?brandId=4', [{ name: 'Shell' }, { name: 'Products', params: { brandId: 4 } }]],
    [
      '/page/privacy?title=x',
      [{ name: 'Shell' }, { name: 'StorePage', params: { slug: 'privacy', title: 'x' } }],
    ],
    ['/checkout', [{ name: 'Shell' }, { name: 'Checkout' }]],
    ['/orders/7', [{ name: 'Shell' }, { name: 'OrderDetails', params: { orderId: 7 } }]],
    ['/orders/7/tracking', [{ name: 'Shell' }, { name: 'OrderTracking', params: { orderId: 7 } }]],
    ['/invoices/9', [{ name: 'Shell' }, { name: 'InvoiceDetails', params: { invoiceId: 9 } }]],
    ['/chats', [{ name: 'Shell' }, { name: 'ChatList' }]],
    ['/chats/5', [{ name: 'Shell' }, { name: 'Chat', params: { conversationId: 5 } }]],
    ['/payment/pending', [{ name: 'Shell' }, { name: 'PaymentPending' }]],
    ['/advert/7', [{ name: 'Shell' }, { name: 'AdvertDetails', params: { id: '7' } }]],
    // Contents never come from the address: the page reads the advert of that key from the store.
    [
      '/advert/7?title=x&link=https%3A%2F%2Fevil.test',
      [
        { name: 'Shell' },
        { name: 'AdvertDetails', params: { id: '7', title: 'x', link: 'https://evil.test' } },
      ],
    ],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  test.each([
    [{ name: 'Shell' }, '/'],
    [{ name: 'Shell', state: { routes: [{ name: 'favorites' }] } }, '/favorites'],
    [{ name: 'Shell', state: { index: 1, routes: [{ name: 'home' }, { name: 'cart' }] } }, '/cart'],
    [{ name: 'ProductDetails', params: { productId: 12 } }, '/product/12'],
    [
      { name: 'Products', params: { brandId: 4, title: 'نستله' } },
      '/products?brandId=4&title=%D9%86%D8%B3%D8%AA%D9%84%D9%87',
    ],
    [{ name: 'AdvertDetails', params: { id: '7' } }, '/advert/7'],
    // The hosted form's address holds its payment token: it never reaches the address bar.
    [
      { name: 'PaymentWebView', params: { formUrl: 'http://x/gateway/tok123', paymentId: 'p1' } },
      '/payment?paymentId=p1',
    ],
  ])('%j is written as %s', (route, path) => {
    const state = { index: 1, routes: [{ name: 'Shell' }, route] };
    expect(getPathFromState(state, config)).toBe(path);
  });
});

describe('browser-tab titles', () => {
  test.each([
    ['Shell', undefined, undefined, 'سيرالو هايبر'],
    ['ProductDetails', { productId: 3 }, undefined, 'سيرالو هايبر'],
    ['ProductDetails', { productId: 3 }, 'حليب المراعي', 'حليب المراعي | سيرالو هايبر'],
    ['Products', { title: 'ألبان' }, undefined, 'ألبان | سيرالو هايبر'],
    ['Products', {}, undefined, 'المنتجات | سيرالو هايبر'],
    ['Checkout', undefined, undefined, 'إتمام الطلب | سيرالو هايبر'],
  ])('%s %j with its own title %s is "%s"', (name, params, own, expected) => {
    expect(pageDocumentTitle(name, params, own)).toBe(expected);
  });
});
