/*
 * Assembles the staff desk as two nested Fastify scopes. The outer one parses forms, checks the
 * origin of POSTs and serves the home page, sign-in and logout; the inner one adds the session
 * guard and holds the script, the channel signing and the order, chat and team routes. They share
 * one desk object, whose frame function wraps content in the page of the member stored on the
 * request, so that member must be set before frame is called.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../http/errors';
import { parseFormBody } from '../http/html';
import { isSocketId, signChannel } from '../realtime/pusher_protocol';
import type { Realtime } from '../plugins/realtime';
import { STAFF_CHANNEL, staffSocketsOver, type StaffSockets } from '../realtime/staff_channel';
import type { MessagePublisher, RealtimeAuthSettings } from '../routes/chats';
import type { RouteContext } from '../routes/context';
import {
  AUTH_TEXT,
  createOriginCheck,
  createStaffGuard,
  loginPage,
  memberOf,
  sessionTokenHash,
  StaffLogin,
  staffMemberOf,
} from './staff_auth';
import { registerStaffChatRoutes } from './staff_chats';
import { registerStaffOrderRoutes } from './staff_orders';
import {
  DESK_SCRIPT_PATH,
  sendStaffPage,
  STAFF_SECURITY_HEADERS,
  staffPage,
  type StaffPageOptions,
} from './staff_page';
import { sessionMember, unreadTotal } from './staff_repo';
import { registerStaffTeamRoutes } from './staff_team';

/** What every part of the desk is given. */
export interface DeskContext extends RouteContext {
  realtime: MessagePublisher & RealtimeAuthSettings;
  /** The sockets signed for the desk's channel, closed when their session or member ends. */
  sockets: StaffSockets;
  /** A whole staff page for the signed-in member: navigation, unread count and the live channel's key. */
  frame(
    request: FastifyRequest,
    title: string,
    content: string,
    options?: Pick<StaffPageOptions, 'section' | 'layout'>,
  ): string;
}

// The desk's one script, read once: a file of ours, served from /staff under the pages' strict policy.
const DESK_SCRIPT = readFileSync(path.join(__dirname, 'desk_script.js'), 'utf8');

/**
 * Field names are not checked, so a handler must expect a missing value, as the channel signing
 * does for its socket id.
 */
const formBody = Type.Record(Type.String(), Type.String());

function homeContent(): string {
  return `<h1>لوحة الموظفين</h1>
<div class="card"><a href="/staff/orders">الطلبات: البحث، قوائم التجهيز، تغيير الحالة والملاحظات</a></div>
<div class="card"><a href="/staff/chats">المحادثات: قراءة رسائل العملاء والرد عليها</a></div>`;
}

/** The staff desk at /staff: sign-in, the orders, the conversations, the team and the live channel. */
export function registerStaffDesk(app: FastifyInstance, context: RouteContext, realtime: Realtime): void {
  const { db } = context;
  const sockets = staffSocketsOver(realtime.endpoint);
  // Logging out reports the ended session's hash to the socket registry. The function is handed
  // over detached from sockets, so it must not depend on its own this.
  const login = new StaffLogin(db, context.passwords, sockets.sessionEnded);
  const desk: DeskContext = {
    ...context,
    realtime,
    sockets,
    // The unread total is queried on each call, so changes made earlier in the same request are
    // already counted. memberOf throws 401 when no member was set.
    frame: (request, title, content, options = {}) =>
      staffPage(title, content, {
        member: memberOf(request),
        unread: unreadTotal(db),
        realtimeKey: realtime.key,
        ...options,
      }),
  };

  // Declares the property once with null; the guard or the home route fills it in for each
  // request.
  app.decorateRequest('staffMember', null);
  // Registering a scope keeps the form parser and the origin hook to the desk's routes instead of
  // the whole app.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
    // onRequest runs before the body is parsed, so a refused POST is never read. The nested scope
    // inherits the hook, which also covers login and logout.
    scope.addHook('onRequest', createOriginCheck(context.publicOrigin));

    // Stays outside the guard because the guard redirects pages without a session to this very
    // address, which would loop.
    scope.get('/staff', async (request, reply) => {
      const member = staffMemberOf(db, request);
      if (!member) return sendStaffPage(reply, 200, loginPage());
      // Does by hand what the guard does elsewhere; without it frame would answer 401 to a
      // signed-in member.
      request.staffMember = member;
      return sendStaffPage(
        reply,
        200,
        desk.frame(request, 'لوحة الموظفين', homeContent(), { section: 'home' }),
      );
    });

    scope.post(
      '/staff/login',
      { preHandler: context.authRateLimit, schema: { body: formBody } },
      async (request, reply) => login.handle(request, reply),
    );
    // Outside the guard, so a browser whose session has already expired still gets its cookie
    // cleared.
    scope.post('/staff/logout', async (request, reply) => login.logout(request, reply));

    void scope.register(async (signedIn) => {
      // Applies to this inner scope only. As a preHandler it runs after body parsing and schema
      // validation, so a malformed body is rejected before the session is looked at.
      signedIn.addHook('preHandler', createStaffGuard(db));

      signedIn.get(DESK_SCRIPT_PATH, async (_request, reply) =>
        reply.headers(STAFF_SECURITY_HEADERS).type('text/javascript; charset=utf-8').send(DESK_SCRIPT),
      );

      // Signs the desk's private channel for a staff session; the customers' endpoint never does.
      signedIn.post<{ Body: Record<string, string> }>(
        '/staff/realtime/auth',
        { schema: { body: formBody } },
        async (request, reply) => {
          const socketId = request.body.socket_id;
          const channel = request.body.channel_name;
          if (!isSocketId(socketId)) throw new HttpError(422, 'معرّف الاتصال غير صالح');
          // An exact match with the one desk channel; a staff session gets no signature for
          // another name.
          if (channel !== STAFF_CHANNEL) {
            return reply.code(403).send({ status: false, message: 'غير مصرح لك بالاشتراك في هذه القناة' });
          }
          // The guard keeps the member but not the token's hash, so it is derived again from the
          // cookie to tie the socket to this session and not just to the member.
          const tokenHash = sessionTokenHash(request);
          if (tokenHash === undefined) throw new HttpError(401, AUTH_TEXT.sessionEnded);
          // Recorded before the signature is sent, so the registry knows the socket by the time
          // the browser can subscribe with it. isLive queries the session anew at each call
          // instead of trusting the state at signing.
          sockets.signed(socketId, {
            tokenHash,
            memberId: memberOf(request).id,
            isLive: () => sessionMember(db, tokenHash) !== undefined,
          });
          return reply
            .headers(STAFF_SECURITY_HEADERS)
            .send({ auth: signChannel(realtime.key, realtime.secret, socketId, channel) });
        },
      );

      // These get the inner scope, not app, so their routes run behind the guard and memberOf has
      // a member to return.
      registerStaffOrderRoutes(signedIn, desk);
      registerStaffChatRoutes(signedIn, desk);
      registerStaffTeamRoutes(signedIn, desk);
    });
  });
}
