/*
 * Stacks the favourite button and the product's badges over the gallery. The gallery comes first
 * among the children, so the absolutely placed button and badges are drawn above it. Nothing is
 * kept here: the favourite state comes from the parent, and a press only calls back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '../../core/records/product';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { favoriteToggleLabel } from '../../core/ui/product_card_parts';
import { badgeColours, pictureList, productBadges } from './product_details_rules';
import { GALLERY_HEIGHT, ProductGallery } from './product_gallery';

interface Props {
  product: Product;
  /**
   * The heart changes only when the parent passes a new value; `onToggleFavorite` by itself alters
   * nothing on screen.
   */
  favorite: boolean;
  onToggleFavorite: () => void;
}

/** The pictures, with the favourite button and the badges over their top corners. */
export function ProductPictureArea({ product, favorite, onToggleFavorite }: Props) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.pictureArea}>
      <ProductGallery pictures={pictureList(product)} />
      <Pressable
        onPress={onToggleFavorite}
        style={styles.favoriteButton}
        testID="product-favorite"
        accessibilityLabel={favoriteToggleLabel(product.name ?? '', favorite)}
        role="checkbox"
        aria-checked={favorite}
      >
        <Icon
          name={favorite ? 'favorite' : 'favorite-border'}
          size={22}
          color={favorite ? colors.redAccent : colors.accent}
        />
      </Pressable>
      <View style={styles.badges} testID="product-badges">
        {productBadges(product).map((badge) => {
          // Colours depend on both the badge and the theme. The label serves as the React key, so
          // the badges of one product need distinct labels.
          const { border, ground, ink } = badgeColours(badge, dark);
          return (
            <View
              key={badge.label}
              style={[styles.chip, { borderColor: border, backgroundColor: ground }]}
              testID="product-badge"
            >
              <AppText bold style={[styles.chipText, { color: ink }]}>
                {badge.label}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The area takes its height from the gallery's constant, so the two change together. The button
 * uses `start` and the badges `end`, which follow the layout direction: in a right-to-left layout
 * the heart sits at the right and the badges at the left. The radius of 22 is half of 44, which
 * makes the button a circle.
 */
const styles = StyleSheet.create({
  pictureArea: { height: GALLERY_HEIGHT },
  favoriteButton: {
    position: 'absolute',
    top: 11,
    start: 11,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badges: { position: 'absolute', top: 12, end: 12, flexDirection: 'row', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12 },
});
