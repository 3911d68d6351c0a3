import { AppShell } from '../../app_shell';
import { TitledView } from '../../core/ui/titled_view';

export default function StorePageScreen() {
  return <AppShell body={<TitledView title="صفحة المتجر" testID="store-page-screen" />} />;
}
