import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OFFLINE_MESSAGE } from '../errors';
import { useIsOnline } from '../online_state';
import { colors, useAppTheme } from '../theme';
import { AppText } from './app_text';

/** A circular progress indicator in the accent colour, centred in the space it is given. */
export function CenteredProgress({ testID, color = colors.accent }: { testID?: string; color?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={color} size="large" />
      <OfflineWaitNote />
    </View>
  );
}

/**
 * Under a page that is still loading while the device is offline: its request waits for the network
 * (and goes out by itself once the network is back), so the page says why nothing comes yet. The note
 * has the offline banner's own ground, since some pages stay light in the dark theme.
 */
export function OfflineWaitNote() {
  const online = useIsOnline();
  const dark = useAppTheme().dark;
  if (online) return null;
  return (
    <AppText
      style={[styles.note, { backgroundColor: dark ? colors.muted : colors.nearBlack }]}
      testID="offline-wait-note"
    >
      {OFFLINE_MESSAGE}
    </AppText>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: {
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.white,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
