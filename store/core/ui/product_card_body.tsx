// The one arrangement every product card is made of; each card hands in its own parts, sizes and test ids.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';

/** One line of a card's texts: the product's name or its price. */
export interface CardTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  bold?: boolean;
  lines?: number;
  testID?: string;
}

interface ProductCardBodyProps {
  /** `column`: the picture above the texts, with the heart and badges over it; `row`: picture, texts, buttons. */
  layout?: 'column' | 'row';
  isDark: boolean;
  onOpen: () => void;
  /** The card's corners, shadow, size and padding; the theme's card colour is laid over them. */
  style: StyleProp<ViewStyle>;
  testID?: string | undefined;
  picture: ReactNode;
  /** A column card's box around the picture and what lies over its corners. */
  pictureAreaStyle?: StyleProp<ViewStyle>;
  badges?: ReactNode;
  heart: ReactNode;
  /** Drawn in the theme's text colour. */
  name: CardTextProps;
  price: CardTextProps;
  /** The name above the price; the price comes first otherwise. */
  nameFirst?: boolean;
  rating?: ReactNode;
  /** The add-to-cart control: under the texts of a column card, under the heart in a row card. */
  action: ReactNode;
  infoStyle: StyleProp<ViewStyle>;
  /** A row card's column of buttons at its end. */
  actionsStyle?: StyleProp<ViewStyle>;
}

function CardText({ text, style, bold, lines, testID }: CardTextProps) {
  return (
    <AppText bold={bold} numberOfLines={lines} style={style} testID={testID}>
      {text}
    </AppText>
  );
}

/** A product card: the whole card opens the product, the heart and the action do their own work. */
export function ProductCardBody({
  layout = 'column',
  isDark,
  onOpen,
  style,
  testID,
  picture,
  pictureAreaStyle,
  badges,
  heart,
  name,
  price,
  nameFirst = false,
  rating,
  action,
  infoStyle,
  actionsStyle,
}: ProductCardBodyProps) {
  const nameLine = (
    <CardText {...name} style={[name.style, { color: isDark ? colors.white : colors.darkText }]} />
  );
  const priceLine = <CardText {...price} />;
  const texts = (
    <>
      {nameFirst ? nameLine : priceLine}
      {nameFirst ? priceLine : nameLine}
      {rating}
    </>
  );
  return (
    <Pressable
      onPress={onOpen}
      style={[style, { backgroundColor: isDark ? colors.darkCard : colors.white }]}
      testID={testID}
    >
      {layout === 'row' ? (
        <>
          {picture}
          <View style={infoStyle}>{texts}</View>
          <View style={actionsStyle}>
            {heart}
            {action}
          </View>
        </>
      ) : (
        <>
          <View style={pictureAreaStyle}>
            {picture}
            {badges}
            {heart}
          </View>
          <View style={infoStyle}>
            {texts}
            {action}
          </View>
        </>
      )}
    </Pressable>
  );
}
