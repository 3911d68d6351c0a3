/*
 * Lays out the login form and leaves its rules to useLoginScreen, which supplies the fields' text,
 * the pending flag and the handlers. Sending from either field runs the same submit as the button,
 * so the hook alone decides whether a login goes out.
 */
import { AuthPage, EmailField, PasswordField, SubmitButton, TextLink } from './auth_form';
import { useLoginScreen } from './use_login_screen';

/** The customer logs in; success leads to a fresh shell with no way back here. */
export default function LoginScreen() {
  const { email, setEmail, password, setPassword, loading, submit, openRegister } = useLoginScreen();

  return (
    <AuthPage appBarTitle="تسجيل الدخول" icon="lock" heading="تسجيل الدخول" testID="login-screen">
      <EmailField value={email} onChangeText={setEmail} onSubmit={submit} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmit={submit}
        autoComplete="current-password"
      />
      <SubmitButton label="تسجيل الدخول" loading={loading} onPress={submit} />
      <TextLink label="ليس لديك حساب؟ إنشاء حساب جديد" onPress={openRegister} testID="open-register" />
    </AuthPage>
  );
}
