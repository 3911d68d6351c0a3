import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { PagerPage, SwipeSurface } from '../../platform/pager_surface';
import { isRightToLeft } from '../../platform/layout_direction';

export interface PageViewController {
  animateToPage(index: number, durationMs?: number): void;
  /** One page forward; from the last page of an endless view, on to the first. */
  animateToNext(durationMs?: number): void;
}

interface Props {
  pageCount: number;
  height: number;
  /** The share of the width one page takes, so that its neighbours show at the edges. */
  viewportFraction: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** Endless: past the last page comes the first again, and before the first the last. */
  loop?: boolean;
  testID?: string;
}

/** The page a position stands for, counting round an endless view. */
export function wrapPage(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** A horizontal pager of equal pages, swiped by hand or moved by its controller, following the layout direction. */
export const PageView = forwardRef<PageViewController, Props>(function PageView(
  { pageCount, height, viewportFraction, renderPage, onPageChanged, loop = false, testID },
  ref,
) {
  const [width, setWidth] = useState(0);
  const position = useState(() => new Animated.Value(0))[0];
  const page = useRef(0);
  // The page in view; the others are out of the focus order.
  const [shownPage, setShownPage] = useState(0);
  const dragStart = useRef(0);
  const dragged = useRef(false);
  const pageWidth = width * viewportFraction;
  // Right to left, the next page lies to the left, so the content moves right to reach it.
  const direction = isRightToLeft() ? 1 : -1;

  // An endless view draws a copy of the last page before the first and of the first after the last;
  // reaching a copy, it moves at once to the page the copy stands for.
  const endless = loop && pageCount > 1;

  const settings = useRef({ pageWidth, pageCount, onPageChanged, direction, endless });
  settings.current = { pageWidth, pageCount, onPageChanged, direction, endless };

  const goTo = (index: number, durationMs: number) => {
    const { pageCount: count, onPageChanged: report, endless: wraps } = settings.current;
    const target = wraps ? Math.max(-1, Math.min(count, index)) : Math.max(0, Math.min(count - 1, index));
    const shown = wraps ? wrapPage(target, count) : target;
    Animated.timing(position, {
      toValue: target,
      duration: durationMs,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && target !== shown) position.setValue(shown);
    });
    if (shown !== page.current) {
      page.current = shown;
      setShownPage(shown);
      report?.(shown);
    }
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (index, durationMs = 450) => goTo(index, durationMs),
    animateToNext: (durationMs = 450) => goTo(page.current + 1, durationMs),
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          dragged.current = true;
          dragStart.current = page.current;
          // A drag that catches a move onto a copy continues from the page the copy stands for.
          if (settings.current.endless) position.stopAnimation(() => position.setValue(page.current));
        },
        onPanResponderMove: (_, gesture) => {
          const { pageWidth: w, direction: d } = settings.current;
          if (w > 0) position.setValue(dragStart.current + (d * gesture.dx) / w);
        },
        onPanResponderRelease: (_, gesture) => {
          const { pageWidth: w, direction: d } = settings.current;
          const moved = w > 0 ? (d * gesture.dx) / w : 0;
          const flick = Math.abs(gesture.vx) > 0.3 ? Math.sign(d * gesture.vx) : 0;
          const step = Math.abs(moved) > 0.2 ? Math.sign(moved) : flick;
          goTo(dragStart.current + step, 300);
        },
        onPanResponderTerminate: () => goTo(dragStart.current, 300),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const inset = (width - pageWidth) / 2;
  const translateX = Animated.multiply(endless ? Animated.add(position, 1) : position, direction * pageWidth);
  const slots = endless
    ? Array.from({ length: pageCount + 2 }, (_, slot) => wrapPage(slot - 1, pageCount))
    : Array.from({ length: pageCount }, (_, index) => index);

  return (
    <SwipeSurface
      style={[styles.viewport, { height }]}
      onLayout={onLayout}
      testID={testID}
      dragged={dragged}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, { paddingStart: inset, transform: [{ translateX }] }]}>
        {slots.map((index, slot) => (
          <PagerPage
            key={slot}
            // The copies at the ends of an endless view never take focus.
            hidden={slot - (endless ? 1 : 0) !== shownPage}
            style={{ width: pageWidth, height }}
          >
            {renderPage(index)}
          </PagerPage>
        ))}
      </Animated.View>
    </SwipeSurface>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', width: '100%' },
  row: { flexDirection: 'row', flexWrap: 'nowrap' },
});
