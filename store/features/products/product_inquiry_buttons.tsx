/*
 * Builds the prepared WhatsApp question and draws the two square inquiry buttons. The text is put
 * together at the moment of the press from the current product and passed to the hook, which
 * carries out both actions. The buttons are returned in a fragment, so they become direct children
 * of the caller's layout.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { Product } from '../../core/records/product';
import { colors } from '../../core/theme';
import { Icon } from '../../core/ui/icon';
import { useProductInquiry } from './use_product_inquiry';

/** The question about the product that the WhatsApp button prepares; absent values read "null". */
export function inquiryMessage(product: Product): string {
  // Only null is replaced: an id of 0 reads "0" and an empty name stays empty. Name شاي with id 15
  // ends the question with "شاي (ID: 15)".
  const raw = (value: string | number | null) => (value === null ? 'null' : String(value));
  return `مرحباً، أود الاستفسار عن المنتج: ${raw(product.name)} (ID: ${raw(product.sentId)})`;
}

/** The product page's WhatsApp and chat buttons, at the start of its action bar. */
export function ProductInquiryButtons({ product }: { product: Product }) {
  const { openWhatsApp, openChat } = useProductInquiry(product);

  return (
    <>
      <Pressable
        onPress={() => openWhatsApp(inquiryMessage(product))}
        style={[styles.square, styles.whatsapp]}
        testID="product-whatsapp"
        role="button"
        accessibilityLabel="استفسار عبر واتساب"
      >
        <Icon name="chat" size={22} color={colors.white} />
      </Pressable>
      <Pressable
        onPress={openChat}
        style={[styles.square, styles.chat]}
        testID="product-chat"
        role="button"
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
