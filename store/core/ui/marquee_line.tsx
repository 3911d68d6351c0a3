import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { EndlessSlide } from '../../platform/endless_slide';
import { isRightToLeft } from '../../platform/layout_direction';
import { FIXED_BAR_FONT_CAP } from '../theme';
import { AppText } from './app_text';
import { useReducedMotion } from './reduced_motion';

interface Props {
  text: string;
  textStyle: TextStyle;
  /** Logical pixels per second. */
  speed: number;
  /** Blank space between the end of the text and its next repetition. */
  gap: number;
  /** Space before the first pass. */
  leading: number;
}

/**
 * One line of text that scrolls without end at a constant speed. Right to left it starts at the right-hand
 * edge and travels rightwards, each repetition entering from the left. Where the system asks for
 * less motion the line stands still, cut with an ellipsis.
 */
export function MarqueeLine({ text, textStyle, speed, gap, leading }: Props) {
  const reducedMotion = useReducedMotion();
  const [textWidth, setTextWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const direction = isRightToLeft() ? 1 : -1;
  const cycle = textWidth + gap;

  // Enough repetitions to cover the box while the line moves by one cycle; the first one is measured.
  const copies = textWidth > 0 ? Math.ceil(boxWidth / cycle) + 1 : 1;
  if (reducedMotion) {
    return (
      <View style={[styles.box, { paddingHorizontal: leading }]} testID="marquee-still">
        <AppText bold numberOfLines={1} ellipsizeMode="tail" style={textStyle}>
          {text}
        </AppText>
      </View>
    );
  }
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <EndlessSlide
        distance={textWidth > 0 ? direction * cycle : 0}
        durationMs={(cycle / speed) * 1000}
        style={[styles.row, { paddingStart: leading }]}
      >
        {Array.from({ length: copies }, (_, index) => (
          <AppText
            key={index}
            bold
            // The line runs in a bar of fixed height.
            maxFontSizeMultiplier={FIXED_BAR_FONT_CAP}
            style={[textStyle, styles.copy, { marginEnd: gap }]}
            onLayout={index === 0 ? (event) => setTextWidth(event.nativeEvent.layout.width) : undefined}
            aria-hidden={index > 0}
          >
            {text}
          </AppText>
        ))}
      </EndlessSlide>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center' },
  copy: { flexShrink: 0 },
});
