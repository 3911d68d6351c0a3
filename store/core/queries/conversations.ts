// The customer's conversations with the store: GET "/store/chats".
import { ChatService } from '../chat_service';

const conversationsQueryKey = ['conversations'] as const;

export const conversationsQuery = {
  queryKey: conversationsQueryKey,
  queryFn: () => new ChatService().fetchConversations(),
};
