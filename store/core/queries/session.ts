// Ending the session: POST "/store/logout", then every stored key and every cached answer forgotten.
import { useMutation } from '@tanstack/react-query';

import { AuthService } from '../auth_service';

export function useLogoutMutation() {
  return useMutation({ mutationFn: () => AuthService.logout() });
}
