import { StyleSheet, View, type ViewStyle, type StyleProp } from 'react-native';

import type { PictureProps } from './picture_types';

// A plain <img> in a box that takes the picture's style: the browser loads, decodes and caches it by
// itself, without a render of its own per picture; pictures below the first screen wait until they are
// near, and the first screen's main picture is fetched first.
export function Picture({ uri, style, contentFit, onError, priority = false, testID }: PictureProps) {
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : 'auto'}
        onError={onError}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
