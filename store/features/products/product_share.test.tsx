/*
 * Opens the page of product 7, presses its share button and reads what reached `Share.share`. A
 * spy that resolves with the shared action stands in for the platform's sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';

jest.useFakeTimers();

test('"مشاركة" hands the product’s own address to the platform’s share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await renderApp({
    routes: { '/store/products/7': { body: { status: true, data: product(7, { name: 'بصل أحمر' }) } } },
    initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
  });
  fireEvent.press(await screen.findByTestId('product-share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [sent] = share.mock.calls[0] ?? [];
  expect(sent).toMatchObject({ title: 'بصل أحمر | سيرالو هايبر' });
  // The pattern leaves the host open but is anchored at both ends, so nothing may follow the
  // product's id.
  expect((sent as { message: string }).message).toMatch(
    /^بصل أحمر من سيرالو هايبر\nhttps?:\/\/[^/]+\/product\/7$/,
  );
  share.mockRestore();
});
