import { useCallback } from 'react';

import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { useCategoriesQuery } from '../../core/queries/categories';
import { usePullRefresh } from '../../core/queries/pull_refresh';

/** The categories tab: the store's categories, refreshed by a pull, each opening its product list. */
export function useCategoriesScreen() {
  const navigation = useAppNavigation();
  const categories = useCategoriesQuery();
  const { refreshing, refresh } = usePullRefresh(categories.refetch);

  const open = useCallback(
    (categoryId: number) => navigation.navigate('Products', { categoryId }),
    [navigation],
  );

  return {
    categories: categories.data ?? [],
    loading: categories.isPending,
    error: categories.isError ? errorText(categories.error) : null,
    refreshing,
    refresh,
    open,
  };
}
