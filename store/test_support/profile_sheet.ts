import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from './render_app';

/** The app signed in as customer 1, "أحمد علي", with the account tab's profile sheet open and its fields shown. */
export async function openProfileSheet(): Promise<void> {
  await renderApp({
    session: { token: 'tok-1', userId: 1 },
    routes: { '/store/customers/1': { body: { status: true, user: { name: 'أحمد علي' } } } },
  });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('tab-4'));
  fireEvent.press(await screen.findByTestId('edit-profile'));
  await screen.findByTestId('profile-sheet');
  await screen.findByTestId('profile-field-password');
}
