import { screen } from '@testing-library/react-native';

/**
 * The product page once all of it is drawn: its lower sections follow the first frame, so a test that
 * reads them waits for the last one.
 */
export async function findWholeProductPage() {
  await screen.findByTestId('product-reviews');
  return screen.getByTestId('product-details');
}
