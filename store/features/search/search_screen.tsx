import { TitledView } from '../../core/ui/titled_view';

export default function SearchScreen() {
  return <TitledView title="البحث" testID="search-screen" />;
}
