/*
 * Draws the categories as a scrolling row of round pictures with a name under each. A circle
 * carries the address of its product list as a link, and a press passes the whole category to
 * onOpen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedGroup } from '../../core/records/category';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { HorizontalRow } from '../../core/ui/horizontal_row';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { inAppLinkProps } from '../../platform/link_props';

/** The category circles; a tap opens the category's product list. */
export function CategoryCircles({
  list,
  onOpen,
}: {
  list: FeedGroup[];
  onOpen: (category: FeedGroup) => void;
}) {
  return (
    <HorizontalRow style={styles.circles} testID="home-categories">
      {list.map((category, index) => {
        const icon = category.icon;
        // The category id goes into the address, so id 4 gives /products?categoryId=4. Keys and
        // test ids follow the position in the list, not the id.
        return (
          <Pressable
            key={index}
            style={styles.circleItem}
            {...inAppLinkProps(`/products?categoryId=${category.id}`, () => onOpen(category))}
            testID={`home-category-${index}`}
          >
            <View style={styles.circle}>
              <NetImage
                uri={icon}
                style={styles.circleImage}
                fallback={<Icon name="category" size={26} color={colors.accent} />}
              />
            </View>
            <AppText numberOfLines={1} style={styles.circleName}>
              {category.name}
            </AppText>
          </Pressable>
        );
      })}
    </HorizontalRow>
  );
}

/**
 * Of the row's 105, the top padding, circle and gap take 4 + 56 + 6 = 66, which leaves 39 for the
 * one-line name. flexGrow 0 keeps the row from stretching to fill a taller parent.
 */
const styles = StyleSheet.create({
  circles: { height: 105, flexGrow: 0 },
  circleItem: { width: 80, alignItems: 'center', paddingTop: 4, gap: 6 },
  circle: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  circleImage: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  circleName: { fontSize: 12, color: colors.darkText, maxWidth: 76, textAlign: 'center' },
});
