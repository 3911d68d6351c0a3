import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pull-to-refresh of a scroll view or list, given as its `refreshControl`. */
export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  // Set by the scroll view that holds the control.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
