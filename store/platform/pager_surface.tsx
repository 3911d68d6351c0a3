import { View } from 'react-native';

import type { PagerPageProps, SwipeSurfaceProps } from './pager_surface_types';

/** The pager's viewport. A drag takes the responder from the pressed page, so it never taps. */
export function SwipeSurface({ dragged: _dragged, ...rest }: SwipeSurfaceProps) {
  return <View {...rest} />;
}

/** Phones have no Tab key to wander into a page out of view. */
export function PagerPage({ hidden: _hidden, ...rest }: PagerPageProps) {
  return <View {...rest} />;
}
