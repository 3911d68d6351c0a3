import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_BANNER_TEXT, useIsOnline } from '../online_state';
import { colors, useAppTheme } from '../theme';
import { AppText } from './app_text';

/**
 * The app under a thin line that says the device is offline, for as long as it is. The line takes
 * the top of the screen (under the status bar), so the pages below it lay out without that inset.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  const insets = useSafeAreaInsets();
  // Near black over the light app bar; on the dark one a lighter grey, still 4.5:1 under white text.
  const background = useAppTheme().dark ? colors.muted : colors.nearBlack;
  // The same tree online and offline: only the line comes and goes, the pages below stay mounted.
  return (
    <View style={styles.column}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4, backgroundColor: background }]}
          testID="offline-banner"
          role="status"
          accessibilityLiveRegion="polite"
        >
          <AppText bold style={styles.text}>
            {OFFLINE_BANNER_TEXT}
          </AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    paddingBottom: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
