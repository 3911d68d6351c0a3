/*
 * Lets the user pick a sort order from a sheet at the bottom of the screen. A tap on a row reports
 * its key through onSelect, while the scrim, a drag downwards and the system's close request all
 * end in onDismiss. The sheet keeps no open or selected state, so it closes only when the parent
 * sets visible to false.
 */
import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { RadioEntry } from '../../core/ui/radio_entry';
import type { SortKey } from '../../core/queries/products';
import { SORTS } from './products_query';
import { useReducedMotion } from '../../core/ui/reduced_motion';

/**
 * How far below its start the finger must be at release: 60 leaves the sheet open, 61 dismisses
 * it.
 */
const DRAG_TO_CLOSE = 60;

interface Props {
  visible: boolean;
  /**
   * Marks the selected row. A tap does not move the mark until the parent passes the new key.
   */
  current: SortKey;
  /** A row was tapped: the sheet is to close and the list to reload in that order. */
  onSelect: (key: SortKey) => void;
  /** Tapped outside or dragged down: nothing changes. */
  onDismiss: () => void;
}

/** The modal bottom sheet of sort orders, one radio row each. */
export function SortSheet({ visible, current, onSelect, onDismiss }: Props) {
  const theme = useAppTheme();
  // The bottom inset is added to the sheet's padding, so the last row clears the system's gesture
  // area: an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // Memoised so that a re-render in the middle of a drag keeps the same responder and its gesture
  // state. onDismiss is a dependency because the release handler closes over it.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mainly downward move of more than 8, which leaves taps to
        // the radio rows. A dy of 10 with a dx of 4 is taken; with a dx of 12 it is not, nor is an
        // upward move, whose dy is negative.
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // The sheet does not follow the finger. Only the distance at release counts, so dragging
        // down and back up again leaves it open.
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DRAG_TO_CLOSE) onDismiss();
        },
      }),
    [onDismiss],
  );

  function sortItem(key: SortKey, label: string) {
    const selected = key === current;
    return (
      <RadioEntry
        key={key}
        selected={selected}
        onSelect={() => onSelect(key)}
        testID={`sort-item-${key}`}
        idleColor={colors.grey}
        style={styles.row}
      >
        <AppText style={[styles.label, { color: theme.dark ? colors.white : colors.darkText }]}>
          {label}
        </AppText>
      </RadioEntry>
    );
  }

  // The scrim comes before the sheet, so the sheet lies on top and a touch on it does not dismiss.
  // onRequestClose covers Android's back button.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={useReducedMotion() ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      aria-label="ترتيب حسب"
    >
      <View style={styles.layer}>
        <Pressable
          role="button"
          style={styles.scrim}
          onPress={onDismiss}
          testID="sort-sheet-scrim"
          accessibilityLabel="إغلاق"
        />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.dark ? colors.darkCard : colors.white,
              paddingBottom: insets.bottom + 12,
            },
          ]}
          testID="sort-sheet"
          {...drag.panHandlers}
        >
          <View style={styles.handle} />
          <AppText bold style={[styles.heading, { color: theme.dark ? colors.white : colors.darkText }]}>
            ترتيب حسب
          </AppText>
          <View style={styles.divider} />
          {SORTS.map((sort) => sortItem(sort.key, sort.label))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim is positioned absolutely and takes no room in the layer, so flex-end pushes just the
 * sheet to the bottom.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 8,
  },
  heading: { fontSize: 16, paddingHorizontal: 20, paddingVertical: 10 },
  divider: { height: 1, backgroundColor: colors.border },
  row: { gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15 },
});
