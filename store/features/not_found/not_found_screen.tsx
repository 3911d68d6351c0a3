/*
 * Shows a fixed, centred message for an address that leads nowhere, with a single button that
 * hands control to resetToShell when pressed. It takes no props and keeps no state. The app theme
 * is its only input: it sets the page background and turns the icon and both texts white in dark
 * mode.
 */
import { StyleSheet, View } from 'react-native';

import { resetToShell } from '../../core/navigation';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon } from '../../core/ui/icon';

/** An address the store has no page for, or one that cannot be read: said so, with the way home. */
export default function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      role="main"
      testID="not-found-screen"
    >
      <Icon name="error-outline" size={64} color={theme.dark ? colors.white : colors.muted} />
      <AppText
        bold
        role="heading"
        aria-level={1}
        style={[styles.title, { color: theme.dark ? colors.white : colors.darkText }]}
      >
        الصفحة غير موجودة
      </AppText>
      <AppText style={[styles.detail, { color: theme.dark ? colors.white : colors.muted }]}>
        ربما تغيّر العنوان أو كُتب بشكل غير صحيح.
      </AppText>
      <FilledButton
        label="العودة إلى الرئيسية"
        icon="home"
        onPress={resetToShell}
        style={styles.button}
        testID="not-found-home"
      />
    </View>
  );
}

/**
 * The button fills the width inside the page's 24-point padding but stops at 360. In a 320-point
 * window it is 320 - 48 = 272 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20 },
  detail: { fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginTop: 12 },
});
