import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { LoginPrompt } from '../../core/ui/login_prompt';
import { CenteredProgress } from '../../core/ui/progress';
import { RetryMessage } from '../../core/ui/retry_message';
import { ChatAppBar } from './chat_app_bar';
import { ConversationCard } from './conversation_card';
import { useChatListScreen } from './use_chat_list_screen';
import { PullToRefresh } from '../../platform/refresh_control';

/** The customer's conversations with the store. */
export default function ChatListScreen() {
  const { conversations, loading, needsLogin, error, refreshing, refresh, openConversation } =
    useChatListScreen();
  return (
    <View style={styles.page} testID="chat-list-screen">
      <ChatAppBar title="دردشاتي" />
      {body()}
    </View>
  );

  function body() {
    if (loading) return <CenteredProgress testID="chat-list-loading" color={colors.white} />;
    if (needsLogin) {
      return <LoginPrompt message="سجّل الدخول لعرض محادثاتك" onColour testID="chat-list-login" />;
    }
    if (error !== null && conversations.length === 0) {
      return (
        <RetryMessage
          title="تعذر تحميل المحادثات"
          detail={error}
          onRetry={() => void refresh()}
          onColour
          testID="chat-list-error"
        />
      );
    }
    if (conversations.length === 0) {
      return (
        <View style={styles.center} testID="chat-list-empty">
          <AppText style={styles.emptyText}>💬 لا توجد محادثات بعد</AppText>
        </View>
      );
    }
    return (
      <FlatList
        data={conversations}
        keyExtractor={(conversation, index) => `${String(conversation.id)}-${index}`}
        renderItem={({ item, index }) => (
          <ConversationCard conversation={item} index={index} onOpen={openConversation} />
        )}
        refreshControl={
          <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} color={colors.white} />
        }
        contentContainerStyle={styles.list}
        testID="chat-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.teal },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colors.white, fontSize: 16 },
  list: { paddingBottom: 24 },
});
