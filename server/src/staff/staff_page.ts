/*
 * Wraps ready-made HTML in the layout shared by the staff pages and sends it with a fixed set of
 * security headers. staffPage is a pure string builder: the options decide whether navigation, the
 * logout form, the desk script and the realtime key appear, and the caller's content goes in
 * unchanged. sendStaffPage takes the finished document and adds the status code, headers and
 * content type. The stylesheet is embedded in each page, so its class names are a contract with
 * the modules that produce the content.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../http/html';
import type { StaffMember } from './staff_repo';

/** The staff pages are server-rendered HTML: forms and links, styles inline, one script of ours from /staff. */
export const STAFF_SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; script-src 'self'; connect-src 'self'; " +
    "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
  'referrer-policy': 'same-origin',
};

/**
 * The policy allows scripts from our own origin but no inline ones, so behaviour belongs in this
 * file; a script block or onclick attribute in a page would not run.
 */
export const DESK_SCRIPT_PATH = '/staff/desk.js';

/**
 * Order and specificity matter here. The general print-only rule comes last and hides those cells
 * on screen, so the print block needs !important to bring them back. Printing also hides every
 * form, which keeps notes and buttons off the picking list. The status-* classes are built from
 * order statuses, so a new status needs a colour here. The chat thread uses column-reverse, which
 * keeps its scroll position at the newest end. Stacked tables take their captions from data-label.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Tahoma,Arial,sans-serif;background:#f4f5f7;color:#1a1a1a;font-size:15px}
header{background:#5a52d5;color:#fff;padding:10px 16px;display:flex;gap:6px 16px;align-items:center;flex-wrap:wrap}
header a,header button{color:#fff;text-decoration:none;font-size:15px;background:none;border:0;cursor:pointer;font-family:inherit;padding:4px 0}
header a[aria-current="page"]{text-decoration:underline;text-underline-offset:6px}
header strong{font-size:17px;margin-inline-end:auto}
header form{margin:0}
.who{font-size:13px;opacity:.9}
.badge{display:inline-block;min-width:20px;padding:0 6px;border-radius:10px;background:#ffd166;color:#1a1a1a;font-size:12px;font-weight:bold;text-align:center;margin-inline-start:4px}
.badge[hidden]{display:none}
main{max-width:1180px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:8px 0 14px}
h2{font-size:17px;margin:4px 0 10px}
a{color:#4338ca}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 6px rgba(0,0,0,.06)}
.narrow{max-width:420px}
label{display:block;font-size:14px;color:#4b5563;margin:10px 0 4px}
input,select,textarea{width:100%;padding:10px;border:1px solid #c4c8cf;border-radius:8px;font-size:15px;font-family:inherit;background:#fff}
button{font-family:inherit}
button.primary,a.button{display:inline-block;background:#5a52d5;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:15px;cursor:pointer;margin-top:10px;text-decoration:none}
button.danger,a.danger{background:#b3261e;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:15px;cursor:pointer;margin-top:10px;text-decoration:none;display:inline-block}
button.plain,a.plain{background:#fff;color:#1a1a1a;border:1px solid #c4c8cf;border-radius:8px;padding:9px 14px;font-size:15px;cursor:pointer;margin-top:10px;text-decoration:none;display:inline-block}
.notice{background:#fdecea;color:#8c1d18;border-radius:8px;padding:10px;margin-bottom:12px}
.ok{background:#e7f6ec;color:#1b5e30;border-radius:8px;padding:10px;margin-bottom:12px}
.muted{color:#5f6672;font-size:13px}
.back{display:inline-block;margin-bottom:6px}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:8px;border-bottom:1px solid #eceef1;text-align:start;font-size:14px;vertical-align:middle}
th{color:#4b5563;font-weight:normal;background:#fafafb}
.num{font-variant-numeric:tabular-nums;white-space:nowrap}
.tabs{display:flex;gap:6px;flex-wrap:wrap;margin-bottom:12px}
.tabs a{padding:7px 12px;border-radius:18px;background:#fff;border:1px solid #d8dbe0;text-decoration:none;color:#1a1a1a;font-size:14px}
.tabs a[aria-current="page"]{background:#5a52d5;border-color:#5a52d5;color:#fff}
.tabs .count{font-size:12px;opacity:.8;margin-inline-start:4px}
.filters{display:grid;grid-template-columns:2fr 1fr 1fr auto;gap:8px;align-items:end}
.filters label{margin-top:0}
.filters button{margin-top:0;height:42px}
.pager{display:flex;gap:12px;align-items:center;justify-content:center;margin:12px 0}
.state{display:inline-block;border-radius:12px;padding:2px 10px;font-size:13px;white-space:nowrap}
.state.paid{background:#e7f6ec;color:#1b5e30}.state.unpaid{background:#fff4e0;color:#7a4600}.state.refunded{background:#ede9fe;color:#4c1d95}
.status-pending{color:#8a4b00}.status-confirmed{color:#1d4ed8}.status-shipped{color:#3730a3}.status-delivered{color:#1b5e30}.status-canceled{color:#b3261e}
.thumb{width:56px;height:56px;border-radius:8px;object-fit:cover;background:#eef0f3;display:block}
.facts{display:grid;grid-template-columns:repeat(auto-fit,minmax(240px,1fr));gap:4px 16px;margin:0}
.facts div{display:flex;gap:8px;padding:4px 0}.facts dt{color:#5f6672;min-width:96px}.facts dd{margin:0}
.actions{display:flex;gap:8px;flex-wrap:wrap;align-items:center}
.check{width:22px;height:22px;border:2px solid #6b7280;border-radius:4px;display:inline-block}
.log{list-style:none;margin:0;padding:0}.log li{padding:6px 0;border-bottom:1px solid #eceef1}
.live-new{animation:flash 2s ease-out}
@keyframes flash{from{background:#fff7d6}to{background:transparent}}
@media (prefers-reduced-motion:reduce){.live-new{animation:none}}
@media (max-width:700px){
  main{padding:10px}
  .filters{grid-template-columns:1fr 1fr}
  .filters .wide{grid-column:1/-1}
  table.stack thead{display:none}
  table.stack,table.stack tbody,table.stack tr,table.stack td{display:block;width:100%}
  table.stack tr{border-bottom:1px solid #d8dbe0;padding:8px 4px}
  table.stack td{border:0;padding:3px 4px}
  table.stack td[data-label]::before{content:attr(data-label) ": ";color:#5f6672}
  .hide-narrow{display:none}
}
body.chat{height:100vh;height:100dvh;display:flex;flex-direction:column}
body.chat main{flex:1;display:flex;flex-direction:column;min-height:0;width:100%;padding-bottom:0}
.thread{flex:1;min-height:0;overflow-y:auto;display:flex;flex-direction:column-reverse;background:#fff;border-radius:12px;padding:12px}
.msgs{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:8px}
.msg{max-width:80%;padding:8px 12px;border-radius:12px;white-space:pre-wrap;word-break:break-word}
.msg small{display:block;color:#5f6672;font-size:12px;margin-bottom:2px}
.msg.customer{align-self:flex-start;background:#eef0f3}
.msg.store{align-self:flex-end;background:#d8f3ef}
.reply{position:sticky;bottom:0;background:#f4f5f7;padding:10px 0 12px;display:flex;gap:8px;align-items:flex-end}
.reply textarea{flex:1;resize:none;min-height:46px;max-height:160px}
.reply button{margin-top:0;height:46px}
.reply label{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
@media print{
  header,.no-print,form,.tabs,.back{display:none !important}
  body{background:#fff;font-size:12px}
  main{max-width:none;padding:0}
  .card{box-shadow:none;border:1px solid #999;border-radius:0;padding:8px;margin-bottom:8px;break-inside:avoid}
  .thumb{width:40px;height:40px}
  th,td{padding:4px;border-bottom:1px solid #999;font-size:12px}
  a{color:#000;text-decoration:none}
  th.print-only,td.print-only{display:table-cell !important}
}
.print-only{display:none}
`;

/**
 * The member has to be passed even when it is null, so a caller states openly that nobody is
 * signed in. The rest may be left out: no section marks no link, no unread count is treated as 0,
 * and no key leaves out the realtime attribute.
 */
