/*
 * Draws a pressable header whose tap flips a local open flag; the flag picks the arrow, the
 * reported expanded state and whether the content is rendered at all.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';

interface Props {
  title: string;
  subtitle: ReactNode;
  children: ReactNode;
  /** The title's colour; the content draws its own. */
  color: string;
  /**
   * Names the whole tile; the pressable header takes the same text with `-toggle` added.
   */
  testID: string;
}

/** A title and subtitle that open, on a tap, onto their content; collapsed at first. */
export function CollapsibleTile({ title, subtitle, children, color, testID }: Props) {
  // Kept in the tile, so callers cannot open or close it. Closing unmounts `children`, and any
  // state they hold is lost.
  const [open, setOpen] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setOpen((current) => !current)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}-toggle`}
      >
        <View style={styles.titles}>
          <AppText bold style={[styles.title, { color }]}>
            {title}
          </AppText>
          {subtitle}
        </View>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.grey} />
      </Pressable>
      {open && <View style={styles.content}>{children}</View>}
    </View>
  );
}

/**
 * `titles` takes the width left over, which keeps the arrow at the row's end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  titles: { flex: 1, gap: 4 },
  title: { fontSize: 15 },
  content: { gap: 10, paddingTop: 8 },
});
