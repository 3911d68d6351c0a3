import { useState, type ReactNode } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '../../platform/picture';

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

/** A network picture that gives way to its placeholder when there is no address or loading fails. */
export function NetImage({ uri, style, fallback, contentFit = 'cover', priority, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View style={style} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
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
