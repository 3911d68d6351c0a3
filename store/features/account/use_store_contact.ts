import { useQuery } from '@tanstack/react-query';

import { storeMailLink, whatsAppChatLink } from '../../core/contact_links';
import { storeConfigQuery } from '../../core/queries/store_config';
import { showSnackBar } from '../../core/ui/snack_bar';
import { canOpenLink, openLink } from '../../platform/link_launcher';

/** Opens the link when the platform can, else says so. */
async function launch(link: string, refusal: string): Promise<void> {
  if (await canOpenLink(link)) await openLink(link);
  else showSnackBar(refusal);
}

/** The store's business record, read by the account screen's start-up, and the two contact links. */
export function useStoreContact() {
  const { data } = useQuery({ ...storeConfigQuery, enabled: false });
  const business = data?.business ?? null;

  async function openWhatsApp(message: string) {
    const link = whatsAppChatLink(business?.phone, message);
    if (link === null) showSnackBar('رقم واتساب المتجر غير متوفر');
    else await launch(link, 'تعذر فتح واتساب');
  }

  async function sendEmailToStore(body: string) {
    const link = storeMailLink(business?.email, body);
    if (link === null) showSnackBar('البريد الإلكتروني للمتجر غير متوفر');
    else await launch(link, 'تعذر فتح البريد');
  }

  return { business, openWhatsApp, sendEmailToStore };
}
