import { showSnackBar } from '../../core/ui/snack_bar';
import { canOpenLink, openLink } from '../../platform/link_launcher';

/** The advert page's one operation: its link, opened outside the app. */
export function useAdvertDetailsScreen(link: string) {
  async function _openLink() {
    if (await canOpenLink(link)) await openLink(link);
    else showSnackBar('تعذر فتح الرابط', 'error');
  }
  return { openAdvertLink: () => void _openLink() };
}
