// The pieces the login and registration pages share: the page frame, the password field, the submit button.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FrostedCard } from '../../core/ui/frosted_card';
import { Icon, type IconName } from '../../core/ui/icon';
import { PlainAppBar } from '../../core/ui/plain_app_bar';
import { TextField } from '../../core/ui/text_field';
import { FORM_MAX_WIDTH } from '../../core/wide_layout';
import { touchArea } from '../../platform/touch_area';

/**
 * Places the given fields and buttons in one frosted card below the icon and heading. The scroll
 * content grows to the full height, so a short form sits centred while a tall one, or one squeezed
 * by the keyboard, can still scroll. Taps are handled while the keyboard is open, so a button
 * reacts to the first press.
 */
export function AuthPage({
  appBarTitle,
  icon,
  heading,
  testID,
  children,
}: {
  appBarTitle: string;
  icon: IconName;
  heading: string;
  testID: string;
  /**
   * Drawn under the heading inside the card, in the order given.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <PlainAppBar title={appBarTitle} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <FrostedCard>
          <View style={styles.header}>
            <Icon name={icon} size={70} color={colors.accent} />
            <AppText bold style={styles.heading}>
              {heading}
            </AppText>
          </View>
          {children}
        </FrostedCard>
      </ScrollView>
    </View>
  );
}

/**
 * The page owns the text: a field shows `value` and reports each change, and it does no trimming
 * or checking itself. Any clean-up of the input belongs to the page that sends it.
 */
interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Sends the page's form. */
  onSubmit: () => void;
}

/** The e-mail field of both pages. */
export function EmailField({ value, onChangeText, onSubmit }: FieldProps) {
  // Submitting from the keyboard goes through the `onSubmit` the page passes in, so the page
  // decides what is sent.
  return (
    <TextField
      label="البريد الإلكتروني"
      icon="email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      onSubmit={onSubmit}
      testID="email-field"
    />
  );
}

/**
 * The password: drawn as dots while hidden; the eye shows open while the text is hidden, and its name
 * says what a press does. `current-password` on the login, `new-password` on the registration.
 */
export function PasswordField({
  value,
  onChangeText,
  onSubmit,
  autoComplete,
}: FieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  // Starts hidden each time the field is mounted. The flag lives here and not in the page, so
  // pressing the eye never touches the typed password.
  const [hidden, setHidden] = useState(true);
  // One flag drives the masking, the icon and the spoken name together, so they cannot disagree.
  // After one press the text is readable and the next press is announced as hiding it. The hit
  // slop adds 11 on each side, so the 22 point icon alone would answer over 44.
  return (
    <TextField
      label="كلمة المرور"
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      secure={hidden}
      autoComplete={autoComplete}
      onSubmit={onSubmit}
      testID="password-field"
      trailing={
        <Pressable
          role="button"
          onPress={() => setHidden((current) => !current)}
          hitSlop={11}
          style={styles.eye}
          testID="password-eye"
          accessibilityLabel={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
        >
          <Icon name={hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.muted} />
        </Pressable>
      }
    />
  );
}

/**
 * The caller owns `loading` and must set it back to false when its request ends, or the button
 * stays disabled.
 */
export function SubmitButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  // Disabled while loading, so a second press on it cannot send the form again. The spinner takes
  // the label's place, and `aria-busy` tells screen readers about the wait that the spinner shows.
  return (
    <Pressable
      role="button"
      style={[styles.submit, loading && styles.submitBusy]}
      onPress={onPress}
      disabled={loading}
      testID="submit-button"
      aria-busy={loading}
    >
      {loading ? (
        <ActivityIndicator color={colors.white} size="small" />
      ) : (
        <AppText bold style={styles.submitLabel}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The vertical padding sits on the pressable and not on the text, so the area that takes presses
 * is taller than the words.
 */
export function TextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.link} testID={testID}>
      <AppText bold style={styles.linkLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The width limit is on the scroll content and not on the page, so the background still fills a
 * wide screen. The submit button has a minimum height instead of a fixed one: swapping the label
 * for the small spinner does not shrink it, and enlarged text can make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.authPageBackground },
  // A form no wider than a form reads well, centred on a wide screen.
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 20,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  header: { alignItems: 'center', gap: 8, marginBottom: 6 },
  heading: { fontSize: 24, color: colors.darkText },
  submit: {
    minHeight: 52,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitBusy: { opacity: 0.85 },
  submitLabel: { color: colors.white, fontSize: 16 },
  link: { alignItems: 'center', paddingVertical: 8 },
  eye: touchArea(22, 22),
  linkLabel: { color: colors.accent, fontSize: 14 },
});
