import { StackActions } from '@react-navigation/native';

import { api } from '../../core/api_client';
import { whatsAppChatLink } from '../../core/contact_links';
import { errorText } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { ownerId } from '../../core/product_record';
import { useRequestCounter } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';
import { canOpenLink, openLink } from '../../platform/link_launcher';

/** The store's phone number from the configuration, read afresh; null when there is none. */
async function storePhone(): Promise<string | null> {
  const body = (await api.get('/store/config')).data;
  const business = isRecord(body) ? body['business'] : null;
  const phone = isRecord(business) ? business['phone'] : null;
  return phone === undefined || phone === null ? null : textOf(phone);
}

async function _openWhatsApp(message: string): Promise<void> {
  try {
    const phone = await storePhone();
    const link = whatsAppChatLink(phone, message);
    if (link === null) {
      showSnackBar('رقم واتساب غير متوفر');
      return;
    }
    if (!(await canOpenLink(link))) throw new Error('تعذر فتح واتساب');
    await openLink(link);
  } catch (error) {
    showSnackBar(`خطأ فتح واتساب: ${error instanceof Error ? error.message : errorText(error)}`, 'error');
  }
}

/** The product page's two ways to ask about a product: WhatsApp with a prepared question, or the chat. */
export function useProductInquiry(product: JsonRecord) {
  const navigation = useAppNavigation();
  const requests = useRequestCounter();

  async function openChat() {
    const shown = requests.whileShown();
    try {
      // The chat service brings the realtime library: loaded on the first tap only.
      const { ChatService } = await import('../../core/chat_service');
      const conversation = await new ChatService().startOrGet(ownerId(product));
      if (!shown()) return;
      const conversationId = Number(conversation['id']);
      if (!Number.isInteger(conversationId)) throw new TypeError('المحادثة بلا رقم');
      navigation.dispatch(StackActions.push('Chat', { conversationId }));
    } catch (error) {
      if (shown()) showSnackBar(`الدردشة قيد التطوير: ${errorText(error)}`, 'error');
    }
  }

  return { openWhatsApp: (message: string) => void _openWhatsApp(message), openChat: () => void openChat() };
}
