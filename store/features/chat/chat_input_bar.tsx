import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFamily, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { isRightToLeft } from '../../platform/layout_direction';

/** The longest message the field takes. */
const CHAT_MESSAGE_LIMIT = 2000;

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The message field and the send button, above the bottom safe area. */
export function ChatInputBar({ text, onChangeText, onSend }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.dark ? colors.darkCard : colors.white },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="اكتب رسالة..."
        placeholderTextColor={colors.muted}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        maxLength={CHAT_MESSAGE_LIMIT}
        style={[styles.field, { color: theme.onSurface }]}
        accessibilityLabel="اكتب رسالة..."
        testID="chat-input"
      />
      {text.length > 0 && (
        <AppText
          style={[styles.counter, { color: theme.dark ? colors.white : colors.muted }]}
          testID="chat-input-count"
        >{`${text.length}/${CHAT_MESSAGE_LIMIT}`}</AppText>
      )}
      <Pressable
        role="button"
        onPress={onSend}
        style={styles.send}
        testID="chat-send"
        accessibilityLabel="إرسال"
      >
        <Icon
          name="send"
          size={24}
          color={colors.teal}
          style={isRightToLeft() ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingTop: 8 },
  field: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 22,
    paddingHorizontal: 16,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    textAlign: 'right',
  },
  counter: { fontSize: 11, minWidth: 56, textAlign: 'center' },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
