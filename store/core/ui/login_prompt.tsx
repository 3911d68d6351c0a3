import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { colors, useAppTheme } from '../theme';
import { AppText } from './app_text';
import { FilledButton } from './filled_button';
import { Icon } from './icon';

interface Props {
  /** What logging in shows, e.g. "سجّل الدخول لعرض طلباتك". */
  message: string;
  testID: string;
  /** Light text for a coloured page. */
  onColour?: boolean;
}

/** In place of a customer's own list when nobody is signed in, or the session has ended. */
export function LoginPrompt({ message, testID, onColour = false }: Props) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID={testID}>
      <Icon name="lock" size={44} color={onColour ? colors.white : colors.accent} />
      <AppText bold style={[styles.text, { color: onColour || theme.dark ? colors.white : colors.darkText }]}>
        {message}
      </AppText>
      <FilledButton
        label="تسجيل الدخول"
        icon="input"
        onPress={() => navigation.navigate('Login')}
        testID={`${testID}-button`}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 320 },
});
