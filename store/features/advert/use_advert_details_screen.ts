import { errorText } from '../../core/errors';
import { advertByKey } from '../../core/records/advert';
import { useAdvertsQuery } from '../../core/queries/adverts';
import { showSnackBar } from '../../core/ui/snack_bar';
import { canOpenLink, openLink } from '../../platform/link_launcher';

/**
 * The advert named by `key`, read from the store's adverts (never from the page's address), and its
 * one operation: its link, opened outside the app.
 */
export function useAdvertDetailsScreen(key: string | undefined) {
  const adverts = useAdvertsQuery();
  const advert = key === undefined ? null : advertByKey(adverts.data ?? [], key);

  async function launchLink() {
    const link = advert?.link ?? '';
    if (await canOpenLink(link)) await openLink(link);
    else showSnackBar('تعذر فتح الرابط', 'error');
  }

  return {
    advert,
    loading: adverts.isPending && key !== undefined,
    failure: advert === null && adverts.isError ? errorText(adverts.error) : null,
    retry: () => void adverts.refetch(),
    openAdvertLink: () => void launchLink(),
  };
}
