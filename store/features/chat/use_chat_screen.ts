import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { ChatService } from '../../core/chat_service';
import { errorDetail, errorText, OFFLINE_MESSAGE } from '../../core/errors';
import { newIdempotencyKey } from '../../core/idempotency_key';
import { logger } from '../../core/logger';
import { showSnackBar } from '../../core/ui/snack_bar';
import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { messagesQuery, sendChatMessage, type ChatSend } from '../../core/queries/messages';
import type { ChatMessage } from '../../core/records/chat';
import { appendIncoming, entryOf, localMessage, type ChatEntry } from './chat_rules';

const INCOMING_SCROLL_DELAY_MS = 100;
const SENT_SCROLL_DELAY_MS = 200;

/** The scroll to the newest message a moment after the list changed; pending scrolls end with the screen. */
function useScrollToEnd() {
  const listRef = useRef<FlatList<ChatEntry>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const scrollToEndLater = useCallback((delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      listRef.current?.scrollToEnd({ animated: true });
    }, delayMs);
    timers.current.add(timer);
  }, []);
  // The conversation opens at its newest message: the first time the list has its history drawn.
  const opened = useRef(false);
  const showNewest = useCallback(() => {
    if (opened.current) return;
    const list = listRef.current;
    if (!list) return;
    opened.current = true;
    list.scrollToEnd({ animated: false });
  }, []);
  return { listRef, scrollToEndLater, showNewest };
}

/**
 * One conversation: its history, the live channel from the moment the history is shown until the
 * screen closes, and sending, with a resend of a message that did not go out.
 */
export function useChatScreen(conversationId: number) {
  const { listRef, scrollToEndLater, showNewest } = useScrollToEnd();
  const userId = useRef<number | null>(null);
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [text, setText] = useState('');

  // One service per screen; live messages reach the list through it until the screen closes.
  const [service] = useState(
    () =>
      new ChatService((message: ChatMessage) => {
        setEntries((current) => appendIncoming(current, entryOf(message, userId.current)));
        scrollToEndLater(INCOMING_SCROLL_DELAY_MS);
      }),
  );
  useEffect(() => () => void service.close(), [service]);

  const history = useQuery(messagesQuery(service, conversationId));
  useFetchOutcome(history, {
    onSuccess: (answer) => {
      userId.current = answer.userId;
      setEntries(answer.messages.map((message) => entryOf(message, answer.userId)));
      service.connectToConversation(conversationId).catch((error: unknown) => {
        logger.error(`تعذر الاتصال بالمحادثة: ${errorDetail(error)}`);
      });
    },
  });

  const sending = useMutation({ mutationFn: (send: ChatSend) => sendChatMessage(service, send) });

  const deliver = useCallback(
    (key: string, send: ChatSend) => {
      const failed = (value: boolean) =>
        setEntries((current) =>
          current.map((entry) => (entry.key === key ? { ...entry, failed: value } : entry)),
        );
      sending.mutate(send, {
        onSuccess: (stored) => {
          if (!stored) failed(true);
          scrollToEndLater(SENT_SCROLL_DELAY_MS);
        },
        onError: (failure) => {
          logger.error(`فشل الإرسال: ${errorDetail(failure)}`);
          // The message stays with its resend; the customer is told why it did not go.
          if (errorText(failure) === OFFLINE_MESSAGE) showSnackBar(OFFLINE_MESSAGE, 'error');
          failed(true);
          scrollToEndLater(SENT_SCROLL_DELAY_MS);
        },
      });
    },
    [sending, scrollToEndLater],
  );

  const send = useCallback(() => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    const idempotencyKey = newIdempotencyKey();
    const key = `local-${idempotencyKey}`;
    const message = localMessage(conversationId, trimmed, new Date());
    setEntries((current) => [...current, { key, message, own: true, idempotencyKey }]);
    deliver(key, { conversationId, text: trimmed, idempotencyKey });
  }, [text, conversationId, deliver]);

  /** "إعادة الإرسال" on a message that did not go out: the same text under the same key. */
  const resend = useCallback(
    (entry: ChatEntry) => {
      if (!entry.failed || entry.idempotencyKey === undefined) return;
      setEntries((current) =>
        current.map((other) => (other.key === entry.key ? { ...other, failed: false } : other)),
      );
      const idempotencyKey = entry.idempotencyKey;
      deliver(entry.key, { conversationId, text: String(entry.message.body), idempotencyKey });
    },
    [conversationId, deliver],
  );

  return {
    entries,
    loading: history.isPending,
    error: history.error === null ? null : errorText(history.error),
    retry: history.refetch,
    text,
    setText,
    send,
    resend,
    listRef,
    // An empty conversation is not yet opened: its first messages may still be on their way.
    showNewest: entries.length > 0 ? showNewest : undefined,
  };
}
