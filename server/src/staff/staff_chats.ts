/*
 * Builds the conversation list and the single conversation page as HTML strings, and answers the
 * calls that catch up on messages, mark them read and send a reply. A request for one conversation
 * first goes through existing, which turns the path id into a known conversation or throws. A
 * reply is then checked, stored together with its action record, announced, and finally marks the
 * conversation read, in that order. The routes need the staff guard to have run first, because
 * both the page frame and the reply take the member from memberOf.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { addMessage, conversationExists, conversationMessages, type MessageRecord } from '../chat/chat_repo';
import { HttpError } from '../http/errors';
import { idParam } from '../http/input';
import { originOf } from '../http/urls';
import { STAFF_EVENTS } from '../realtime/staff_channel';
import { announceMessage, CHAT_MESSAGES, messageText } from '../routes/chats';
import { memberOf } from './staff_auth';
import type { DeskContext } from './staff_desk';
import { e, phoneLinks, timeHtml } from './staff_format';
import { sendStaffPage, STAFF_SECURITY_HEADERS } from './staff_page';
import {
  conversationCustomer,
  deskConversations,
  markConversationRead,
  recordAction,
  replyAuthors,
} from './staff_repo';

const M = {
  title: 'المحادثات',
  empty: 'لا توجد محادثات بعد',
  picture: '📷 صورة',
  noMessages: 'لا توجد رسائل في هذه المحادثة بعد',
  reply: 'الرد',
  send: 'إرسال',
  back: '→ كل المحادثات',
  fromCustomer: 'الزبون',
  fromStore: 'المتجر',
  unread: 'غير مقروءة',
};

/**
 * Bounds only the length of the path id; existing does the parsing and the lookup.
 */
const idParams = Type.Object({ id: Type.String({ maxLength: 20 }) });
/**
 * Accepts a flat map of strings without requiring a field, so a reply form that lacks its body
 * passes here and is left to messageText.
 */
const formBody = Type.Record(Type.String(), Type.String());

/**
 * The preview is cut to 80 characters before it is escaped, so the cut cannot split an entity such
 * as &amp;. A null last body shows a dash, while an empty one falls through to the picture label.
 */
function listContent(desk: DeskContext): string {
  const rows = deskConversations(desk.db);
  const table =
    rows.length === 0
      ? `<div class="card" id="empty">${M.empty}</div>`
      : `<table class="stack card" id="conversations"><thead><tr><th>#</th><th>الزبون</th><th>آخر رسالة</th><th>${M.unread}</th><th>آخر نشاط</th></tr></thead><tbody>
${rows
  .map((row) => {
    const last =
      row.last_body === null
        ? '—'
        : `${row.last_sender === 'staff' ? `${M.fromStore}: ` : ''}${e(row.last_body.slice(0, 80)) || M.picture}`;
    const unread =
      row.unread > 0
        ? `<span class="badge" data-unread="${row.unread}">${row.unread}</span>`
        : '<span class="muted">—</span>';
    return `<tr data-conversation="${row.id}"${row.unread > 0 ? ' class="unread"' : ''}>
<td><a href="/staff/chats/${row.id}" id="open-chat-${row.id}">#${row.id}</a></td>
<td data-label="الزبون"><a href="/staff/chats/${row.id}">${row.unread > 0 ? `<strong>${e(row.customer_name)}</strong>` : e(row.customer_name)}</a><br><small class="muted">${e(row.customer_email)}</small></td>
<td data-label="آخر رسالة">${last}</td><td data-label="${M.unread}">${unread}</td>
<td data-label="آخر نشاط" class="num">${timeHtml(row.updated_at)}</td></tr>`;
  })
  .join('\n')}
</tbody></table>`;
  // The live region wraps the empty card as well as the table, so the page has it even before the
  // first conversation exists.
  return `<h1>${M.title}</h1><div data-live-region="chats">${table}</div>`;
}

/**
 * Any sender type other than 'customer' is drawn as the store. The employee's name is added only
 * when the authors map holds this message id; otherwise the store label stands alone.
 */
function messageItem(message: MessageRecord, authors: Map<number, string>): string {
  const fromCustomer = message.sender_type === 'customer';
  const who = fromCustomer
    ? M.fromCustomer
    : `${M.fromStore}${authors.has(message.id) ? ` · ${e(authors.get(message.id))}` : ''}`;
  return `<li class="msg ${fromCustomer ? 'customer' : 'store'}" data-message="${message.id}"><small>${who} · ${timeHtml(message.created_at)}</small><div>${message.body === null ? M.picture : e(message.body)}</div></li>`;
}

/**
 * Callers pass an id that existing has accepted. The error box is in the page even without a
 * notice, only hidden, and a draft is escaped back into the textarea so that a refused reply is
 * not lost.
 */
function conversationContent(
  desk: DeskContext,
  request: FastifyRequest,
  id: number,
  notice?: string,
  draft = '',
): string {
  // The lookup may find no customer; the name is then blank and the phone links are left out,
  // while the thread still renders.
  const customer = conversationCustomer(desk.db, id);
  const messages = conversationMessages(desk.db, originOf(request), id);
  const authors = replyAuthors(desk.db, id);
  return `<a class="back" href="/staff/chats">${M.back}</a>
<h1 style="margin:4px 0 8px">${M.title} #${id} · ${e(customer?.name)} <small class="muted">${phoneLinks(customer?.phone ?? null)}</small></h1>
<div class="thread" id="thread" tabindex="0" aria-label="الرسائل">
<ul class="msgs" id="messages" data-conversation="${id}" aria-live="polite">
${messages.length === 0 ? `<li class="muted" id="empty">${M.noMessages}</li>` : ''}
${messages.map((message) => messageItem(message, authors)).join('\n')}
</ul></div>
<div class="notice" role="alert" id="reply-error"${notice ? '' : ' hidden'}>${e(notice)}</div>
<form class="reply" method="post" action="/staff/chats/${id}/reply" id="reply-form">
<label for="reply">${M.reply}</label>
<textarea id="reply" name="body" rows="2" maxlength="2000" placeholder="اكتب ردك…" required>${e(draft)}</textarea>
<button class="primary" type="submit" id="send-reply">${M.send}</button>
</form>`;
}

