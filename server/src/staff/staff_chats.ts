import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  conversationCustomerName,
  conversationExists,
  conversationMessages,
  staffConversations,
  type MessageRecord,
} from '../chat/chat_repo';
import { HttpError } from '../http/errors';
import { escapeHtml, parseFormBody } from '../http/html';
import { idParam } from '../http/input';
import { originOf } from '../http/urls';
import type { RouteContext } from '../routes/context';
import { CHAT_MESSAGES, messageText, storeAndAnnounce, type MessagePublisher } from '../routes/chats';
import { createStaffGuard } from './staff_auth';
import { sendStaffPage, STAFF_SECURITY_HEADERS, staffPage } from './staff_page';

const M = {
  title: 'المحادثات',
  empty: 'لا توجد محادثات بعد',
  customer: 'الزبون',
  lastMessage: 'آخر رسالة',
  count: 'الرسائل',
  updated: 'آخر نشاط',
  open: 'فتح',
  picture: '📷 صورة',
  noMessages: 'لا توجد رسائل في هذه المحادثة بعد',
  reply: 'الرد',
  send: 'إرسال الرد',
  back: 'كل المحادثات',
  fromCustomer: 'الزبون',
  fromStore: 'المتجر',
  storeLabel: 'رد المتجر',
};

const LIVE_SCRIPT = '/staff/chats/live.js';

/*
 * Shown beside the reply form: asks for newer messages every few seconds and appends them, so the
 * staff see the customer's messages without reloading (and without losing a half-typed reply).
 */
const LIVE_JS = `(() => {
  const list = document.getElementById('messages');
  if (!list) return;
  const url = list.dataset.feed;
  let last = Number(list.dataset.last || '0');
  async function poll() {
    try {
      const answer = await fetch(url + '?after=' + last, { headers: { accept: 'application/json' } });
      if (!answer.ok) return;
      const { data } = await answer.json();
      for (const message of data) {
        last = Math.max(last, message.id);
        const item = document.createElement('li');
        item.className = 'msg ' + (message.sender_type === 'customer' ? 'customer' : 'store');
        const who = document.createElement('small');
        who.textContent = (message.sender_type === 'customer' ? '${M.fromCustomer}' : '${M.fromStore}') + ' · ' + message.created_at.slice(0, 16).replace('T', ' ');
        const text = document.createElement('div');
        text.textContent = message.body ?? '${M.picture}';
        item.append(who, text);
        list.append(item);
        document.getElementById('empty')?.remove();
      }
    } catch {
      // the next round tries again
    }
  }
  setInterval(poll, 3000);
})();
`;

const CHAT_STYLE = `<style>
.msgs{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:8px}
.msg{max-width:80%;padding:8px 12px;border-radius:12px;white-space:pre-wrap;word-break:break-word}
.msg small{display:block;color:#6b7280;font-size:12px;margin-bottom:2px}
.msg.customer{align-self:flex-start;background:#eef0f3}
.msg.store{align-self:flex-end;background:#d8f3ef}
</style>`;

const shownTime = (iso: string) => escapeHtml(iso.slice(0, 16).replace('T', ' '));

function listPage(db: RouteContext['db']): string {
  const rows = staffConversations(db);
  const table =
    rows.length === 0
      ? `<div class="card" id="empty">${M.empty}</div>`
      : `<table><thead><tr><th>#</th><th>${M.customer}</th><th>${M.lastMessage}</th><th>${M.count}</th><th>${M.updated}</th><th></th></tr></thead><tbody>
${rows
  .map((row) => {
    const last =
      row.last_body === null
        ? '—'
        : `${row.last_sender === 'staff' ? `${M.fromStore}: ` : ''}${escapeHtml(row.last_body.slice(0, 80)) || M.picture}`;
    return `<tr><td>${row.id}</td><td>${escapeHtml(row.customer_name)}<br><small>${escapeHtml(row.customer_email)}</small></td>
<td>${last}</td><td>${row.message_count}</td><td>${shownTime(row.updated_at)}</td>
<td><a href="/staff/chats/${row.id}" id="open-chat-${row.id}">${M.open}</a></td></tr>`;
  })
  .join('\n')}
</tbody></table>`;
  return staffPage(M.title, `<h1>${M.title}</h1>${table}`, { signedIn: true });
}