export interface StaffPageOptions {
  /** The signed-in member: navigation and logout; null on the login page. */
  member: StaffMember | null;
  /** Which navigation entry is this page's. */
  section?: 'orders' | 'chats' | 'team' | 'home';
  /** Customer messages no one has opened yet, shown beside the conversations entry. */
  unread?: number;
  /** The realtime application key the desk's script connects with. */
  realtimeKey?: string;
  /** "chat": a full-height page whose reply box stays at the bottom. */
  layout?: 'chat';
}

/**
 * Returns the attribute with its leading space, ready to be placed straight after another
 * attribute. The stylesheet underlines the marked link. No navigation entry asks for "home", so
 * such a page, like one without a section, has no marked link.
 */
const current = (options: StaffPageOptions, section: StaffPageOptions['section']) =>
  options.section === section ? ' aria-current="page"' : '';

/** The frame every staff page shares: title, navigation and the given (already escaped) content. */
export function staffPage(title: string, content: string, options: StaffPageOptions): string {
  // Null here removes the navigation, the logout form, the realtime key and the script together,
  // leaving the header title and the content.
  const { member } = options;
  // Counts as 0 when not given. At 0 the badge is hidden and empty; at 3 it is visible and reads
  // "3".
  const unread = options.unread ?? 0;
  // Both badges stay in the markup even while hidden, so a script can find them by id and fill
  // them later. The orders badge always starts hidden, as the server passes no number for it. The
  // role test decides only whether the team link is drawn; it does not guard the page behind it.
  const nav = member
    ? `<nav aria-label="أقسام اللوحة" style="display:contents">
<a href="/staff/orders" id="nav-orders"${current(options, 'orders')}>الطلبات<span class="badge" id="orders-badge" hidden aria-label="طلبات جديدة"></span></a>
<a href="/staff/chats" id="nav-chats"${current(options, 'chats')}>المحادثات<span class="badge" id="chats-badge"${unread > 0 ? '' : ' hidden'} aria-label="رسائل غير مقروءة">${unread > 0 ? unread : ''}</span></a>
${member.role === 'owner' ? `<a href="/staff/team"${current(options, 'team')}>الفريق</a>` : ''}
</nav>
<span class="who">${escapeHtml(member.name)}</span>
<form method="post" action="/staff/logout"><button type="submit">تسجيل الخروج</button></form>`
    : '';
  // Needs both a member and a non-empty key. Without the attribute, the page offers the script no
  // key to connect with.
  const live = member && options.realtimeKey ? ` data-realtime-key="${escapeHtml(options.realtimeKey)}"` : '';
  // The chat class turns the body into a full-height column, so the thread scrolls inside the page
  // while the reply box stays in view.
  const bodyClass = options.layout === 'chat' ? ' class="chat"' : '';
  // Deferred, so although the tag sits in the head the script runs after the whole document has
  // been parsed and can find the badges and live regions.
  const script = member ? `<script src="${DESK_SCRIPT_PATH}" defer></script>` : '';
  // The title is escaped here, so callers pass plain text; escaping it beforehand would show the
  // entities to the reader. The content is inserted as it is, so escaping any stored or typed text
  // in it is the caller's job. The empty data: icon spares a separate favicon request and fits the
  // image rule of the policy.
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<title>${escapeHtml(title)} · لوحة الموظفين</title><style>${STYLE}</style>${script}</head>
<body${bodyClass}${live}><header><strong>لوحة الموظفين · سيرالو هايبر</strong>${nav}</header>
<main>${content}</main></body></html>
`;
}

/**
 * Pages sent through here all carry the shared headers. Redirects do not pass this way, so code
 * that answers with one has to set STAFF_SECURITY_HEADERS itself, as the order routes do.
 */
export function sendStaffPage(reply: FastifyReply, code: number, html: string) {
  // Returning the reply lets an async handler return it in turn, which is how Fastify knows that
  // the response has already been sent. The charset is named because the pages contain Arabic
  // text.
  return reply.code(code).headers(STAFF_SECURITY_HEADERS).type('text/html; charset=utf-8').send(html);
}
