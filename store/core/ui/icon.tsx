import createIconSet from '@expo/vector-icons/createIconSet';

import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import outlineFont from './fonts/outline_icons.ttf';
import { isOutlineIcon, outlineGlyphs, storeGlyphs } from './icon_glyphs';
import type { IconProps } from './icon_types';

export type { IconName, IconProps } from './icon_types';

// The same font family and file as the full Material set, with only the glyphs the store uses.
const MaterialIcons = createIconSet(storeGlyphs, 'material', materialFont);
// Outlined forms the Material font lacks, from a one-glyph subset of Material Design Icons.
const OutlineIcons = createIconSet(outlineGlyphs, 'store-outline', outlineFont);

/** The store's icons, from the Material family. */
export function Icon({ name, ...props }: IconProps) {
  if (isOutlineIcon(name)) return <OutlineIcons name={name} {...props} />;
  return <MaterialIcons name={name} {...props} />;
}
