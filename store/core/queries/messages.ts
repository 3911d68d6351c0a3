// One conversation's messages: GET "/store/chats/{id}/messages", and sending one.
import type { ChatService } from '../chat_service';
import type { ChatMessage } from '../records/chat';
import { SessionKeys } from '../session_keys';
import { preferences } from '../../platform/preferences';

const messagesQueryKey = (conversationId: number) => ['messages', conversationId] as const;

interface ChatHistory {
  /** The signed-in customer's user id, which tells their own messages when the back end does not. */
  userId: number | null;
  messages: ChatMessage[];
}

/** The history, asked through the screen's own service (the one that also holds its live channel). */
export function messagesQuery(service: ChatService, conversationId: number) {
  return {
    queryKey: messagesQueryKey(conversationId),
    queryFn: async (): Promise<ChatHistory> => ({
      userId: await preferences.getInt(SessionKeys.userId),
      messages: await service.fetchMessages(conversationId),
    }),
    // A conversation opens on its whole history as it is now, never on an older copy.
    gcTime: 0,
  };
}

export interface ChatSend {
  conversationId: number;
  text: string;
  /** One per message, the same when the customer sends that message again. */
  idempotencyKey: string;
}

/** POST "/store/chats/{id}/send": true when the back end stored the message. */
export function sendChatMessage(service: ChatService, { conversationId, text, idempotencyKey }: ChatSend) {
  return service.sendMessage(conversationId, text, idempotencyKey);
}
