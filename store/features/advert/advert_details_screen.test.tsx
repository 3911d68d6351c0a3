import { act, fireEvent, screen } from '@testing-library/react-native';

import { canOpenLink, openLink } from '../../platform/link_launcher';
import { renderApp } from '../../test_support/render_app';

jest.mock('../../platform/link_launcher', () => ({
  canOpenLink: jest.fn(),
  openLink: jest.fn(async () => undefined),
}));

beforeEach(() => {
  jest.mocked(openLink).mockClear();
});

async function openAdvert(args: { title: string; image: string; description: string; link: string }) {
  await renderApp({ initialRoute: { name: 'AdvertDetails', params: args } });
  return screen.findByTestId('advert-details');
}

describe('advert page', () => {
  test.each([
    ['', 'لا يوجد وصف متاح لهذا الإعلان.'],
    ['   ', '   '],
    ['خصم على كل شيء', 'خصم على كل شيء'],
  ])('description %p shows %p', async (description, shown) => {
    await openAdvert({ title: 'عرض', image: '', description, link: '' });
    expect(screen.getByTestId('advert-description').props.children).toBe(shown);
  });

  test('an empty link shows no button', async () => {
    await openAdvert({ title: 'عرض', image: '', description: '', link: '' });
    expect(screen.queryByTestId('advert-open-link')).toBeNull();
  });

  test('a link the launcher can open is opened outside the app', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(true);
    await openAdvert({ title: 'عرض', image: '', description: '', link: 'https://store.test/offer' });
    fireEvent.press(screen.getByText('فتح الإعلان'));
    await act(async () => undefined);
    expect(openLink).toHaveBeenCalledWith('https://store.test/offer');
  });

  test('a link the launcher cannot open shows تعذر فتح الرابط and stays on the page', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(false);
    await openAdvert({ title: 'عرض', image: '', description: '', link: 'javascript:alert(1)' });
    fireEvent.press(screen.getByText('فتح الإعلان'));
    expect(await screen.findByText('تعذر فتح الرابط')).toBeTruthy();
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('advert-details')).toBeTruthy();
  });
});
