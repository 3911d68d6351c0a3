import { StackActions } from '@react-navigation/native';
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { whatsAppChatLink } from '../../core/contact_links';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { storeConfigQuery } from '../../core/queries/store_config';
import type { Product } from '../../core/records/product';
import { showSnackBar } from '../../core/ui/snack_bar';
import { canOpenLink, openLink } from '../../platform/link_launcher';

/** The store's phone number from the configuration, asked afresh at each tap; null when there is none. */
async function storePhone(queryClient: QueryClient): Promise<string | null> {
  const config = await queryClient.fetchQuery({ ...storeConfigQuery, staleTime: 0 });
  return config?.business?.phone ?? null;
}

async function openWhatsApp(queryClient: QueryClient, message: string): Promise<void> {
  try {
    const phone = await storePhone(queryClient);
    const link = whatsAppChatLink(phone, message);
    if (link === null) {
      showSnackBar('رقم واتساب غير متوفر');
      return;
    }
    if (!(await canOpenLink(link))) throw new Error('تعذر فتح واتساب');
    await openLink(link);
  } catch (error) {
    showSnackBar(`خطأ فتح واتساب: ${error instanceof Error ? error.message : errorText(error)}`, 'error');
  }
}

/** Starts the conversation with the product's owner, or finds the one already open; its id. */
async function startConversation(ownerId: number): Promise<number> {
  // The chat service brings the realtime library: loaded on the first tap only.
  const { ChatService } = await import('../../core/chat_service');
  const conversation = await new ChatService().startOrGet(ownerId);
  const conversationId = Number(conversation['id']);
  if (!Number.isInteger(conversationId)) throw new TypeError('المحادثة بلا رقم');
  return conversationId;
}

/** The product page's two ways to ask about a product: WhatsApp with a prepared question, or the chat. */
export function useProductInquiry(product: Product) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  // A conversation that answers after the page was closed opens nothing: the mutation drops the callbacks
  // of a page no longer shown.
  const chat = useMutation({ mutationFn: startConversation });

  function openChat() {
    chat.mutate(product.ownerId, {
      onSuccess: (conversationId) => navigation.dispatch(StackActions.push('Chat', { conversationId })),
      onError: (error) => showSnackBar(`الدردشة قيد التطوير: ${errorText(error)}`, 'error'),
    });
  }

  return {
    openWhatsApp: (message: string) => void openWhatsApp(queryClient, message),
    openChat,
  };
}
