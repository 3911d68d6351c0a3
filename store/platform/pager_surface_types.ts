import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

export interface SwipeSurfaceProps extends ViewProps {
  /** Set by the pager once a gesture has become a drag: the press it ends on is not a tap. */
  dragged: RefObject<boolean>;
}

export interface PagerPageProps extends ViewProps {
  /** A page out of view: out of the focus order and hidden from assistive technology. */
  hidden: boolean;
}
