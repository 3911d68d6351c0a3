import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A circular progress indicator in the accent colour, centred in the space it is given. */
export function CenteredProgress({ testID, color = colors.accent }: { testID?: string; color?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={color} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
