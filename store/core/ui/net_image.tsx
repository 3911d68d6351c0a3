import { useState, type ReactNode } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '../../platform/picture';
import { usePictureAllowed } from './picture_gate';

interface Props {
  uri: string;
  style: StyleProp<ViewStyle>;
  /** Shown when the address is empty or the picture fails to load. */
  fallback: ReactNode;
  contentFit?: 'cover' | 'contain';
  /** The first screen's main picture. */
  priority?: boolean;
  testID?: string;
}

/**
 * A network picture that gives way to its placeholder when there is no address or loading fails. In a
 * list moving fast it waits, as its bare ground, until the list slows down.
 */
export function NetImage({ uri, style, fallback, contentFit = 'cover', priority, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const allowed = usePictureAllowed();
  if (uri === '' || failedUri === uri) {
    return (
      <View style={style} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  if (!allowed) return <View style={style} testID={testID} />;
  return (
    <Picture
      uri={uri}
      style={style as StyleProp<ImageStyle>}
      contentFit={contentFit}
      onError={() => setFailedUri(uri)}
      priority={priority}
      testID={testID}
    />
  );
}
