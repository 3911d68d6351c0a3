import type { StyleProp, TextStyle } from 'react-native';

import type { storeGlyphs } from './icon_glyphs';

export type IconName = keyof typeof storeGlyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
