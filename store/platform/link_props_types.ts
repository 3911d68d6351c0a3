import type { GestureResponderEvent } from 'react-native';

/** What a pressable needs to be a link to one of the app's own addresses. */
export interface LinkProps {
  role: 'link';
  href?: string;
  onPress: (event: GestureResponderEvent) => void;
}
