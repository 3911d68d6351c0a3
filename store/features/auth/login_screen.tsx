import { useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { errorText } from '../../core/errors';
import { useMountedRef } from '../../core/mounted';
import { useAppNavigation } from '../../core/navigation';
import { showSnackBar } from '../../core/ui/snack_bar';
import { AuthPage, EmailField, PasswordField, SubmitButton, TextLink } from './auth_form';
import { refusalMessage } from '../../core/auth_rules';

/** The customer logs in; success leads to a fresh shell with no way back here. */
export default function LoginScreen() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();

  async function _login() {
    if (email === '' || password === '') {
      showSnackBar('يرجى إدخال البريد الإلكتروني وكلمة المرور');
      return;
    }
    setLoading(true);
    try {
      const answer = await AuthService.login(email.trim(), password.trim());
      if (answer['status'] === true && answer['token'] !== undefined && answer['token'] !== null) {
        await AuthService.saveUserData(answer['user'], answer['token']);
        showSnackBar('🎉 تم تسجيل الدخول بنجاح', 'success');
        if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
      } else {
        showSnackBar(refusalMessage(answer, 'بيانات غير صحيحة'), 'error');
      }
    } catch (failure) {
      showSnackBar(`حدث خطأ أثناء تسجيل الدخول: ${errorText(failure)}`);
    }
    if (mounted.current) setLoading(false);
  }

  return (
    <AuthPage appBarTitle="تسجيل الدخول" icon="lock" heading="تسجيل الدخول" testID="login-screen">
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} />
      <SubmitButton label="تسجيل الدخول" loading={loading} onPress={() => void _login()} />
      <TextLink
        label="ليس لديك حساب؟ إنشاء حساب جديد"
        onPress={() => navigation.navigate('Register')}
        testID="open-register"
      />
    </AuthPage>
  );
}
