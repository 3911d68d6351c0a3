/*
 * Lets a customer list, start, read and write conversations, and signs the private realtime
 * channels that customer may hear. The routes live in one scope whose hook demands a customer
 * session, and those taking a conversation id check that it belongs to the caller. A sent message
 * is stored once per idempotency key and only then announced, to the conversation's channel and to
 * the staff desk. Signing a channel also ties the socket to the session, so that logout can revoke
 * it.
 */
import multipart from '@fastify/multipart';
import { createHash } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  addMessage,
  conversationChannel,
  conversationMessages,
  conversationOfChannel,
  customerConversations,
  findMessage,
  isCustomersConversation,
  MAX_MESSAGE_LENGTH,
  ownerExists,
  startConversation,
  type MessageRecord,
} from '../chat/chat_repo';
import { HttpError } from '../http/errors';
import { formParts } from '../http/multipart_form';
import { customerOfChannel } from '../orders/order_events';
import { parseFormBody } from '../http/html';
import { id, idOrText, idValue, objectBody, says } from '../http/schemas';
import { originOf } from '../http/urls';
import { createOnce, idempotencyKeyOf } from '../orders/idempotency';
import { isSocketId, signChannel } from '../realtime/pusher_protocol';
import { STAFF_EVENTS } from '../realtime/staff_channel';
import { customerOf, sessionOf } from '../security/guard';
import type { RouteContext } from './context';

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

/**
 * The key pair that channel signatures are made with; the secret goes into signing and is not put
 * in an answer itself.
 */
export interface RealtimeAuthSettings {
  key: string;
  secret: string;
}

/** A message's text as the customer or the staff typed it: trimmed, not blank, not too long. */
export function messageText(raw: unknown): string {
  // Anything but a string counts as blank, so a missing field gets the blank-message refusal. The
  // length is measured after trimming, so surrounding spaces do not use up the limit.
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') throw new HttpError(422, CHAT_MESSAGES.blankMessage);
  if (text.length > MAX_MESSAGE_LENGTH) throw new HttpError(422, CHAT_MESSAGES.longMessage);
  return text;
}

/** Delivers a stored message to the conversation's channel and to the staff desk. */
export function announceMessage(
  context: Pick<RouteContext, 'staffFeed'>,
  publisher: MessagePublisher,
  message: MessageRecord,
): void {
  // The customer's conversation channel carries the same event name as the desk's feed.
  publisher.publish(conversationChannel(message.conversation_id), STAFF_EVENTS.messageSent, message);
  context.staffFeed.publish(STAFF_EVENTS.messageSent, message);
}

const CONVERSATION_PARAMS = Type.Object({ id: id(CHAT_MESSAGES.badConversation) });
const START_BODY = objectBody({ owner_id: idOrText(CHAT_MESSAGES.badOwner) });
// A JSON message; a multipart or form one is read field by field.
const SEND_BODY = objectBody({ body: Type.Optional(Type.String(says(CHAT_MESSAGES.blankMessage))) });
const CHANNEL_AUTH_BODY = objectBody({
  socket_id: Type.String(says(CHAT_MESSAGES.badSocket)),
  channel_name: Type.Optional(Type.Unknown()),
});