type WithId = FastifyRequest<{ Params: { id: string } }>;

const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json');

/** The staff side of the chat: every conversation with its unread count, one conversation and its replies. */
export function registerStaffChatRoutes(app: FastifyInstance, desk: DeskContext): void {
  const { db, staffFeed } = desk;
  // Throws 404 for an id without a conversation, so handlers call it before they read or write
  // anything.
  const existing = (request: WithId): number => {
    const id = idParam(request.params.id, CHAT_MESSAGES.badConversation);
    if (!conversationExists(db, id)) throw new HttpError(404, CHAT_MESSAGES.conversationNotFound);
    return id;
  };
  // Publishes only when the update reports a count above zero, so opening or polling a
  // conversation that is already read sends no event to the desk.
  const markRead = (id: number) => {
    if (markConversationRead(db, id) > 0)
      staffFeed.publish(STAFF_EVENTS.conversationRead, { conversation_id: id });
  };
  // Shared by the normal view and the refused reply: the first uses the default 200, the second
  // passes the error's status, its text and the draft.
  const sendConversation = (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    code = 200,
    notice?: string,
    draft?: string,
  ) =>
    sendStaffPage(
      reply,
      code,
      desk.frame(request, `${M.title} #${id}`, conversationContent(desk, request, id, notice, draft), {
        section: 'chats',
        layout: 'chat',
      }),
    );

  // What arrived after a message id: the page catches up with it after its live channel reconnects.
  app.get<{ Params: { id: string }; Querystring: { after?: string } }>(
    '/staff/chats/:id/messages',
    {
      schema: {
        params: idParams,
        querystring: Type.Object({ after: Type.Optional(Type.String({ pattern: '^[0-9]{1,16}$' })) }),
      },
    },
    async (request, reply) => {
      const id = existing(request);
      // Without the parameter the bound is 0 and every message with a positive id is returned.
      // With after=41 and stored ids 40, 41 and 42, only 42 is sent, as the comparison is strict.
      const after = Number(request.query.after ?? 0);
      const authors = replyAuthors(db, id);
      // Loads the whole conversation and filters it in memory, then adds the author's name, or
      // null when none is recorded. Nothing is marked read here.
      const messages = conversationMessages(db, originOf(request), id)
        .filter((message) => message.id > after)
        .map((message) => ({ ...message, staff_name: authors.get(message.id) ?? null }));
      return reply.headers(STAFF_SECURITY_HEADERS).send({ status: true, data: messages });
    },
  );

  app.get('/staff/chats', async (request, reply) =>
    sendStaffPage(reply, 200, desk.frame(request, M.title, listContent(desk), { section: 'chats' })),
  );

  app.get<{ Params: { id: string } }>(
    '/staff/chats/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const id = existing(request);
      // Must come before the page is built: desk.frame counts unread messages while rendering, so
      // the navigation would otherwise still include the ones being opened.
      markRead(id);
      return sendConversation(request, reply, id);
    },
  );

  // The open conversation page marks what arrived while it was shown as read.
  app.post<{ Params: { id: string } }>(
    '/staff/chats/:id/read',
    { schema: { params: idParams } },
    async (request, reply) => {
      markRead(existing(request));
      return reply.headers(STAFF_SECURITY_HEADERS).send({ status: true });
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, string> }>(
    '/staff/chats/:id/reply',
    { schema: { params: idParams, body: formBody } },
    async (request, reply) => {
      const id = existing(request);
      let text: string;
      try {
        text = messageText(request.body.body);
      } catch (error) {
        // Only an HttpError is shown to the employee as a refused reply; anything else is rethrown
        // to the server's error handling.
        if (!(error instanceof HttpError)) throw error;
        if (wantsJson(request))
          return reply
            .code(error.statusCode)
            .headers(STAFF_SECURITY_HEADERS)
            .send({ status: false, message: error.message });
        // Puts back the text as it was submitted, since messageText threw before returning one.
        // The fallback covers a form without a body field.
        return sendConversation(request, reply, id, error.statusCode, error.message, request.body.body ?? '');
      }
      // Read before the transaction, so a request without a member fails with 401 before anything
      // is stored.
      const member = memberOf(request);
      // The message and its action record commit together, and a throw from either rolls back
      // both. The trailing call is what runs the transaction, as db.transaction only returns a
      // function.
      const message = db.transaction(() => {
        const stored = addMessage(db, originOf(request), id, 'staff', text);
        recordAction(db, member, { action: 'reply', conversationId: id, messageId: stored.id });
        return stored;
      })();
      // Runs after the commit, so nobody is told of a message that was rolled back.
      announceMessage(desk, desk.realtime, message);
      // Replying counts as having read the conversation, including customer messages that came in
      // after the page was opened.
      markRead(id);
      if (wantsJson(request)) {
        return reply
          .headers(STAFF_SECURITY_HEADERS)
          .send({ status: true, data: { ...message, staff_name: member.name } });
      }
      // The 303 makes the browser follow with a GET, so reloading the page does not post the reply
      // again; the fragment leads back to the reply box.
      return reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/chats/${id}#reply`, 303);
    },
  );
}
