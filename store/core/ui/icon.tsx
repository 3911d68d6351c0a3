import createIconSet from '@expo/vector-icons/createIconSet';

import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { storeGlyphs } from './icon_glyphs';
import type { IconProps } from './icon_types';

export type { IconName, IconProps } from './icon_types';

// The same font family and file as the full Material set, with only the glyphs the store uses.
const MaterialIcons = createIconSet(storeGlyphs, 'material', materialFont);

/** The store's icons, from the Material family. */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
