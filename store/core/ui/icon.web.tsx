import { Text } from 'react-native';

import { isOutlineIcon, outlineGlyphs, storeGlyphs } from './icon_glyphs';
import type { IconProps } from './icon_types';

export type { IconName, IconProps } from './icon_types';

// On the web the glyph is drawn straight away in the page's icon font (declared with the page): no
// empty first render waiting for a font load, and nothing for a screen reader to read out.
export function Icon({ name, size = 12, color = 'black', style, testID }: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden
      testID={testID}
      style={[{ fontSize: size, color }, style, isOutlineIcon(name) ? styles.outline : styles.glyph]}
    >
      {String.fromCodePoint(isOutlineIcon(name) ? outlineGlyphs[name] : storeGlyphs[name])}
    </Text>
  );
}

const styles = {
  glyph: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
  outline: { fontFamily: 'store-outline', fontWeight: 'normal', fontStyle: 'normal' },
} as const;
