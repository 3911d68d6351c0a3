import { TitledView } from '../../core/ui/titled_view';

export default function AccountScreen() {
  return <TitledView title="الحساب" testID="account-screen" />;
}
