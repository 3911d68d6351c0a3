/*
 * Types an icon's props, with names limited to the keys of the two glyph tables.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { outlineGlyphs, storeGlyphs } from './icon_glyphs';

export type IconName = keyof typeof storeGlyphs | keyof typeof outlineGlyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
