import { Image } from 'expo-image';

import type { PictureProps } from './picture_types';

// Android and iOS: expo-image, with its memory and disk caches.
export function Picture({ uri, style, contentFit, onError, priority, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      transition={150}
      priority={priority ? 'high' : 'normal'}
      onError={onError}
      testID={testID}
    />
  );
}
