/*
 * Lays out one product of the favourites grid by filling the slots of the shared ProductCardBody:
 * picture, heart, name, price and cart button. Text and picture come from favoriteCardFields, and
 * the sizes are worked out from the width the parent gives. The card keeps no state: presses go to
 * the parent, which passes the new favorite value back.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { ProductCardBody } from '../../core/ui/product_card_body';
import {
  AddToCartButton,
  CardPicture,
  cardShadow,
  cornerHeartStyle,
  HeartButton,
} from '../../core/ui/product_card_parts';
import { plainPriceText } from '../../core/format';
import { favoriteCardFields } from './favorite_record';

/**
 * Both ratios are width over height. At a width of 180 the card is 180 / 0.72 = 250 high and the
 * picture 180 / 1.05, about 171, which leaves about 79 for the rest.
 */
const CARD_RATIO = 0.72;
const PICTURE_RATIO = 1.05;

/**
 * Toggling and opening pass the product's id, while adding to the cart passes the full record.
 * Memoisation helps only if the parent keeps the record and callbacks stable between renders.
 */
interface Props {
  record: JsonRecord;
  favorite: boolean;
  dark: boolean;
  width: number;
  onToggle: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
  testID: string;
}

/** A card of the favourites grid: the name before the price, and no rating. */
export const FavoriteCard = memo(function FavoriteCard({
  record,
  favorite,
  dark,
  width,
  onToggle,
  onAddToCart,
  onOpen,
  testID,
}: Props) {
  const card = favoriteCardFields(record);
  return (
    <ProductCardBody
      isDark={dark}
      onOpen={() => onOpen(card.id)}
      style={[styles.card, { width, height: width / CARD_RATIO }]}
      testID={testID}
      // On a narrow phone the picture gives way before the name, price and button would be cut.
      pictureAreaStyle={[styles.pictureArea, { height: width / PICTURE_RATIO }]}
      picture={
        <CardPicture
          uri={card.image}
          style={StyleSheet.absoluteFill}
          fallbackIcon="image"
          fallbackSize={36}
          testID="favorite-card-image"
        />
      }
      heart={
        <HeartButton
          favorite={favorite}
          onPress={() => onToggle(card.id)}
          iconSize={18}
          outlineColor={colors.accent}
          style={styles.heart}
          testID="favorite-heart"
        />
      }
      infoStyle={styles.info}
      nameFirst
      name={{ text: card.name, style: styles.name, lines: 2 }}
      price={{
        text: plainPriceText(card.price),
        style: styles.price,
        bold: true,
        testID: 'favorite-card-price',
      }}
      action={
        <AddToCartButton
          label="أضف للسلة"
          icon="add"
          onPress={() => onAddToCart(record)}
          style={styles.addButton}
          testID="favorite-add"
        />
      }
    />
  );
});

/**
 * React Native does not shrink views by default, so flexShrink is what lets the picture area fall
 * below its computed height; minHeight stops it at 80.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    ...cardShadow,
  },
  heart: cornerHeartStyle(30, 8),
  pictureArea: { flexShrink: 1, minHeight: 80 },
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
  name: { fontSize: 12.5, lineHeight: 18 },
  price: { color: colors.accent, fontSize: 14 },
  addButton: { height: 32 },
});
