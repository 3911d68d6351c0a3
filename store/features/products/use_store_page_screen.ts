import { errorText } from '../../core/errors';
import { useStorePageQuery } from '../../core/queries/store_page';

/** The HTML of the store page kept under `slug`, loaded when the page opens. */
export function useStorePageScreen(slug: string) {
  const page = useStorePageQuery(slug);
  return {
    loading: page.isPending,
    // Once shown, the page stays: a failed second reading keeps the content already read.
    error: page.data === undefined && page.isError ? errorText(page.error) : null,
    content: page.data ?? '',
  };
}
