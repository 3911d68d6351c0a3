/*
 * Turns a list of brands into a scrolling row of tiles, each with a round picture and a name.
 * Every tile is a link with its own address, while a press is handed to onOpen with the whole
 * brand.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedGroup } from '../../core/records/category';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { HorizontalRow } from '../../core/ui/horizontal_row';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { inAppLinkProps } from '../../platform/link_props';

/** The brands as a horizontal strip of tiles; a tap opens the brand's product list. */
export function BrandsStrip({ list, onOpen }: { list: FeedGroup[]; onOpen: (brand: FeedGroup) => void }) {
  // A brand with id 7 gets the address /products?brandId=7. Its picture falls back to an icon, so
  // the circle is not left blank.
  return (
    <HorizontalRow contentContainerStyle={styles.brandsRow} testID="home-brands">
      {list.map((brand, index) => (
        <Pressable
          key={index}
          style={styles.brandTile}
          {...inAppLinkProps(`/products?brandId=${brand.id}`, () => onOpen(brand))}
          testID={`home-brand-${index}`}
        >
          <View style={styles.brandCircle}>
            <NetImage
              uri={brand.icon}
              style={styles.brandImage}
              fallback={<Icon name="workspace-premium" size={22} color={colors.accent} />}
            />
          </View>
          <AppText numberOfLines={1} style={styles.brandName}>
            {brand.name}
          </AppText>
        </Pressable>
      ))}
    </HorizontalRow>
  );
}

/**
 * The row is exactly as high as its tiles, so raising one means raising the other. The circle's
 * radius is half of 44 and its hidden overflow cuts the picture round. Inside the border of 1 a
 * tile has 88 across, so a name of at most 82 keeps clear of the edges.
 */
const styles = StyleSheet.create({
  brandsRow: { paddingHorizontal: 12, gap: 10, height: 90 },
  brandTile: {
    width: 90,
    height: 90,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  brandCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  brandImage: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  brandName: { fontSize: 11.5, color: colors.darkText, textAlign: 'center', maxWidth: 82 },
});
