import * as v from './records/schema';

import { realtimeClient } from '../platform/realtime_client';
import type { RealtimeChannel, RealtimeClient, RealtimeEvent } from '../platform/realtime_client_types';
import { api, type ApiResponse } from './api_client';
import { apiBaseUrl, realtimeSettings } from './app_config';
import { AppException, errorDetail } from './errors';
import { IDEMPOTENCY_HEADER } from './idempotency_key';
import { isRecord, textOf } from './json';
import { logger } from './logger';
import { realtimeEndpoint } from './realtime_endpoint';
import { messageOf, RefusedAnswer } from './records/answer';
import { chatMessageSchema, conversationSchema, type ChatMessage, type Conversation } from './records/chat';

export const MESSAGE_SENT_EVENT = 'message.sent';
export const START_FAILED = 'فشل في إنشاء أو استرجاع المحادثة';

/** The private channel of one conversation. */
export const conversationChannel = (conversationId: number): string =>
  `private-conversation.${conversationId}`;

export type ChatMessageHandler = (message: ChatMessage) => void;

const isAccepted = (response: ApiResponse): boolean =>
  response.status === 200 && isRecord(response.data) && response.data['status'] === true;

/** The records of an accepted list answer; entries that are not objects are a failure of the answer. */
function recordList(response: ApiResponse): Record<string, unknown>[] {
  // An ended session is no empty list: the screen asks to log in.
  if (response.status === 401) throw new RefusedAnswer(401, messageOf(response.data));
  if (response.status !== 200) return [];
  if (!isRecord(response.data)) throw new TypeError('chat answer is not a JSON object');
  if (response.data['status'] !== true) return [];
  const data = response.data['data'];
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('chat answer "data" is not a list');
  return data.map((entry) => {
    if (!isRecord(entry)) throw new TypeError('chat answer holds an entry that is not an object');
    return { ...entry };
  });
}

/**
 * The customer's chat with the store: conversations and messages over REST, and new messages live on
 * the conversation's private channel. Every screen makes its own service; all share the one realtime
 * client, so connecting one conversation re-initialises it and any service's disconnect closes it.
 */
export class ChatService {
  private channel: RealtimeChannel | null = null;
  // Set when the screen that made the service closes: a connection it was still opening is closed again.
  private closed = false;

  constructor(
    private readonly onMessage?: ChatMessageHandler,
    private readonly realtime: RealtimeClient = realtimeClient,
  ) {}

  async fetchConversations(): Promise<Conversation[]> {
    return recordList(await api.get('/store/chats')).map((record) => v.parse(conversationSchema, record));
  }

  async startOrGet(ownerId: number): Promise<Record<string, unknown>> {
    const response = await api.post('/store/chats/start', { owner_id: ownerId });
    if (!isAccepted(response)) throw new AppException(START_FAILED);
    const conversation = (response.data as Record<string, unknown>)['conversation'];
    if (!isRecord(conversation)) throw new AppException(START_FAILED);
    return { ...conversation };
  }

  async fetchMessages(conversationId: number): Promise<ChatMessage[]> {
    return recordList(await api.get(`/store/chats/${conversationId}/messages`)).map((record) =>
      v.parse(chatMessageSchema, record),
    );
  }

  /**
   * Sends the trimmed text; true when the back end stored it. The key, when given, marks this message:
   * a resend with the same key is stored once.
   */
  async sendMessage(conversationId: number, text: string, idempotencyKey?: string): Promise<boolean> {
    const form = new FormData();
    const trimmed = text.trim();
    if (trimmed !== '') form.append('body', trimmed);
    const headers = idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey };
    const response = await api.post(`/store/chats/${conversationId}/send`, form, { headers });
    if (isAccepted(response)) {
      logger.done('تم إرسال الرسالة بنجاح');
      return true;
    }
    logger.error(`فشل الإرسال: ${textOf(response.data)}`);
    return false;
  }

  async connectToConversation(conversationId: number): Promise<void> {
    await this.realtime.init({
      ...realtimeEndpoint(realtimeSettings(), apiBaseUrl()),
      onAuthorizer: async (channelName, socketId) => {
        try {
          const response = await api.post('/broadcasting/auth', {
            channel_name: channelName,
            socket_id: socketId,
          });
          return response.data;
        } catch (error) {
          logger.error(`Auth Error: ${errorDetail(error)}`);
          throw error;
        }
      },
      onConnectionStateChange: (current, previous) => logger.socket(`Pusher state: ${current} | ${previous}`),
      onError: (message, code) => logger.error(`Pusher error: ${message} (${String(code)})`),
      onSubscriptionSucceeded: (channelName) => logger.done(`تم الاشتراك في القناة: ${channelName}`),
    });
    await this.realtime.connect();
    this.channel = await this.realtime.subscribe(conversationChannel(conversationId), (event) =>
      this.handleEvent(event),
    );
    logger.done(`تم الاتصال بالمحادثة رقم ${conversationId}`);
    if (this.closed) await this.disconnect();
  }

  /** The screen is closing: the channel is left and nothing more is handed on, even from a late connection. */
  async close(): Promise<void> {
    this.closed = true;
    await this.disconnect();
  }

  async disconnect(): Promise<void> {
    if (this.channel) {
      await this.realtime.unsubscribe(this.channel.channelName);
      this.channel = null;
    }
    await this.realtime.disconnect();
  }

  private handleEvent(event: RealtimeEvent): void {
    logger.network(`Event: ${event.eventName}`);
    if (event.eventName !== MESSAGE_SENT_EVENT || this.closed) return;
    try {
      const decoded: unknown = JSON.parse(event.data);
      if (!isRecord(decoded)) throw new TypeError('message data is not a JSON object');
      this.onMessage?.(v.parse(chatMessageSchema, decoded));
    } catch (error) {
      logger.warn(`خطأ تحليل الرسالة: ${errorDetail(error)}`);
    }
  }
}
