import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme';
import { AppText } from './app_text';

/** A small bold tag in `color` on a light tint of the same colour. */
export function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText bold style={[styles.text, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: 11 },
});