function messageItem(message: MessageRecord): string {
  const fromCustomer = message.sender_type === 'customer';
  return `<li class="msg ${fromCustomer ? 'customer' : 'store'}"><small>${fromCustomer ? M.fromCustomer : M.fromStore} · ${shownTime(message.created_at)}</small><div>${message.body === null ? M.picture : escapeHtml(message.body)}</div></li>`;
}

function conversationPage(
  id: number,
  customerName: string,
  messages: MessageRecord[],
  notice?: string,
  draft = '',
): string {
  const last = messages.at(-1)?.id ?? 0;
  const content = `${CHAT_STYLE}<p><a href="/staff/chats">${M.back}</a></p>
<h1>${M.title} #${id} · ${escapeHtml(customerName)}</h1>
<div class="card">
${messages.length === 0 ? `<p id="empty">${M.noMessages}</p>` : ''}
<ul class="msgs" id="messages" data-feed="/staff/chats/${id}/messages" data-last="${last}">
${messages.map(messageItem).join('\n')}
</ul></div>
${notice ? `<div class="notice" role="alert">${escapeHtml(notice)}</div>` : ''}
<form class="card" method="post" action="/staff/chats/${id}/reply" id="reply-form">
<label for="reply">${M.reply}</label>
<textarea id="reply" name="body" rows="3" maxlength="2000" required>${escapeHtml(draft)}</textarea>
<button class="primary" type="submit" id="send-reply">${M.send}</button>
</form>`;
  return staffPage(`${M.title} #${id}`, content, { signedIn: true, scripts: [LIVE_SCRIPT] });
}

type WithId = FastifyRequest<{ Params: { id: string } }>;

/** The staff side of the chat: every conversation, one conversation with its reply form. */
export function registerStaffChatRoutes(
  app: FastifyInstance,
  context: RouteContext,
  publisher: MessagePublisher,
): void {
  const { db } = context;
  const existing = (request: WithId): number => {
    const id = idParam(request.params.id, CHAT_MESSAGES.badConversation);
    if (!conversationExists(db, id)) throw new HttpError(404, CHAT_MESSAGES.conversationNotFound);
    return id;
  };

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
    scope.addHook('preHandler', createStaffGuard(db));

    scope.get('/staff/chats', async (_request, reply) => sendStaffPage(reply, 200, listPage(db)));

    scope.get(LIVE_SCRIPT, async (_request, reply) =>
      reply.headers(STAFF_SECURITY_HEADERS).type('text/javascript; charset=utf-8').send(LIVE_JS),
    );

    scope.get<{ Params: { id: string } }>('/staff/chats/:id', async (request, reply) => {
      const id = existing(request);
      const messages = conversationMessages(db, originOf(request), id);
      return sendStaffPage(
        reply,
        200,
        conversationPage(id, conversationCustomerName(db, id) ?? '', messages),
      );
    });

    scope.get<{ Params: { id: string }; Querystring: { after?: string } }>(
      '/staff/chats/:id/messages',
      async (request, reply) => {
        const id = existing(request);
        const after = Number(request.query.after ?? 0);
        const messages = conversationMessages(db, originOf(request), id).filter(
          (message) => !Number.isFinite(after) || message.id > after,
        );
        return reply.headers(STAFF_SECURITY_HEADERS).send({ status: true, data: messages });
      },
    );

    scope.post<{ Params: { id: string } }>('/staff/chats/:id/reply', async (request, reply) => {
      const id = existing(request);
      const form = (request.body ?? {}) as Record<string, unknown>;
      let text: string;
      try {
        text = messageText(form.body);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        const messages = conversationMessages(db, originOf(request), id);
        const name = conversationCustomerName(db, id) ?? '';
        const draft = typeof form.body === 'string' ? form.body : '';
        return sendStaffPage(
          reply,
          error.statusCode,
          conversationPage(id, name, messages, error.message, draft),
        );
      }
      storeAndAnnounce(context, publisher, originOf(request), id, 'staff', text);
      return reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/chats/${id}`, 303);
    });
  });
}
