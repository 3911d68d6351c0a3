/*
 * Draws React Native's own refresh control, passing `color` as Android's `colors` and iOS's
 * `tintColor`.
 */
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './refresh_control_types';

/** The platform's own pull-to-refresh. */
export function PullToRefresh({ color, ...rest }: PullToRefreshProps) {
  return <RefreshControl colors={[color]} tintColor={color} {...rest} />;
}
