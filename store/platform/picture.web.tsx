import { Image } from 'react-native';

import type { PictureProps } from './picture_types';

// The browser caches pictures itself; react-native-web's image keeps expo-image out of the start-up bundle.
export function Picture({ uri, style, contentFit, onError, testID }: PictureProps) {
  return <Image source={{ uri }} style={style} resizeMode={contentFit} onError={onError} testID={testID} />;
}
