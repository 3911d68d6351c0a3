import { useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { refusalMessage } from '../../core/auth_rules';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { useRequestCounter } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The login form's fields and its sending; success leads to a fresh shell with no way back here. */
export function useLoginScreen() {
  const navigation = useAppNavigation();
  const requests = useRequestCounter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  async function _login() {
    if (email === '' || password === '') {
      showSnackBar('يرجى إدخال البريد الإلكتروني وكلمة المرور');
      return;
    }
    const current = requests.latest();
    setLoading(true);
    try {
      const answer = await AuthService.login(email.trim(), password.trim());
      if (answer['status'] === true && answer['token'] !== undefined && answer['token'] !== null) {
        await AuthService.saveUserData(answer['user'], answer['token']);
        showSnackBar('🎉 تم تسجيل الدخول بنجاح', 'success');
        if (current()) navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
      } else {
        showSnackBar(refusalMessage(answer, 'بيانات غير صحيحة'), 'error');
      }
    } catch (failure) {
      showSnackBar(`حدث خطأ أثناء تسجيل الدخول: ${errorText(failure)}`);
    }
    if (current()) setLoading(false);
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    loading,
    _login,
    openRegister: () => navigation.navigate('Register'),
  };
}
