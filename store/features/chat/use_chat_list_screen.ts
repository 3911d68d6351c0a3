/*
 * Supplies the conversation list screen with its records, loading and error state, pull to refresh
 * and the action that opens a conversation. One query feeds all of the state; pulling down and
 * returning to the screen both go through its refetch.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { errorDetail, errorText } from '../../core/errors';
import { logger } from '../../core/logger';
import { conversationsQuery } from '../../core/queries/conversations';
import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { isSessionEnded } from '../../core/records/answer';
import type { Conversation } from '../../core/records/chat';
import { useAppNavigation } from '../../core/navigation';

/**
 * One shared array, so the list gets the same reference on each render while there is no data.
 */
const NO_CONVERSATIONS: Conversation[] = [];

/** The conversation list: its request, the records last received and opening one of them. */
export function useChatListScreen() {
  const navigation = useAppNavigation();
  const query = useQuery(conversationsQuery);
  useFetchOutcome(query, {
    onError: (error) => logger.error(`فشل تحميل المحادثات: ${errorDetail(error)}`),
  });
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  // Shown again (back from a conversation), the list asks for its latest messages; the first showing
  // is the query's own first request.
  const shownBefore = useRef(false);
  // Taken out of the query because the query result changes between renders; depending on it would
  // run the focus effect again while the screen is showing, and each run would send a request.
  const { refetch } = query;
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );

  const openConversation = useCallback(
    (conversation: Conversation) => {
      const conversationId = conversation.id;
      // Without an id there is no conversation to ask for, so the press does nothing.
      if (conversationId === null) return;
      navigation.dispatch(StackActions.push('Chat', { conversationId, title: conversation.title }));
    },
    [navigation],
  );

  // After a failed refetch the query keeps its earlier data, so conversations and error can both
  // be filled.
  return {
    conversations: query.data ?? NO_CONVERSATIONS,
    loading: query.isPending,
    needsLogin: isSessionEnded(query.error),
    error: query.error === null ? null : errorText(query.error),
    refreshing,
    refresh,
    openConversation,
  };
}
