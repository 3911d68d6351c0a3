import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import { registrationFields } from '../../core/auth_rules';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { sessionStarted, useRegisterMutation } from '../../core/queries/session';
import { showRefusal } from '../../core/ui/refusal_snack';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The registration form's fields and its sending; success leads straight to the checkout. */
export function useRegisterScreen() {
  const navigation = useAppNavigation();
  const register = useRegisterMutation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  function submit() {
    // Enter in a field sends too: a registration on its way is not sent twice.
    if (register.isPending) return;
    if (name === '' || email === '' || phone === '' || password === '') {
      showSnackBar('يرجى إدخال جميع البيانات الأساسية');
      return;
    }
    // The callbacks given here run only while the registration page is shown.
    register.mutate(registrationFields(name, email, phone, password), {
      onSuccess: (answer) => {
        if (sessionStarted(answer)) {
          showSnackBar('🎉 تم إنشاء الحساب بنجاح', 'success');
          navigation.dispatch(StackActions.replace('Checkout'));
        } else {
          showRefusal(answer, 'فشل التسجيل', { prefix: 'حدث خطأ أثناء التسجيل: ' });
        }
      },
      onError: (failure) => showSnackBar(`حدث خطأ أثناء التسجيل: ${errorText(failure)}`),
    });
  }

  return {
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone,
    password,
    setPassword,
    loading: register.isPending,
    submit,
    backToLogin: () => {
      // Opened from the login page it goes back there; opened directly, the login page takes its place.
      const state = navigation.getState();
      const below = state?.routes[state.index - 1];
      if (below?.name === 'Login') navigation.goBack();
      else navigation.dispatch(StackActions.replace('Login'));
    },
  };
}
