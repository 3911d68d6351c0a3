import { useState } from 'react';

import { failureMessage } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { sessionStarted, useLoginMutation } from '../../core/queries/session';
import { showRefusal } from '../../core/ui/refusal_snack';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The login form's fields and its sending; success leads to a fresh shell with no way back here. */
export function useLoginScreen() {
  const navigation = useAppNavigation();
  const login = useLoginMutation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  function submit() {
    // Enter in a field sends too: a login on its way is not sent twice.
    if (login.isPending) return;
    if (email === '' || password === '') {
      showSnackBar('يرجى إدخال البريد الإلكتروني وكلمة المرور');
      return;
    }
    // The callbacks given here run only while the login page is shown. The password goes as typed,
    // blanks included, as registration keeps it: a trimmed one could never log in to that account.
    login.mutate(
      { email: email.trim(), password },
      {
        onSuccess: (answer) => {
          if (sessionStarted(answer)) {
            showSnackBar('🎉 تم تسجيل الدخول بنجاح', 'success');
            navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
          } else {
            showRefusal(answer, 'بيانات غير صحيحة', { prefix: 'حدث خطأ أثناء تسجيل الدخول: ' });
          }
        },
        onError: (failure) => showSnackBar(failureMessage('حدث خطأ أثناء تسجيل الدخول: ', failure)),
      },
    );
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    loading: login.isPending,
    submit,
    openRegister: () => navigation.navigate('Register'),
  };
}
