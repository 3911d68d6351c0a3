/*
 * Draws a centred notice for a failed load, with an icon, a title, an optional detail and a retry
 * button. It keeps no state and starts no request: the caller shows it, repeats the load when the
 * button calls back, and takes it away again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';

interface Props {
  title: string;
  detail?: string;
  /**
   * The button is not disabled after a press, so repeated presses call this again even while an
   * earlier retry is running.
   */
  onRetry: () => void;
  /** Light text for a coloured page. */
  onColour?: boolean;
  /**
   * Also the stem of the button's id: `orders` gives `orders-retry`.
   */
  testID: string;
}

/** A failed load in place of the content: what went wrong and a button that tries again. */
export function RetryMessage({ title, detail, onRetry, onColour = false, testID }: Props) {
  // Shared by title and detail; the button keeps white on accent either way.
  const textColour = onColour ? colors.white : colors.darkText;
  return (
    <View style={styles.box} testID={testID}>
      <Icon name="error-outline" size={44} color={onColour ? colors.white : colors.redAccent} />
      <AppText bold style={[styles.title, { color: textColour }]}>
        {title}
      </AppText>
      {detail ? <AppText style={[styles.detail, { color: textColour }]}>{detail}</AppText> : null}
      <Pressable
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
        accessibilityRole="button"
      >
        <Icon name="refresh" size={18} color={colors.white} />
        <AppText bold style={styles.buttonText}>
          إعادة المحاولة
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontSize: 16, textAlign: 'center' },
  detail: { fontSize: 13, textAlign: 'center', opacity: 0.8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 6,
  },
  buttonText: { color: colors.white, fontSize: 14 },
});
