import { AppShell } from '../../app_shell';
import { TitledView } from '../../core/ui/titled_view';

export default function OrderDetailsScreen() {
  return <AppShell body={<TitledView title="تفاصيل الطلب" testID="order-details-screen" />} />;
}
