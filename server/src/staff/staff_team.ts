import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { idParam } from '../http/input';
import { hashPassword } from '../security/passwords';
import { MIN_STAFF_PASSWORD_LENGTH } from '../security/secrets';
import { requireOwner } from './staff_auth';
import type { DeskContext } from './staff_desk';
import { e, timeHtml } from './staff_format';
import { sendStaffPage, STAFF_SECURITY_HEADERS } from './staff_page';
import { addMember, listMembers, removeMember } from './staff_repo';

const MAX_NAME = 100;
const MAX_EMAIL = 200;
const MAX_PASSWORD = 200;
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

const M = {
  title: 'فريق العمل',
  owner: 'المالك',
  member: 'موظف',
  add: 'إضافة موظف',
  remove: 'إزالة',
  added: 'تمت إضافة الموظف',
  removed: 'تمت إزالة الموظف وأُنهيت جلساته',
  badName: 'يرجى كتابة اسم الموظف',
  badEmail: 'البريد الإلكتروني غير صالح',
  shortPassword: `كلمة المرور يجب أن تكون ${MIN_STAFF_PASSWORD_LENGTH} حرفاً على الأقل`,
  longPassword: 'كلمة المرور طويلة جداً',
  taken: 'هذا البريد الإلكتروني مستخدم لحساب آخر',
  notMember: 'لا يوجد موظف بهذا الرقم',
};

const formBody = Type.Record(Type.String(), Type.String());
const idParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

interface NewMember {
  name: string;
  email: string;
  password: string;
}

/** A new member's fields as the owner typed them, or the first message that refuses them. */
function readNewMember(form: Record<string, string>): NewMember | { refusal: string } {
  const name = (form.name ?? '').trim();
  const email = (form.email ?? '').trim().toLowerCase();
  const password = form.password ?? '';
  if (name === '' || name.length > MAX_NAME) return { refusal: M.badName };
  if (email.length > MAX_EMAIL || !EMAIL.test(email)) return { refusal: M.badEmail };
  if ([...password].length < MIN_STAFF_PASSWORD_LENGTH) return { refusal: M.shortPassword };
  if (password.length > MAX_PASSWORD) return { refusal: M.longPassword };
  return { name, email, password };
}

function teamContent(
  desk: DeskContext,
  notice?: { text: string; ok: boolean },
  draft: Partial<NewMember> = {},
): string {
  const members = listMembers(desk.db);
  return `<h1>${M.title}</h1>
${notice ? `<div class="${notice.ok ? 'ok' : 'notice'}" role="${notice.ok ? 'status' : 'alert'}">${e(notice.text)}</div>` : ''}
<table class="stack card" id="members"><thead><tr><th>الاسم</th><th>البريد الإلكتروني</th><th>الدور</th><th>أضيف في</th><th></th></tr></thead><tbody>
${members
  .map(
    (
      member,
    ) => `<tr data-member="${e(member.email)}"><td>${e(member.name)}</td><td data-label="البريد" dir="ltr">${e(member.email)}</td>
<td data-label="الدور">${member.role === 'owner' ? M.owner : M.member}</td><td data-label="أضيف في" class="num">${timeHtml(member.created_at)}</td>
<td>${
      member.role === 'member'
        ? `<form method="post" action="/staff/team/${member.id}/remove" data-confirm="إزالة ${e(member.name)} من الفريق وإنهاء جلساته؟"><button class="danger" type="submit" style="margin:0">${M.remove}</button></form>`
        : ''
    }</td></tr>`,
  )
  .join('\n')}
</tbody></table>
<form class="card narrow" method="post" action="/staff/team" id="add-member">
<h2>${M.add}</h2>
<label for="name">الاسم</label><input id="name" name="name" maxlength="${MAX_NAME}" value="${e(draft.name)}" required>
<label for="member-email">البريد الإلكتروني</label><input id="member-email" name="email" type="email" maxlength="${MAX_EMAIL}" value="${e(draft.email)}" autocomplete="off" required>
<label for="member-password">كلمة المرور (${MIN_STAFF_PASSWORD_LENGTH} حرفاً على الأقل)</label><input id="member-password" name="password" type="password" minlength="${MIN_STAFF_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD}" autocomplete="new-password" required>
<button class="primary" type="submit">${M.add}</button>
</form>`;
}

/** The owner's page of the team: every account, adding a member and removing one. */
export function registerStaffTeamRoutes(app: FastifyInstance, desk: DeskContext): void {
  const { db } = desk;
  const send = (
    request: FastifyRequest,
    reply: FastifyReply,
    code: number,
    notice?: { text: string; ok: boolean },
    draft?: Partial<NewMember>,
  ) =>
    sendStaffPage(
      reply,
      code,
      desk.frame(request, M.title, teamContent(desk, notice, draft), { section: 'team' }),
    );
  const done = (reply: FastifyReply, what: string) =>
    reply.headers(STAFF_SECURITY_HEADERS).redirect(`/staff/team?done=${what}`, 303);

  app.get<{ Querystring: { done?: string } }>(
    '/staff/team',
    {
      preHandler: requireOwner,
      schema: { querystring: Type.Object({ done: Type.Optional(Type.String({ maxLength: 20 })) }) },
    },
    async (request, reply) => {
      const text =
        request.query.done === 'added' ? M.added : request.query.done === 'removed' ? M.removed : undefined;
      return send(request, reply, 200, text ? { text, ok: true } : undefined);
    },
  );

  app.post<{ Body: Record<string, string> }>(
    '/staff/team',
    { preHandler: requireOwner, schema: { body: formBody } },
    async (request, reply) => {
      const read = readNewMember(request.body);
      const draft = { name: request.body.name, email: request.body.email };
      if ('refusal' in read) return send(request, reply, 422, { text: read.refusal, ok: false }, draft);
      const passwordHash = await hashPassword(read.password, desk.scryptN);
      if (!addMember(db, { name: read.name, email: read.email, passwordHash })) {
        return send(request, reply, 409, { text: M.taken, ok: false }, draft);
      }
      return done(reply, 'added');
    },
  );

  app.post<{ Params: { id: string } }>(
    '/staff/team/:id/remove',
    { preHandler: requireOwner, schema: { params: idParams } },
    async (request, reply) => {
      const memberId = idParam(request.params.id, M.notMember);
      if (!removeMember(db, memberId)) return send(request, reply, 404, { text: M.notMember, ok: false });
      desk.sockets.memberRemoved(memberId);
      return done(reply, 'removed');
    },
  );
}
