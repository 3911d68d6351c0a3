/*
 * Shows a product's pictures in a full-screen modal with zoom, swipes and arrow buttons. The
 * picture index and zoom are React state, while the touch handlers are created once and would
 * otherwise keep the values of the first render. A shared `LiveGesture` bridges the two: each
 * render's effect copies the current zoom and close callback into it, the handlers read them
 * there, and their results go back through state updates that draw the picture again. Thresholds
 * and index arithmetic come from the rules module.
 */
import { useEffect, useState } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { onEscapeKey } from '../../platform/escape_key';
import { isRightToLeft } from '../../platform/layout_direction';
import {
  clampScale,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  MIN_SCALE,
  swipeOutcome,
  touchDistance,
  wrapIndex,
} from './picture_viewer_rules';

interface Props {
  pictures: readonly string[];
  /** The picture shown first; null keeps the viewer closed. */
  openAt: number | null;
  /**
   * The viewer keeps no open flag of its own: it disappears once the owner sets `openAt` back to
   * null in answer to this call.
   */
  onClose: () => void;
}

/**
 * "عرض الصور": the product's pictures over the whole screen. Pinch or double-tap to zoom, swipe sideways
 * for the neighbours (round the ends), close with ✕, Escape, the Android back button or a swipe down.
 */
export function PictureViewer({ pictures, openAt, onClose }: Props) {
  // The content is mounted only while `openAt` is set, so each opening starts at the tapped
  // picture, unzoomed.
  return (
    <Modal
      visible={openAt !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {openAt !== null && <ViewerContent pictures={pictures} first={openAt} onClose={onClose} />}
    </Modal>
  );
}

function ViewerContent({
  pictures,
  first,
  onClose,
}: {
  pictures: readonly string[];
  first: number;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // `first` only seeds the state; changing it while the content is mounted does not move the
  // picture.
  const [index, setIndex] = useState(first);
  const [scale, setScale] = useState(MIN_SCALE);
  const count = pictures.length;
  // The gestures are made once: they read the zoom and the close of the latest render from here.
  const [live] = useState(() => new LiveGesture(onClose));
  // No dependency list, on purpose: it must run after every render, or a swipe would be judged by
  // an old zoom and call an old `onClose`.
  useEffect(() => live.sync(scale, onClose));
  // Subscribed once, since `live` never changes; calling through `live.close()` still reaches the
  // latest callback.
  useEffect(() => onEscapeKey(() => live.close()), [live]);
  // Arrows and swipes share this step. The zoom is reset so that the neighbour opens at full view,
  // and the updater form lets quick steps add up: with three pictures, -1 from index 0 gives 2.
  const move = (step: number) => {
    setScale(MIN_SCALE);
    setIndex((current) => wrapIndex(current, step, count));
  };
  const [gestures] = useState(() => viewerGestures(live, { zoom: setScale, move }));

  // The gesture handlers sit on the stage alone. The close button and the footer are its siblings,
  // so pressing them never counts as a tap or swipe on the picture.
  return (
    <View style={styles.backdrop} role="dialog" aria-modal aria-label="عرض الصور" testID="picture-viewer">
      <View style={styles.stage} {...gestures.panHandlers} testID="picture-viewer-stage">
        <NetImage
          uri={pictures[index] ?? ''}
          style={[styles.picture, { transform: [{ scale }] }]}
          contentFit="contain"
          fallback={<Icon name="image" size={72} color={colors.grey} />}
          testID={`viewer-picture-${index}`}
        />
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
        style={[styles.close, { top: insets.top + 12 }]}
        testID="picture-viewer-close"
      >
        <Icon name="close" size={26} color={colors.white} />
      </Pressable>
      {count > 1 && (
        <View style={[styles.footer, { bottom: insets.bottom + 16 }]}>
          <ArrowButton
            label="السابقة"
            icon="chevron-right"
            onPress={() => move(-1)}
            testID="picture-viewer-previous"
          />
          <AppText
            style={styles.counter}
            testID="picture-viewer-counter"
          >{`${index + 1} / ${count}`}</AppText>
          <ArrowButton
            label="التالية"
            icon="chevron-left"
            onPress={() => move(1)}
            testID="picture-viewer-next"
          />
        </View>
      )}
    </View>
  );
}

/** What the gestures read between events: the zoom, the close to call, a pinch under way, the last tap. */
class LiveGesture {
  scale = MIN_SCALE;
  /**
   * Finger distance when the pinch began; null means no pinch is under way.
   */
  pinchFrom: number | null = null;
  /**
   * The zoom when the pinch began, which the finger distances multiply.
   */
  pinchScale = MIN_SCALE;
  /**
   * Time of the last tap in milliseconds; 0 lies so far back that the next tap cannot be the
   * second of a pair.
   */
  lastTap = 0;

  constructor(public close: () => void) {}

  sync(scale: number, close: () => void): void {
    this.scale = scale;
    this.close = close;
  }
}

/** One finger drags (a swipe or a double tap), two pinch. */
function viewerGestures(
  live: LiveGesture,
  act: { zoom: (update: (current: number) => number) => void; move: (step: number) => void },
) {
  return PanResponder.create({
    // Touches are claimed from the start, not only once they move, because the double tap is
    // detected in the grant handler.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      const now = Date.now();
      if (event.nativeEvent.touches.length <= 1 && now - live.lastTap < DOUBLE_TAP_MS) {
        // Any zoom above 1 goes back to 1; an unzoomed picture goes to 2.5.
        act.zoom((current) => (current > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE));
        // Clearing the time makes a third quick tap begin a new pair instead of toggling the zoom
        // again.
        live.lastTap = 0;
      } else {
        live.lastTap = now;
      }
    },
    onPanResponderMove: (event) => {
      const distance = touchDistance(event.nativeEvent.touches);
      if (distance === null) return;
      // The first move with two fingers only records the starting point; zooming begins with the
      // next one.
      if (live.pinchFrom === null) {
        live.pinchFrom = distance;
        live.pinchScale = live.scale;
        return;
      }
      // Copied to constants because React may run the updater after the release has already
      // cleared `pinchFrom`.
      const from = live.pinchFrom;
      const base = live.pinchScale;
      // Measured from the start of the pinch, not from the previous event: from zoom 1, fingers
      // going from 100 to 250 apart give 2.5, and 500 apart is held at 4.
      act.zoom(() => clampScale((base * distance) / from));
    },
    onPanResponderRelease: (_, gesture) => {
      // Read before the reset, since the end of a pinch must not also count as a swipe.
      const pinched = live.pinchFrom !== null;
      live.pinchFrom = null;
      if (pinched) return;
      // In a right-to-left layout, dx 120 with dy 5 gives 'next'; a zoomed picture gives null, so
      // nothing happens.
      const outcome = swipeOutcome(gesture.dx, gesture.dy, live.scale, isRightToLeft());
      if (outcome === 'close') live.close();
      else if (outcome === 'next') act.move(1);
      else if (outcome === 'previous') act.move(-1);
    },
  });
}

/**
 * `label` is only the describing word; the spoken name puts the word for picture before it.
 */
function ArrowButton(props: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`الصورة ${props.label}`}
      style={styles.arrow}
      testID={props.testID}
    >
      <Icon name={props.icon} size={28} color={colors.white} />
    </Pressable>
  );
}

/**
 * `start` and `end` follow the layout direction, so the close button sits at the left in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: withOpacity(colors.black, 0.94) },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '80%', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    end: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.15),
  },
  footer: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.15),
  },
  counter: { color: colors.white, fontSize: 15 },
});
