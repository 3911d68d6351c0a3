/*
 * Lays out the registration form over the state and handlers of useRegisterScreen and holds none
 * of its own. The button and all four fields share one submit, so it can be called while a
 * registration is on its way; the hook, not this layout, ignores the repeat.
 */
import { TextField } from '../../core/ui/text_field';
import { AuthPage, EmailField, PasswordField, SubmitButton, TextLink } from './auth_form';
import { useRegisterScreen } from './use_register_screen';

/** A new customer registers; success leads straight to the checkout. */
export default function RegisterScreen() {
  const {
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone,
    password,
    setPassword,
    loading,
    submit,
    backToLogin,
  } = useRegisterScreen();

  // The password is marked as a new one, unlike on the login page, so that a password manager can
  // offer to create and save one rather than fill in an old one.
  return (
    <AuthPage appBarTitle="تسجيل حساب" icon="person-add" heading="إنشاء حساب جديد" testID="register-screen">
      <TextField
        label="الاسم الكامل"
        icon="person"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        onSubmit={submit}
        testID="name-field"
      />
      <EmailField value={email} onChangeText={setEmail} onSubmit={submit} />
      <TextField
        label="رقم الموبايل"
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        onSubmit={submit}
        testID="phone-field"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmit={submit}
        autoComplete="new-password"
      />
      <SubmitButton label="إنشاء الحساب" loading={loading} onPress={submit} />
      <TextLink label="لديك حساب بالفعل؟ تسجيل الدخول" onPress={backToLogin} testID="back-to-login" />
    </AuthPage>
  );
}
