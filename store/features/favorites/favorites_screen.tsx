import { TitledView } from '../../core/ui/titled_view';

export default function FavoritesScreen() {
  return <TitledView title="المفضلة" testID="favorites-screen" />;
}
