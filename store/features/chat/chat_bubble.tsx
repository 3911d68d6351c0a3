import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockTimeText } from '../../core/format';
import { textOf } from '../../core/json';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { NetImage } from '../../core/ui/net_image';
import type { ChatEntry } from './chat_rules';

/** One message: the customer's own at the right edge in teal, the store's at the left in grey. */
export const ChatBubble = memo(function ChatBubble({
  entry,
  index,
  onResend,
}: {
  entry: ChatEntry;
  index: number;
  onResend: (entry: ChatEntry) => void;
}) {
  const { message, own } = entry;
  const image = textOf(message.image);
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.other]}
      testID={`chat-bubble-${index}`}
      accessibilityLabel={own ? 'رسالتك' : 'رسالة المتجر'}
    >
      {image !== '' ? (
        <NetImage
          uri={image}
          style={styles.picture}
          fallback={<AppText style={styles.otherText}>📷 صورة غير متاحة</AppText>}
          testID={`chat-bubble-${index}-image`}
        />
      ) : (
        <AppText style={own ? styles.ownText : styles.otherText}>{textOf(message.body)}</AppText>
      )}
      {clockTimeText(message.created_at) !== '' && (
        <AppText style={own ? styles.ownTime : styles.otherTime} testID={`chat-bubble-${index}-time`}>
          {clockTimeText(message.created_at)}
        </AppText>
      )}
      {entry.failed ? (
        <View style={styles.failedRow}>
          <AppText style={styles.failed} testID={`chat-bubble-${index}-failed`}>
            ⚠️ لم تُرسل الرسالة
          </AppText>
          <Pressable
            onPress={() => onResend(entry)}
            accessibilityRole="button"
            hitSlop={8}
            testID={`chat-bubble-${index}-resend`}
          >
            <AppText bold style={styles.resend}>
              إعادة الإرسال
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: 280, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9, marginVertical: 4 },
  // The layout is right to left: the start edge is the right one.
  own: { alignSelf: 'flex-start', backgroundColor: colors.lightTeal, borderTopStartRadius: 4 },
  other: { alignSelf: 'flex-end', backgroundColor: colors.lightGrey, borderTopEndRadius: 4 },
  ownText: { color: colors.darkTeal, fontSize: 15, lineHeight: 22 },
  otherText: { color: colors.nearBlack, fontSize: 15, lineHeight: 22 },
  ownTime: { color: colors.darkTeal, fontSize: 11, marginTop: 2 },
  otherTime: { color: colors.muted, fontSize: 11, marginTop: 2 },
  picture: { width: 200, height: 200, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  failed: { color: colors.red, fontSize: 11.5 },
  resend: { color: colors.darkTeal, fontSize: 12, textDecorationLine: 'underline' },
});
