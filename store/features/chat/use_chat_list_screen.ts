import { StackActions } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { ChatService } from '../../core/chat_service';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { logger } from '../../core/logger';
import { useAppNavigation } from '../../core/navigation';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { conversationIdOf, conversationTitle } from './chat_rules';

/** The conversation list: its request, the records last received and opening one of them. */
export function useChatListScreen() {
  const navigation = useAppNavigation();
  const [service] = useState(() => new ChatService());
  const [conversations, setConversations] = useState<JsonRecord[]>([]);

  const _loadConversations = useCallback(async () => {
    try {
      return await service.fetchConversations();
    } catch (error) {
      logger.error(`فشل تحميل المحادثات: ${errorText(error)}`);
      throw error;
    }
  }, [service]);
  const { loading, error, refreshing, refresh } = useRefreshableLoad(_loadConversations, setConversations);

  const openConversation = useCallback(
    (conversation: JsonRecord) => {
      const conversationId = conversationIdOf(conversation);
      if (conversationId === null) return;
      navigation.dispatch(
        StackActions.push('Chat', { conversationId, title: conversationTitle(conversation) }),
      );
    },
    [navigation],
  );

  return { conversations, loading, error, refreshing, refresh, openConversation };
}