/** The "body" field of a multipart form (fields only) or of a JSON object. */
async function sentBody(request: FastifyRequest): Promise<unknown> {
  // JSON and urlencoded bodies have already been parsed by this point; only a multipart one must
  // still be read from the stream.
  if (!request.isMultipart()) return (request.body as { body?: unknown } | undefined)?.body;
  let body: unknown;
  // Reads on to the last part even after the field is found, so the form is fully consumed; if
  // "body" is sent twice, the later one wins.
  for await (const part of formParts(request)) {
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

  // Another customer's conversation and one that does not exist get the same 404, so the answer
  // does not reveal which ids are in use. Returns the id so that the check can wrap the argument
  // where it is used.
  const ownConversation = (request: FastifyRequest, conversationId: number): number => {
    if (!isCustomersConversation(db, customerOf(request).id, conversationId))
      throw new HttpError(404, CHAT_MESSAGES.conversationNotFound);
    return conversationId;
  };

  // Registering a plugin gives these routes a scope of their own: the multipart support, the form
  // parser and the session hook added here do not reach routes outside it.
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    // fieldSize counts bytes while the message limit counts characters. UTF-8 needs at most four
    // bytes for one, so a message of permitted length fits, and messageText makes the exact check.
    await scope.register(multipart, {
      limits: { fields: 5, fieldSize: 4 * MAX_MESSAGE_LENGTH, files: 0, parts: 5 },
    });
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
    // Scope hooks run before a route's own, so limitCustomerWrites comes after the session check
    // on the routes that use it.
    scope.addHook('onRequest', requireCustomer);

    scope.get('/api/store/chats', async (request) => ({
      status: true,
      data: customerConversations(db, originOf(request), customerOf(request).id),
    }));

    const start = { onRequest: limitCustomerWrites, schema: { body: START_BODY } };
    scope.post('/api/store/chats/start', start, async (request) => {
      const customer = customerOf(request);
      const ownerId = idValue(request.body.owner_id);
      if (!ownerExists(db, ownerId)) throw new HttpError(404, CHAT_MESSAGES.ownerNotFound);
      return { status: true, conversation: startConversation(db, originOf(request), customer.id, ownerId) };
    });

    const messages = { schema: { params: CONVERSATION_PARAMS } };
    scope.get('/api/store/chats/:id/messages', messages, async (request) => ({
      status: true,
      data: conversationMessages(db, originOf(request), ownConversation(request, request.params.id)),
    }));

    // The body schema is bound to application/json, so form bodies skip it. Every kind still goes
    // through messageText, which is where blank and overlong texts are refused.
    scope.post(
      '/api/store/chats/:id/send',
      {
        onRequest: limitCustomerWrites,
        schema: {
          params: CONVERSATION_PARAMS,
          body: { content: { 'application/json': { schema: SEND_BODY } } },
        },
      },
      async (request) => {
        // Ownership is settled first, so a multipart body is not read for a conversation that is
        // not the caller's.
        const id = ownConversation(request, request.params.id);
        const key = idempotencyKeyOf(request);
        const text = messageText(await sentBody(request));
        const origin = originOf(request);
        // A retry with the same key (the answer was lost) gets the message already stored, once.
        const created: { message?: MessageRecord } = {};
        // The hash covers conversation and text, so reusing a key for a different message can be
        // told from a true retry. The newline keeps the two apart: conversation 1 with "2x" and
        // conversation 12 with "x" would otherwise give the same input.
        const { id: messageId } = createOnce(
          db,
          {
            customerId: customerOf(request).id,
            key,
            scope: 'message',
            requestHash: createHash('sha256').update(`${id}\n${text}`).digest('hex'),
          },
          () => (created.message = addMessage(db, origin, id, 'customer', text)).id,
        );
        // Set only when the callback ran in this request. On a retry it stays undefined, so
        // nothing is announced twice and the answer is read back by the stored id.
        if (created.message) announceMessage(context, realtime, created.message);
        return {
          status: true,
          message: CHAT_MESSAGES.sent,
          data: created.message ?? findMessage(db, origin, messageId),
        };
      },
    );

    // Signs a private channel the Pusher way: a conversation's for its own customer, and the
    // customer's own order channel.
    scope.post('/api/broadcasting/auth', { schema: { body: CHANNEL_AUTH_BODY } }, async (request, reply) => {
      const customer = customerOf(request);
      const { body } = request;
      if (!isSocketId(body.socket_id)) throw new HttpError(422, CHAT_MESSAGES.badSocket);
      // channel_name is left open in the schema, so a missing or non-text name reaches the
      // decision below as empty text instead of failing validation.
      const channel = typeof body.channel_name === 'string' ? body.channel_name : '';
      const conversationId = conversationOfChannel(channel);
      // A conversation channel is decided by ownership of that conversation alone; any other name
      // must resolve to the calling customer's own id.
      const allowed =
        conversationId !== null
          ? isCustomersConversation(db, customer.id, conversationId)
          : customerOfChannel(channel) === customer.id;
      if (!allowed) {
        return reply.code(403).send({ status: false, message: CHAT_MESSAGES.channelRefused });
      }
      // Recorded before the signature is handed out, under the same session value that logout
      // revokes, so a socket that can subscribe is already known to belong to this session.
      context.socketGrants.grant(body.socket_id, sessionOf(request));
      return { auth: signChannel(realtime.key, realtime.secret, body.socket_id, channel) };
    });
  });
}
