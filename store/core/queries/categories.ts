/*
 * Gives components the store's categories as cells converted from the answer body, cached under a
 * single key.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { categoryCells } from '../records/category';

const categoriesKey = ['store', 'categories'] as const;

export function useCategoriesQuery() {
  return useQuery({
    queryKey: categoriesKey,
    queryFn: async () => categoryCells((await api.get('/store/categories')).data),
  });
}
