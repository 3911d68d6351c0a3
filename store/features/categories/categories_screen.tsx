import { TitledView } from '../../core/ui/titled_view';

export default function CategoriesScreen() {
  return <TitledView title="الفئات" testID="categories-screen" />;
}
