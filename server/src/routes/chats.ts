import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  addMessage,
  conversationChannel,
  conversationMessages,
  conversationOfChannel,
  customerConversations,
  isCustomersConversation,
  MAX_MESSAGE_LENGTH,
  ownerExists,
  startConversation,
  type MessageRecord,
} from '../chat/chat_store';
import { HttpError } from '../http/errors';
import { parseFormBody } from '../http/html';
import { idParam, objectBody } from '../http/input';
import { originOf } from '../http/urls';
import { isSocketId, signChannel } from '../realtime/pusher_protocol';
import { STAFF_EVENTS } from '../realtime/staff_channel';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

export const MESSAGE_SENT_EVENT = 'message.sent';

export const CHAT_MESSAGES = {
  badConversation: 'رقم المحادثة غير صالح',
  conversationNotFound: 'المحادثة غير موجودة',
  badOwner: 'رقم البائع غير صالح',
  ownerNotFound: 'البائع غير موجود',
  blankMessage: 'لا يمكن إرسال رسالة فارغة',
  longMessage: `الرسالة يجب ألا تزيد على ${MAX_MESSAGE_LENGTH} حرف`,
  sent: 'تم إرسال الرسالة',
  badSocket: 'معرّف الاتصال غير صالح',
  channelRefused: 'غير مصرح لك بالاشتراك في هذه القناة',
} as const;

/** Where stored messages are announced; the realtime endpoint in the running server. */
export interface MessagePublisher {
  publish(channel: string, event: string, data: unknown): number;
}

export interface RealtimeAuthSettings {
  key: string;
  secret: string;
}

/** A message's text as the customer or the staff typed it: trimmed, not blank, not too long. */
export function messageText(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') throw new HttpError(422, CHAT_MESSAGES.blankMessage);
  if (text.length > MAX_MESSAGE_LENGTH) throw new HttpError(422, CHAT_MESSAGES.longMessage);
  return text;
}

/** Stores the message and delivers it on the conversation's channel, whichever side wrote it. */
export function storeAndAnnounce(
  context: Pick<RouteContext, 'db' | 'staffFeed'>,
  publisher: MessagePublisher,
  origin: string,
  conversationId: number,
  sender: 'customer' | 'staff',
  text: string,
): MessageRecord {
  const message = addMessage(context.db, origin, conversationId, sender, text);
  announceMessage(context, publisher, message);
  return message;
}

/** Delivers a stored message to the conversation's channel and to the staff desk. */
export function announceMessage(
  context: Pick<RouteContext, 'staffFeed'>,
  publisher: MessagePublisher,
  message: MessageRecord,
): void {
  publisher.publish(conversationChannel(message.conversation_id), MESSAGE_SENT_EVENT, message);
  context.staffFeed.publish(STAFF_EVENTS.messageSent, message);
}

function ownerIdOf(body: Record<string, unknown>): number {
  const raw = body.owner_id;
  const value = typeof raw === 'string' && /^[0-9]+$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new HttpError(422, CHAT_MESSAGES.badOwner);
  }
  return value;
}

/** The "body" field of a multipart form (fields only) or of a JSON object. */
async function sentBody(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return objectBody(request).body;
  let body: unknown;
  for await (const part of request.parts()) {
    if (part.type === 'field' && part.fieldname === 'body') body = part.value;
  }
  return body;
}

/** The customer's chats: the REST routes and the realtime channel authorisation. */
export function registerChatRoutes(
  app: FastifyInstance,
  context: RouteContext,
  realtime: MessagePublisher & RealtimeAuthSettings,
): void {
  const { db, requireCustomer, limitCustomerWrites } = context;

  const ownConversation = (request: FastifyRequest<{ Params: { id: string } }>): number => {
    const customer = customerOf(request);
    const id = idParam(request.params.id, CHAT_MESSAGES.badConversation);
    if (!isCustomersConversation(db, customer.id, id))
      throw new HttpError(404, CHAT_MESSAGES.conversationNotFound);
    return id;
  };

  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fields: 5, fieldSize: 4 * MAX_MESSAGE_LENGTH, files: 0, parts: 5 },
    });
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
    scope.addHook('onRequest', requireCustomer);

    scope.get('/api/store/chats', async (request) => ({
      status: true,
      data: customerConversations(db, originOf(request), customerOf(request).id),
    }));

    scope.post('/api/store/chats/start', { onRequest: limitCustomerWrites }, async (request) => {
      const customer = customerOf(request);
      const ownerId = ownerIdOf(objectBody(request));
      if (!ownerExists(db, ownerId)) throw new HttpError(404, CHAT_MESSAGES.ownerNotFound);
      return { status: true, conversation: startConversation(db, originOf(request), customer.id, ownerId) };
    });

    scope.get<{ Params: { id: string } }>('/api/store/chats/:id/messages', async (request) => ({
      status: true,
      data: conversationMessages(db, originOf(request), ownConversation(request)),
    }));

    scope.post<{ Params: { id: string } }>(
      '/api/store/chats/:id/send',
      { onRequest: limitCustomerWrites },
      async (request) => {
        const id = ownConversation(request);
        const text = messageText(await sentBody(request));
        const message = storeAndAnnounce(context, realtime, originOf(request), id, 'customer', text);
        return { status: true, message: CHAT_MESSAGES.sent, data: message };
      },
    );

    // Signs a private channel the Pusher way, only for the conversation's own customer.
    scope.post('/api/broadcasting/auth', async (request, reply) => {
      const customer = customerOf(request);
      const body = objectBody(request);
      if (!isSocketId(body.socket_id)) throw new HttpError(422, CHAT_MESSAGES.badSocket);
      const channel = typeof body.channel_name === 'string' ? body.channel_name : '';
      const conversationId = conversationOfChannel(channel);
      if (conversationId === null || !isCustomersConversation(db, customer.id, conversationId)) {
        return reply.code(403).send({ status: false, message: CHAT_MESSAGES.channelRefused });
      }
      return { auth: signChannel(realtime.key, realtime.secret, body.socket_id, channel) };
    });
  });
}
