import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import { AuthService } from '../../core/auth_service';
import { refusalMessage, registrationFields } from '../../core/auth_rules';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { useRequestCounter } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The registration form's fields and its sending; success leads straight to the checkout. */
export function useRegisterScreen() {
  const navigation = useAppNavigation();
  const requests = useRequestCounter();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  async function _register() {
    if (name === '' || email === '' || phone === '' || password === '') {
      showSnackBar('يرجى إدخال جميع البيانات الأساسية');
      return;
    }
    const current = requests.latest();
    setLoading(true);
    try {
      const fields = registrationFields(name, email, phone, password);
      const answer = await AuthService.register(fields.name, fields.email, fields.phone, fields.password);
      if (answer['status'] === true && answer['token'] !== undefined && answer['token'] !== null) {
        await AuthService.saveUserData(answer['user'], answer['token']);
        showSnackBar('🎉 تم إنشاء الحساب بنجاح', 'success');
        if (current()) navigation.dispatch(StackActions.replace('Checkout'));
      } else {
        showSnackBar(refusalMessage(answer, 'فشل التسجيل'), 'error');
      }
    } catch (failure) {
      showSnackBar(`حدث خطأ أثناء التسجيل: ${errorText(failure)}`);
    }
    if (current()) setLoading(false);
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
    loading,
    _register,
    backToLogin: () => navigation.goBack(),
  };
}
