import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  onError: () => void;
  /** The first screen's main picture: fetched first and never lazily. */
  priority?: boolean;
  testID?: string;
}
