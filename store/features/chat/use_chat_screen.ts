import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { ChatService } from '../../core/chat_service';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { logger } from '../../core/logger';
import { useRefreshableLoad, useRequestCounter, type AnswerCheck } from '../../core/refreshable_load';
import { SessionKeys } from '../../core/session_keys';
import { preferences } from '../../platform/preferences';
import { appendIncoming, entryOf, localMessage, type ChatEntry } from './chat_rules';

const INCOMING_SCROLL_DELAY_MS = 100;
const SENT_SCROLL_DELAY_MS = 200;

const forwardTo =
  (handler: RefObject<(record: JsonRecord) => void>) =>
  (record: JsonRecord): void =>
    handler.current(record);

/**
 * One conversation: its history, the live channel from the moment the history is shown until the
 * screen closes, and sending. Late answers and events after closing are dropped.
 */
export function useChatScreen(conversationId: number) {
  const requests = useRequestCounter();
  const listRef = useRef<FlatList<ChatEntry>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const userId = useRef<number | null>(null);
  const localCount = useRef(0);
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [text, setText] = useState('');

  const scrollToEndLater = useCallback((delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      listRef.current?.scrollToEnd({ animated: true });
    }, delayMs);
    timers.current.add(timer);
  }, []);

  // Live messages count from the connection on, and no longer once the screen has closed.
  const live = useRef<AnswerCheck>(() => false);
  const onMessage = useCallback(
    (record: JsonRecord) => {
      if (!live.current()) return;
      setEntries((current) => appendIncoming(current, entryOf(record, userId.current)));
      scrollToEndLater(INCOMING_SCROLL_DELAY_MS);
    },
    [scrollToEndLater],
  );
  // The service is made once; its message callback forwards to the current handler.
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);
  const serviceRef = useRef<ChatService | null>(null);
  const service = useCallback((): ChatService => {
    serviceRef.current ??= new ChatService(forwardTo(handler));
    return serviceRef.current;
  }, []);

  const connect = useCallback(async () => {
    const shown = requests.whileShown();
    live.current = shown;
    try {
      await service().connectToConversation(conversationId);
    } catch (error) {
      logger.error(`تعذر الاتصال بالمحادثة: ${errorText(error)}`);
      return;
    }
    // Closed while connecting: the channel opened after the screen's own disconnect.
    if (!shown()) void service().disconnect();
  }, [requests, service, conversationId]);

  const fetchHistory = useCallback(async () => {
    const storedUserId = await preferences.getInt(SessionKeys.userId);
    return { storedUserId, history: await service().fetchMessages(conversationId) };
  }, [service, conversationId]);
  const applyHistory = useCallback(
    ({ storedUserId, history }: { storedUserId: number | null; history: JsonRecord[] }) => {
      userId.current = storedUserId;
      setEntries(history.map((record) => entryOf(record, storedUserId)));
      void connect();
    },
    [connect],
  );
  const { loading, error, refresh } = useRefreshableLoad(fetchHistory, applyHistory);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      void serviceRef.current?.disconnect();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const _send = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const shown = requests.whileShown();
    setText('');
    localCount.current += 1;
    const key = `local-${localCount.current}`;
    const message = localMessage(conversationId, trimmed, new Date());
    setEntries((current) => [...current, { key, message, own: true }]);
    let sent = false;
    try {
      sent = await service().sendMessage(conversationId, trimmed);
    } catch (failure) {
      logger.error(`فشل الإرسال: ${errorText(failure)}`);
    }
    if (!shown()) return;
    if (!sent) {
      setEntries((current) =>
        current.map((entry) => (entry.key === key ? { ...entry, failed: true } : entry)),
      );
    }
    scrollToEndLater(SENT_SCROLL_DELAY_MS);
  }, [requests, service, conversationId, scrollToEndLater, text]);

  return { entries, loading, error, retry: refresh, text, setText, _send, listRef };
}
