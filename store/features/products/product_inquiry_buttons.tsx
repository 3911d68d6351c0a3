import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { useMountedRef } from '../../core/mounted';
import { useAppNavigation } from '../../core/navigation';
import { colors } from '../../core/theme';
import { Icon } from '../../core/ui/icon';
import { showSnackBar } from '../../core/ui/snack_bar';
import { whatsAppChatLink } from '../../core/contact_links';
import { canOpenLink, openLink } from '../../platform/link_launcher';
import { ownerId } from '../../core/product_record';

/** The question about the product that the WhatsApp button prepares; absent values read "null". */
export function inquiryMessage(product: JsonRecord): string {
  const raw = (value: unknown) => (value === undefined || value === null ? 'null' : textOf(value));
  return `مرحباً، أود الاستفسار عن المنتج: ${raw(product['name'])} (ID: ${raw(product['id'])})`;
}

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

/** The product page's WhatsApp and chat buttons, at the start of its action bar. */
export function ProductInquiryButtons({ product }: { product: JsonRecord }) {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();

  async function openChat() {
    try {
      // The chat service brings the realtime library: loaded on the first tap only.
      const { ChatService } = await import('../../core/chat_service');
      const conversation = await new ChatService().startOrGet(ownerId(product));
      if (!mounted.current) return;
      const conversationId = Number(conversation['id']);
      if (!Number.isInteger(conversationId)) throw new TypeError('المحادثة بلا رقم');
      navigation.dispatch(StackActions.push('Chat', { conversationId }));
    } catch (error) {
      if (mounted.current) showSnackBar(`الدردشة قيد التطوير: ${errorText(error)}`, 'error');
    }
  }

  return (
    <>
      <Pressable
        onPress={() => void _openWhatsApp(inquiryMessage(product))}
        style={[styles.square, styles.whatsapp]}
        testID="product-whatsapp"
        accessibilityLabel="استفسار عبر واتساب"
      >
        <Icon name="chat" size={22} color={colors.white} />
      </Pressable>
      <Pressable
        onPress={() => void openChat()}
        style={[styles.square, styles.chat]}
        testID="product-chat"
        accessibilityLabel="محادثة المتجر"
      >
        <Icon name="forum" size={22} color={colors.darkText} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  square: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  whatsapp: { backgroundColor: colors.whatsappGreen },
  chat: { backgroundColor: colors.lightGrey },
});
