import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { errorText } from '../../core/errors';
import { useMountedRef } from '../../core/mounted';
import { useAppNavigation } from '../../core/navigation';
import { showSnackBar } from '../../core/ui/snack_bar';
import { TextField } from '../../core/ui/text_field';
import { AuthPage, EmailField, PasswordField, SubmitButton, TextLink } from './auth_form';
import { refusalMessage, registrationFields } from '../../core/auth_rules';

/** A new customer registers; success leads straight to the checkout. */
export default function RegisterScreen() {
  const navigation = useAppNavigation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();

  async function _register() {
    if (name === '' || email === '' || phone === '' || password === '') {
      showSnackBar('يرجى إدخال جميع البيانات الأساسية');
      return;
    }
    setLoading(true);
    try {
      const fields = registrationFields(name, email, phone, password);
      const answer = await AuthService.register(fields.name, fields.email, fields.phone, fields.password);
      if (answer['status'] === true && answer['token'] !== undefined && answer['token'] !== null) {
        await AuthService.saveUserData(answer['user'], answer['token']);
        showSnackBar('🎉 تم إنشاء الحساب بنجاح', 'success');
        if (mounted.current) navigation.dispatch(StackActions.replace('Checkout'));
      } else {
        showSnackBar(refusalMessage(answer, 'فشل التسجيل'), 'error');
      }
    } catch (failure) {
      showSnackBar(`حدث خطأ أثناء التسجيل: ${errorText(failure)}`);
    }
    if (mounted.current) setLoading(false);
  }

  return (
    <AuthPage appBarTitle="تسجيل حساب" icon="person-add" heading="إنشاء حساب جديد" testID="register-screen">
      <TextField label="الاسم الكامل" icon="person" value={name} onChangeText={setName} testID="name-field" />
      <EmailField value={email} onChangeText={setEmail} />
      <TextField
        label="رقم الموبايل"
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="phone-field"
      />
      <PasswordField value={password} onChangeText={setPassword} />
      <SubmitButton label="إنشاء الحساب" loading={loading} onPress={() => void _register()} />
      <TextLink
        label="لديك حساب بالفعل؟ تسجيل الدخول"
        onPress={() => navigation.goBack()}
        testID="back-to-login"
      />
    </AuthPage>
  );
}
