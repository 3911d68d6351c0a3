/*
 * Drives the saved addresses page and its entry in the account overview through the whole rendered
 * app, with a fake back end answering the requests. The address book helper supplies both the
 * routes and the array behind them, so a test can act on the screen and then check what was stored
 * or sent. Each test builds its own book, so no address carries over from one test to the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import type { FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import type { StoreRoutes } from '../../test_support/store_fixture';

/**
 * Doubles as the first stored address and as the template that fills whatever a request body
 * leaves out.
 */
const home = {
  id: 3,
  label: 'البيت',
  address: 'شارع 14',
  city: 'أربيل',
  state: null,
  zip_code: null,
  country: 'العراق',
};

/** A back end keeping the customer's addresses in memory, as the store's does. */
function addressBook(initial = [home]) {
  // Copied so that adding and deleting here leave the caller's array alone. Tests read this same
  // array afterwards to see what was stored.
  const kept = [...initial];
  // Raised before use, so the first new address gets 21 and the second 22, the ids that have
  // routes below.
  let nextId = 20;
  const answer = (request: FakeRequest) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (request.method === 'GET') return { body: { status: true, data: kept } };
    if (request.path === '/store/addresses') {
      // This one city name stands for a refusal by the back end. It returns before the push, so
      // nothing is stored.
      if (body['city'] === 'ممنوع') {
        return { status: 422, body: { status: false, message: 'اسم المدينة غير صالح' } };
      }
      // The order of the spreads matters: the body overrides the template, and the new id
      // overrides both.
      kept.push({ ...home, ...body, id: (nextId += 1) } as typeof home);
      return { body: { status: true, message: 'تم حفظ العنوان' } };
    }
    // Any other path ends in the id, as in '/store/addresses/21'. The id must still be in the
    // book, since the index found here is used unchecked.
    const id = Number(request.path.split('/').pop());
    const index = kept.findIndex((address) => address.id === id);
    // Both writes arrive at the same path and differ only by "_method"; whatever is not a delete
    // is taken as an edit.
    if (body['_method'] === 'DELETE') kept.splice(index, 1);
    else kept[index] = { ...home, ...body, id } as typeof home;
    return { body: { status: true, message: 'تم' } };
  };
  const routes: StoreRoutes = { '/store/addresses': answer };
  // Routes are matched by exact key here, so a test that adds more than two addresses needs
  // further ids in this list.
  for (const id of [3, 21, 22]) routes[`/store/addresses/${id}`] = answer;
  return { routes, kept };
}

async function openAddresses(routes: StoreRoutes) {
  const backend = await renderApp({
    session: { token: 'tok-1', userId: 1 },
    routes,
    initialRoute: 'Addresses',
  });
  return backend;
}

describe('saved addresses page', () => {
  test('a new address is sent with its fields and shows in the list', async () => {
    const book = addressBook();
    await openAddresses(book.routes);
    expect(await screen.findByTestId('address-3')).toHaveTextContent(/البيت.*شارع 14، أربيل، العراق/);
    fireEvent.press(screen.getByTestId('address-add'));
    fireEvent.changeText(screen.getByTestId('address-field-label'), 'العمل');
    fireEvent.changeText(screen.getByTestId('address-field-address'), 'الكرادة');
    fireEvent.changeText(screen.getByTestId('address-field-city'), 'بغداد');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByTestId('address-21')).toHaveTextContent(/العمل/);
    // The initial address keeps index 0, so the one just pushed is at 1.
    expect(book.kept[1]).toMatchObject({
      label: 'العمل',
      address: 'الكرادة',
      city: 'بغداد',
      country: 'العراق',
    });
    expect(screen.queryByTestId('address-form')).toBeNull();
  });

  test('editing sends a PUT by "_method" and deleting a DELETE, each for its own id', async () => {
    const book = addressBook();
    const backend = await openAddresses(book.routes);
    fireEvent.press(await screen.findByTestId('address-edit-3'));
    expect(screen.getByTestId('address-field-address').props.value).toBe('شارع 14');
    fireEvent.changeText(screen.getByTestId('address-field-address'), 'شارع 60');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByTestId('address-3')).toHaveTextContent(/شارع 60/);
    fireEvent.press(screen.getByTestId('address-delete-3'));
    expect(await screen.findByTestId('addresses-empty')).toBeTruthy();
    // Loading the list uses the path without an id, so this filter keeps only the edit and the
    // delete, in the order they were sent.
    const writes = backend.requests.filter((request) => request.path === '/store/addresses/3');
    expect(writes.map((request) => (request.body as Record<string, unknown>)['_method'])).toEqual([
      'PUT',
      'DELETE',
    ]);
  });

  // The columns after the title are the city typed, the message expected and the number of POST
  // requests. The address is filled in both rows, so the check for a missing field gets as far as
  // the city.
  test.each([
    ['a blank city is refused here, nothing sent', '', 'يرجى كتابة المدينة', 0],
    ['the back end’s refusal is shown as it says', 'ممنوع', 'اسم المدينة غير صالح', 1],
  ])('%s', async (_, city, message, posts) => {
    const book = addressBook([]);
    const backend = await openAddresses(book.routes);
    fireEvent.press(await screen.findByTestId('address-add'));
    fireEvent.changeText(screen.getByTestId('address-field-address'), 'الكرادة');
    fireEvent.changeText(screen.getByTestId('address-field-city'), city);
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(posts);
    // A refusal from either side leaves the form open, so the entries can be corrected.
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });
});

describe('the account entry', () => {
  // Answers for the profile, orders and invoices that the account screen loads at its start. The
  // customer id in the path has to match the userId of the session below.
  const account: StoreRoutes = {
    '/store/customers/1': { body: { status: true, user: { id: 1, name: 'أحمد' } } },
    '/store/orders': { body: { status: true, data: [] } },
    '/store/invoices': { body: { status: true, data: [] } },
  };

  async function openAccount(routes: StoreRoutes) {
    const backend = await renderApp({
      session: { token: 'tok-1', userId: 1 },
      routes: { ...account, ...routes },
    });
    // The home feed must be there before the tab is pressed, and the overview before a test looks
    // for its entry.
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-4'));
    await screen.findByTestId('account-overview');
    return backend;
  }

  test('shows the count and opens the page', async () => {
    await openAccount(addressBook().routes);
    // The 1 is the single address the book starts with.
    fireEvent.press(await screen.findByText('العناوين المحفوظة (1)'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Addresses'));
  });

  test('a store without addresses (404) offers no entry', async () => {
    const backend = await openAccount({});
    // Waits for the request first: the missing entry would also be missing before the app had
    // asked, and the check below would prove nothing.
    await waitFor(() => expect(backend.requests.map((r) => r.path)).toContain('/store/addresses'));
    expect(screen.queryByTestId('overview-addresses')).toBeNull();
  });
});
