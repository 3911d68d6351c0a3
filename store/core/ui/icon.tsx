import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import outlineFont from './fonts/outline_icons.ttf';
import { outlineGlyphs, storeGlyphs } from './icon_glyphs';

export type IconName = keyof typeof storeGlyphs | keyof typeof outlineGlyphs;

// The same font family and file as the full Material set, with only the glyphs the store uses.
const MaterialIcons = createIconSet(storeGlyphs, 'material', materialFont);
// Outlined forms the Material font lacks, from a one-glyph subset of Material Design Icons.
const OutlineIcons = createIconSet(outlineGlyphs, 'store-outline', outlineFont);

type IconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName };

function isOutline(name: IconName): name is keyof typeof outlineGlyphs {
  return name in outlineGlyphs;
}

/** The store's icons, from the Material family. */
export function Icon({ name, ...props }: IconProps) {
  if (isOutline(name)) return <OutlineIcons name={name} {...props} />;
  return <MaterialIcons name={name} {...props} />;
}
