import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../http/html';

/** The staff pages are plain server-rendered HTML: forms and links, styles inline, scripts only from /staff. */
export const STAFF_SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; script-src 'self'; connect-src 'self'; " +
    "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

const STYLE = `
body{margin:0;font-family:Tahoma,Arial,sans-serif;background:#f4f5f7;color:#1a1a1a}
header{background:#6c63ff;color:#fff;padding:12px 16px;display:flex;gap:16px;align-items:center;flex-wrap:wrap}
header a,header button{color:#fff;text-decoration:none;font-size:15px;background:none;border:0;cursor:pointer;font-family:inherit}
header strong{font-size:17px;margin-inline-end:auto}
main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:20px}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 6px rgba(0,0,0,.06)}
label{display:block;font-size:14px;color:#6b7280;margin:10px 0 4px}
input,select,textarea{box-sizing:border-box;width:100%;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:15px;font-family:inherit}
button.primary{background:#6c63ff;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:15px;cursor:pointer;margin-top:10px}
.notice{background:#fdecea;color:#b3261e;border-radius:8px;padding:10px;margin-bottom:12px}
.ok{background:#e7f6ec;color:#1b6b34;border-radius:8px;padding:10px;margin-bottom:12px}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:8px;border-bottom:1px solid #eee;text-align:start;font-size:14px}
`;

export interface StaffPageOptions {
  /** Shows the navigation and logout; false on the login page. */
  signedIn: boolean;
  /** Scripts served from the staff area, loaded at the end of the body. */
  scripts?: string[];
}

/** The frame every staff page shares: title, navigation and the given (already escaped) content. */
export function staffPage(title: string, content: string, options: StaffPageOptions): string {
  const nav = options.signedIn
    ? `<a href="/staff/orders">الطلبات</a><a href="/staff/chats">المحادثات</a>
<form method="post" action="/staff/logout"><button type="submit">تسجيل الخروج</button></form>`
    : '';
  const scripts = (options.scripts ?? []).map((src) => `<script src="${escapeHtml(src)}"></script>`).join('');
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · لوحة الموظفين</title><style>${STYLE}</style></head>
<body><header><strong>لوحة الموظفين</strong>${nav}</header>
<main>${content}</main>${scripts}</body></html>
`;
}

export function sendStaffPage(reply: FastifyReply, code: number, html: string) {
  return reply.code(code).headers(STAFF_SECURITY_HEADERS).type('text/html; charset=utf-8').send(html);
}
