import { useAppNavigation } from '../../core/navigation';
import { useLogoutMutation } from '../../core/queries/session';

/** The overview's ways out: logout (the login page then stands alone on the stack) and the conversations. */
export function useAccountActions() {
  const navigation = useAppNavigation();
  const logoutMutation = useLogoutMutation();
  return {
    // The callback given here runs only while the screen is shown.
    logout: () =>
      logoutMutation.mutate(undefined, {
        onSettled: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
      }),
    openChatList: () => navigation.navigate('ChatList'),
  };
}
