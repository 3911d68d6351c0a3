import { useCallback, useState } from 'react';

import { api } from '../../core/api_client';
import { useAppNavigation } from '../../core/navigation';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { categoryCells, type CategoryCell } from './category_record';

async function fetchCategories() {
  const response = await api.get('/store/categories');
  return categoryCells(response.data);
}

/** The categories tab: the store's categories, refreshed by a pull, each opening its product list. */
export function useCategoriesScreen() {
  const navigation = useAppNavigation();
  const [categories, setCategories] = useState<CategoryCell[]>([]);
  const { loading, error, refreshing, refresh } = useRefreshableLoad(fetchCategories, setCategories);

  const open = useCallback(
    (categoryId: number) => navigation.navigate('Products', { categoryId }),
    [navigation],
  );

  return { categories, loading, error, refreshing, refresh, open };
}
