// The session's writes: login and registration (the session saved when accepted) and logout.
import { useMutation } from '@tanstack/react-query';

import { AuthService } from '../auth_service';
import type { Answer } from '../records/answer';

/** An accepted answer with a token: the session is saved before the screen hears of it. */
async function saved(answer: Answer): Promise<Answer> {
  if (sessionStarted(answer)) {
    await AuthService.saveUserData(answer['user'], answer['token']);
  }
  return answer;
}

export function useLoginMutation() {
  return useMutation({
    mutationFn: async ({ email, password }: { email: string; password: string }) =>
      saved(await AuthService.login(email, password)),
  });
}

export interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export function useRegisterMutation() {
  return useMutation({
    mutationFn: async ({ name, email, phone, password }: Registration) =>
      saved(await AuthService.register(name, email, phone, password)),
  });
}

/** POST "/store/logout", then every stored key and every answer read for the customer forgotten. */
export function useLogoutMutation() {
  return useMutation({ mutationFn: () => AuthService.logout() });
}

/** Whether an answer of login or registration opened a session. */
export function sessionStarted(answer: Answer): boolean {
  return answer['status'] === true && answer['token'] !== undefined && answer['token'] !== null;
}
