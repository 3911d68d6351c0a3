import { TitledView } from '../../core/ui/titled_view';

export default function LoginScreen() {
  return <TitledView title="تسجيل الدخول" testID="login-screen" />;
}
