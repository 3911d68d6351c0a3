import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Product } from '../../core/records/product';
import { colors, FIXED_CONTROL_FONT_CAP, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { ProductInquiryButtons } from './product_inquiry_buttons';

/** The bar's height before it is first measured: its buttons and the panel's padding. */
export const ACTION_BAR_HEIGHT = 66;
/** How far the bar floats above the bottom of the page. */
export const ACTION_BAR_INSET = 10;

interface Props {
  product: Product;
  onAddToCart: () => void;
  /** The bar's height as drawn, which grows with the platform's font scale. */
  onHeight: (height: number) => void;
}

/** The bar floating over the bottom of the page: the inquiry buttons and add-to-cart. */
export function ProductActionBar({ product, onAddToCart, onHeight }: Props) {
  const theme = useAppTheme();
  const onLayout = (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height);
  return (
    <BlurView
      intensity={40}
      tint={theme.dark ? 'dark' : 'light'}
      style={styles.actionBar}
      onLayout={onLayout}
      testID="product-action-bar"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: withOpacity(theme.dark ? colors.darkCard : colors.white, 0.9) },
        ]}
      />
      <ProductInquiryButtons product={product} />
      <Pressable role="button" onPress={onAddToCart} style={styles.addButton} testID="product-add-to-cart">
        <Icon name="add-shopping-cart" size={20} color={colors.accent} />
        {/* The floating bar keeps its height over the page: its label grows with the font only so far. */}
        <AppText bold maxFontSizeMultiplier={FIXED_CONTROL_FONT_CAP} style={styles.addLabel}>
          أضف للسلة
        </AppText>
      </Pressable>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  actionBar: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: ACTION_BAR_INSET,
    borderRadius: 18,
    overflow: 'hidden',
    padding: 10,
    flexDirection: 'row',
    gap: 8,
  },
  addButton: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addLabel: { color: colors.accent, fontSize: 15 },
});
