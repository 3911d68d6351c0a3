/*
 * Draws one conversation: the header, and under it a spinner, an error with a retry, or the
 * message list above the input field. State and actions come from useChatScreen, and the component
 * picks the branch to show. Typed text goes through setText and send into entries, which the list
 * draws as bubbles; a bubble hands its entry back through resend.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../core/navigation';
import { KeyboardRoom } from '../../core/ui/keyboard_room';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { RetryMessage } from '../../core/ui/retry_message';
import { ChatAppBar } from './chat_app_bar';
import { ChatBubble } from './chat_bubble';
import { ChatInputBar } from './chat_input_bar';
import { useChatScreen } from './use_chat_screen';

type Props = PageProps<{ conversationId: number; title?: string }>;

/** One conversation with the store: its messages, live answers and the message field. */
export default function ChatScreen({ route }: Props) {
  const { conversationId, title } = route.params;
  const theme = useAppTheme();
  const { entries, loading, error, retry, text, setText, send, resend, listRef, showNewest } =
    useChatScreen(conversationId);
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="chat-screen">
      <ChatAppBar title="الدردشة" subtitle={title} />
      {body()}
    </View>
  );

  // Called as a plain function, not rendered as a component: a component declared here would be a
  // new type on each render, so React would remount the input field and drop its focus.
  function body() {
    if (loading) return <CenteredProgress testID="chat-loading" color={colors.teal} />;
    if (error !== null) {
      return (
        <RetryMessage
          title="تعذر تحميل الرسائل"
          detail={error}
          onRetry={() => void retry()}
          testID="chat-error"
        />
      );
    }
    // showNewest is undefined while there are no entries, so drawing the empty hint does not use
    // up the single opening scroll.
    return (
      <KeyboardRoom testID="chat-keyboard-room">
        <FlatList
          ref={listRef}
          data={entries}
          keyExtractor={(entry) => entry.key}
          renderItem={({ item, index }) => <ChatBubble entry={item} index={index} onResend={resend} />}
          contentContainerStyle={styles.list}
          onContentSizeChange={showNewest}
          ListEmptyComponent={
            <View style={styles.empty} testID="chat-empty">
              <AppText style={[styles.emptyText, { color: theme.dark ? colors.white : colors.muted }]}>
                لا توجد رسائل بعد، اكتب رسالتك الأولى 👋
              </AppText>
            </View>
          }
          testID="chat-messages"
        />
        <View style={styles.divider} />
        <ChatInputBar text={text} onChangeText={setText} onSend={send} />
      </KeyboardRoom>
    );
  }
}

/**
 * flexGrow stretches short content to the height of the list, which gives the flex: 1 hint room to
 * centre itself; longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
