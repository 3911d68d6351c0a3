import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PagerPageProps, SwipeSurfaceProps } from './pager_surface_types';

/**
 * The pager's viewport. The browser still sends a click when a mouse drag ends on a page, so that
 * click is swallowed; horizontal swipes belong to the pager, never to the page's scrolling or to
 * the browser's back gesture.
 */
export function SwipeSurface({ dragged, ...rest }: SwipeSurfaceProps) {
  const surface = useRef<View>(null);
  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.touchAction = 'pan-y';
    element.style.overscrollBehaviorX = 'contain';
    const onPointerDown = () => {
      dragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [dragged]);
  return <View ref={surface} {...rest} />;
}

/**
 * A page out of view is `inert`: no focus, no clicks, nothing for screen readers. When the focus was
 * on the page leaving (the arrow keys page from a focused banner), it moves to the page coming in.
 */
export function PagerPage({ hidden, ...rest }: PagerPageProps) {
  const page = useRef<View>(null);
  // The page coming in opens in a layout effect, before the page leaving turns inert (in a later,
  // passive effect) and drops the focus.
  useLayoutEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (hidden || !element) return;
    element.removeAttribute('inert');
    const focused = document.activeElement;
    if (!focused || element.contains(focused) || !element.parentElement?.contains(focused)) return;
    const target = element.querySelector('[tabindex="0"], a[href], button');
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  }, [hidden]);
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (hidden) element?.setAttribute('inert', '');
  }, [hidden]);
  return <View ref={page} {...rest} />;
}
