import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rowArrowKeys } from '../../platform/arrow_keys';
import { isRightToLeft } from '../../platform/layout_direction';
import { useRowPointer } from '../../platform/row_pointer';
import { colors } from '../theme';
import { Icon } from './icon';

interface Props {
  children: ReactNode;
  /** The row's own box (its height). */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A horizontally scrolling row of cards or tiles. Swiped on a touch screen; with a mouse it can be
 * dragged, and shows an arrow at each side while the mouse is over it; the arrow keys move the focus
 * from one item to the next.
 */
export function HorizontalRow({ children, style, contentContainerStyle, testID }: Props) {
  const frame = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const pointer = useRowPointer(frame, scroller);
  // Right to left, the row goes on towards the left edge.
  const forward = isRightToLeft() ? 'left' : 'right';
  return (
    <View ref={frame} style={styles.frame}>
      <ScrollView
        ref={scroller}
        horizontal
        {...rowArrowKeys()}
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {(['left', 'right'] as const)
        .filter((side) => pointer.arrows[side])
        .map((side) => (
          <Pressable
            key={side}
            onPress={() => pointer.scrollByPage(side)}
            style={[styles.arrow, side === 'left' ? styles.arrowLeft : styles.arrowRight]}
            accessibilityRole="button"
            accessibilityLabel={side === forward ? 'التالي' : 'السابق'}
            testID={`${testID}-arrow-${side}`}
          >
            <Icon
              name={side === 'left' ? 'chevron-left' : 'chevron-right'}
              size={26}
              color={colors.darkText}
            />
          </Pressable>
        ))}
    </View>
  );
}

const ARROW = 44;

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  arrowLeft: { left: 6 },
  arrowRight: { right: 6 },
});
