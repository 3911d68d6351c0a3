/*
 * Shows the top adverts as a pager with a row of dots, and leaves the page number to the parent. A
 * swipe reports its page through onPageChanged, the parent passes it back as currentPage, and the
 * dots and the arrow keys work from that value. The parent shares the pager ref, so its auto-slide
 * and the arrow keys move the same pager, and onHold tells it when to wait.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Advert } from '../../core/records/advert';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { PageView, type PageViewController } from '../../core/ui/page_view';
import { useMotionMs, useReducedMotion } from '../../core/ui/reduced_motion';
import { useArrowKeys } from '../../platform/arrow_keys';
import { useBannerFrame } from './home_bottom_banners';

interface Props {
  list: Advert[];
  /** Driven by the screen's auto-slide. */
  pager: RefObject<PageViewController | null>;
  /**
   * The page the dots mark and the arrow keys count from; if it is not updated after
   * onPageChanged, both fall behind the pager.
   */
  currentPage: number;
  onPageChanged: (index: number) => void;
  onOpenAdvert: (advert: Advert) => void;
  /** True while a banner is hovered or focused: the auto-slide waits meanwhile. */
  onHold: (held: boolean) => void;
}

/** The top adverts: captioned pages with their neighbours at the edges, and a row of dots under them. */
export function BannerSlider({ list, pager, currentPage, onPageChanged, onOpenAdvert, onHold }: Props) {
  // 200 is the height on a phone; on a wide screen the frame works out its own height from the
  // column width.
  const frame = useBannerFrame(200);
  const reducedMotion = useReducedMotion();
  // The arrow keys page through the banners.
  const step = useCallback(
    (by: 1 | -1) => {
      // Stops at both ends instead of wrapping round. With 5 banners, a step of 1 from page 4
      // gives min(4, 5) = 4, and a step of -1 from page 0 gives max(0, -1) = 0.
      const next = Math.min(list.length - 1, Math.max(0, currentPage + by));
      // With reduced motion the page changes in 0 ms, so the keys still work but nothing slides.
      pager.current?.animateToPage(next, reducedMotion ? 0 : 300);
    },
    [list.length, currentPage, pager, reducedMotion],
  );
  const arrows = useArrowKeys(step);
  return (
    <View testID="home-banners">
      <PageView
        ref={pager}
        pageCount={list.length}
        height={frame.height}
        viewportFraction={frame.fraction}
        onPageChanged={onPageChanged}
        renderPage={(index) => {
          const advert = list[index];
          // The pager asks by index, so an index without an advert draws nothing instead of
          // failing on its fields.
          if (!advert) return null;
          // Hover and focus both report a hold, so mouse and keyboard users alike can stop the
          // slide. A missing title gives the same fallback word to the caption and to the
          // accessibility label.
          return (
            <Pressable
              style={styles.bannerPage}
              onPress={() => onOpenAdvert(advert)}
              testID={`home-banner-${index}`}
              role="link"
              accessibilityLabel={advert.title ?? 'إعلان'}
              onHoverIn={() => onHold(true)}
              onHoverOut={() => onHold(false)}
              onFocus={() => onHold(true)}
              onBlur={() => onHold(false)}
              {...arrows}
            >
              <NetImage
                uri={advert.image}
                style={styles.bannerImage}
                contentFit={frame.fit}
                priority={index === 0}
                testID="banner-image"
                fallback={
                  <Icon
                    name={advert.image === '' ? 'image' : 'broken-image'}
                    size={48}
                    color={colors.white}
                  />
                }
              />
              <LinearGradient
                colors={['rgba(0,0,0,0.65)', 'transparent']}
                start={{ x: 0, y: 1 }}
                end={{ x: 0, y: 0 }}
                style={styles.caption}
              >
                <Icon name="campaign" size={18} color={colors.white} />
                <AppText bold numberOfLines={1} style={styles.captionText}>
                  {advert.title ?? 'إعلان'}
                </AppText>
              </LinearGradient>
            </Pressable>
          );
        }}
      />
      <View style={styles.dots}>
        {list.map((_, index) => (
          <Dot key={index} active={index === currentPage} />
        ))}
      </View>
    </View>
  );
}

/** A banner dot; the current one is wider and in the accent colour, changing over 250 ms. */
function Dot({ active }: { active: boolean }) {
  // The lazy initialiser creates the animated value once per dot, already at its end position, so
  // the dots do not animate when they first appear.
  const progress = useState(() => new Animated.Value(active ? 1 : 0))[0];
  const duration = useMotionMs(250);
  useEffect(() => {
    // Width and background colour cannot run on the native driver, so it has to stay off. A new
    // timing on the same value takes over from the running one, so quick page changes continue
    // from the width reached.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [active, progress, duration]);
  // Halfway through, at 0.5, the dot is 6 + 0.5 × 12 = 12 wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.grey, colors.accent],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'banner-dot-active' : 'banner-dot'}
    />
  );
}

/**
 * The side margins of 5 leave 10 between neighbouring banners. An idle dot is 6 by 6 with radius
 * 3, a full circle, and the same radius gives the 18 wide one round ends.
 */
const styles = StyleSheet.create({
  bannerPage: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  bannerImage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 28,
    paddingBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  captionText: { color: colors.white, fontSize: 13, flexShrink: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 4 },
  dot: { height: 6, borderRadius: 3 },
});
