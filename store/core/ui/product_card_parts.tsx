// The pieces the product cards share; each card keeps its own layout, sizes, texts and test ids.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, FIXED_CONTROL_FONT_CAP } from '../theme';
import { AppText } from './app_text';
import { Icon, type IconName } from './icon';
import { NetImage } from './net_image';
import { TOUCH_TARGET, touchArea } from '../../platform/touch_area';

/** The room under a card's cart button, down to the card's edge. */
const CARD_BOTTOM_PADDING = 8;

/** The soft shadow under a product card. */
export const cardShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const satisfies ViewStyle;

/** The white round a heart sits on over a corner of a card's picture. */
export function cornerHeartStyle(diameter: number, inset: number): ViewStyle {
  return {
    position: 'absolute',
    top: inset,
    start: inset,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** What a heart says to a screen reader: the change a press makes, with the product's name. */
export function favoriteToggleLabel(productName: string, favorite: boolean): string {
  const name = productName.trim() || 'المنتج';
  return favorite ? `إزالة ${name} من المفضلة` : `إضافة ${name} إلى المفضلة`;
}

interface HeartButtonProps {
  favorite: boolean;
  /** The product's name, read out in the heart's label. */
  productName: string;
  onPress: () => void;
  testID: string;
  iconSize: number;
  /** The colour of the outlined heart; the filled one is always red. */
  outlineColor?: string;
  style: StyleProp<ViewStyle>;
}

/** The favourite toggle: a checkbox whose heart is filled red while the product is a favourite. */
export function HeartButton({
  favorite,
  productName,
  onPress,
  testID,
  iconSize,
  outlineColor = colors.grey,
  style,
}: HeartButtonProps) {
  // The round is drawn inside a wider transparent target, placed where the round would be.
  const { width, height, borderRadius, backgroundColor, ...place } = StyleSheet.flatten(style) ?? {};
  const size = typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
  return (
    <Pressable
      onPress={onPress}
      style={[place, size && touchArea(size.width, size.height)]}
      hitSlop={6}
      testID={testID}
      accessibilityLabel={favoriteToggleLabel(productName, favorite)}
      role="checkbox"
      aria-checked={favorite}
    >
      <View style={[styles.heartRound, { width, height, borderRadius, backgroundColor }]}>
        <Icon
          name={favorite ? 'favorite' : 'favorite-border'}
          size={iconSize}
          color={favorite ? colors.red : outlineColor}
        />
      </View>
    </Pressable>
  );
}

interface AddToCartButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** The drawn height of the filled button. */
  height: number;
  /** The room between the card's texts and the drawn button, part of the button's target. */
  gapAbove: number;
  /** A white icon of 18 before the label, set in a row with it. */
  icon?: IconName;
  /** The spoken name where the short label alone would not say which product it adds. */
  accessibilityLabel?: string;
}

/**
 * The full-width accent button with its white bold label. Its target is the whole strip from the card's
 * texts to the card's bottom edge, at least 44 high, so a finger needs no aim at the thinner drawn button.
 */
export function AddToCartButton({
  label,
  onPress,
  testID,
  height,
  gapAbove,
  icon,
  accessibilityLabel,
}: AddToCartButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.addTarget, { paddingTop: gapAbove }]}
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.addButton, icon !== undefined && styles.addButtonWithIcon, { height }]}>
        {icon !== undefined && <Icon name={icon} size={18} color={colors.white} />}
        {/* The button keeps the card's fixed layout: its label grows with the font only so far. */}
        <AppText bold maxFontSizeMultiplier={FIXED_CONTROL_FONT_CAP} style={styles.addLabel}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

interface RatingRowProps {
  ratingText: string;
  /** The reviews count, shown in brackets after the rating; left out when not given. */
  reviews?: string | number;
  starSize: number;
  fontSize: number;
  /** Drawn on a dark card: the grey takes its lighter shade. */
  dark?: boolean;
}

/** An amber star, the rating, and the reviews count when there is one. */
export function RatingRow({ ratingText, reviews, starSize, fontSize, dark = false }: RatingRowProps) {
  const ink = { fontSize, color: dark ? colors.mutedOnDark : colors.muted };
  return (
    <View style={styles.ratingRow}>
      <Icon name="star" size={starSize} color={colors.amber} />
      <AppText style={ink}>{` ${ratingText} `}</AppText>
      {reviews !== undefined && <AppText style={ink}>{`(${reviews})`}</AppText>}
    </View>
  );
}

interface CardPictureProps {
  uri: string;
  /** The picture's place and size; the grey ground and the centred placeholder come with it. */
  style: StyleProp<ViewStyle>;
  testID: string;
  fallbackIcon?: IconName;
  fallbackSize: number;
}

/** A card's picture, giving way to a grey placeholder icon when there is none or it fails to load. */
export function CardPicture({
  uri,
  style,
  testID,
  fallbackIcon = 'broken-image',
  fallbackSize,
}: CardPictureProps) {
  return (
    <NetImage
      uri={uri}
      style={[styles.pictureGround, style]}
      fallback={<Icon name={fallbackIcon} size={fallbackSize} color={colors.grey} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  heartRound: { alignItems: 'center', justifyContent: 'center' },
  addTarget: { minHeight: TOUCH_TARGET, paddingBottom: CARD_BOTTOM_PADDING },
  addButton: {
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonWithIcon: { flexDirection: 'row', gap: 4 },
  addLabel: { color: colors.white, fontSize: 12 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  pictureGround: {
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
