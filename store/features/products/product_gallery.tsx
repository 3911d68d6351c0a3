/*
 * Shows a product's pictures as looping pages of a fixed height, with dots laid over the bottom
 * edge and a full viewer opened by a tap. The timer moves the pager through its ref, and the pager
 * reports each page change back into `index`, which serves only to light the matching dot. A tap
 * stores the page in `viewing`, which both opens the viewer and stops the timer; closing it puts
 * null back and starts a fresh interval. With no pictures there is still one page, holding the
 * placeholder.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { useContentLayout } from '../../core/wide_layout';
import { PageView, type PageViewController } from '../../core/ui/page_view';
import { useMotionMs } from '../../core/ui/reduced_motion';
import { PictureViewer } from './picture_viewer';

/**
 * Measured from the start of one move to the start of the next: with an 800 ms transition a
 * picture rests about 3200 ms. Keep it longer than the transition, or a move would be requested
 * while the last one still runs.
 */
const AUTO_ADVANCE_MS = 4000;
const TRANSITION_MS = 800;
export const GALLERY_HEIGHT = 320;

function placeholder() {
  return (
    <View style={styles.placeholder} testID="gallery-placeholder">
      <Icon name="image" size={72} color={colors.grey} />
    </View>
  );
}

/** The product's pictures, one per page; two or more advance by themselves every four seconds. */
export function ProductGallery({ pictures }: { pictures: string[] }) {
  const [index, setIndex] = useState(0);
  // Null means the viewer is closed. Page 0 is a valid value, so compare with null and not by
  // truthiness.
  const [viewing, setViewing] = useState<number | null>(null);
  const pager = useRef<PageViewController>(null);

  const count = pictures.length;
  const layout = useContentLayout();
  const theme = useAppTheme();
  // Shown whole across a wide column, a picture leaves room at its sides: the page's own ground there.
  const pictureGround = { backgroundColor: theme.dark ? theme.pageBackground : colors.lightGrey };
  useEffect(() => {
    // A single picture has nowhere to advance to, and the pages must not move behind an open
    // viewer.
    if (count < 2 || viewing !== null) return;
    const timer = setInterval(() => {
      // The ref is null while no pager is mounted, in which case the tick does nothing.
      pager.current?.animateToNext(TRANSITION_MS);
    }, AUTO_ADVANCE_MS);
    // Runs before the effect repeats and on unmount, so two intervals never drive the same pager.
    return () => clearInterval(timer);
  }, [count, viewing]);

  return (
    <View testID="product-gallery">
      <PageView
        ref={pager}
        pageCount={Math.max(1, count)}
        height={GALLERY_HEIGHT}
        viewportFraction={1}
        loop
        onPageChanged={setIndex}
        renderPage={(page) =>
          count === 0 ? (
            placeholder()
          ) : (
            <Pressable
              onPress={() => setViewing(page)}
              accessibilityRole="button"
              accessibilityLabel="عرض الصور"
              testID={`gallery-open-${page}`}
            >
              <NetImage
                uri={pictures[page] ?? ''}
                style={[styles.picture, pictureGround]}
                // Across a wide column a product's picture shown whole, not cut to the page's shape.
                contentFit={layout.wide ? 'contain' : 'cover'}
                fallback={placeholder()}
                // The first picture is the largest thing on the page's first screen: fetched first, never lazily.
                priority={page === 0}
                testID={`gallery-picture-${page}`}
              />
            </Pressable>
          )
        }
      />
      <PictureViewer pictures={pictures} openAt={viewing} onClose={() => setViewing(null)} />
      {count >= 2 && (
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((_, dot) => (
            <GalleryDot key={dot} active={dot === index} />
          ))}
        </View>
      )}
    </View>
  );
}

/** The dot of the shown picture is 16 wide, the others 7, changing over 250 ms. */
function GalleryDot({ active }: { active: boolean }) {
  // The lazy initialiser keeps one animated value for the dot's whole life. It starts at the dot's
  // own end state, so nothing grows or shrinks on first display.
  const progress = useState(() => new Animated.Value(active ? 1 : 0))[0];
  const duration = useMotionMs(250);
  useEffect(() => {
    // Width and background colour are not supported by the native driver, so this animation has to
    // run in JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [active, progress, duration]);
  // Halfway through the change, at 0.5, the dot is 11.5 wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [7, 16] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accent, 0.25), colors.accent],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'gallery-dot-active' : 'gallery-dot'}
    />
  );
}

/**
 * Picture and placeholder share the gallery's height, so falling back from one to the other does
 * not shift the page.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: GALLERY_HEIGHT },
  placeholder: {
    width: '100%',
    height: GALLERY_HEIGHT,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { height: 7, borderRadius: 4 },
});
