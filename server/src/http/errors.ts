import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseBusy } from '../db/write_gate';
import { loggedPath } from './log_path';

export const MESSAGES = {
  invalidRequest: 'الطلب غير صالح',
  malformedBody: 'صيغة البيانات المرسلة غير صحيحة',
  bodyTooLarge: 'حجم البيانات المرسلة كبير جداً',
  unsupportedType: 'نوع المحتوى غير مدعوم، يرجى إرسال JSON',
  tooManyRequests: 'محاولات كثيرة، يرجى المحاولة بعد قليل',
  notFound: 'المسار غير موجود',
  loginRequired: 'يرجى تسجيل الدخول',
  sessionExpired: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول من جديد',
  tooManyWrites: 'طلبات كثيرة خلال وقت قصير، يرجى الانتظار دقيقة ثم المحاولة مرة أخرى',
  badUrl: 'عنوان الطلب غير صالح',
  serverError: 'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً',
  loginsBusy: 'طلبات دخول كثيرة في هذه اللحظة، يرجى المحاولة بعد ثوانٍ',
  databaseBusy: 'المتجر مشغول بحفظ بيانات أخرى، يرجى المحاولة بعد لحظات',
} as const;

/**
 * An answer meant for the client: status code, Arabic message, optional per-field messages and
 * optional figures the client needs to put the refusal right.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers?: Record<string, string>,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export const fail = (message: string, errors?: Record<string, string>, data?: unknown) => ({
  status: false as const,
  message,
  ...(errors ? { errors } : {}),
  ...(data === undefined ? {} : { data }),
});

function clientMessage(statusCode: number): string {
  switch (statusCode) {
    case 400:
      return MESSAGES.malformedBody;
    case 401:
      return MESSAGES.loginRequired;
    case 404:
      return MESSAGES.notFound;
    case 413:
      return MESSAGES.bodyTooLarge;
    case 415:
      return MESSAGES.unsupportedType;
    case 429:
      return MESSAGES.tooManyRequests;
    default:
      return MESSAGES.invalidRequest;
  }
}

/**
 * Every failure leaves as `{status: false, message}` in Arabic. Framework errors (bad JSON,
 * oversized bodies, rate limits) keep their 4xx code but not their English text; a database
 * locked by another process answers 503 with Retry-After; anything else is logged here and
 * answered with a plain 500.
 */
export function createErrorHandler(
  log: (line: string) => void,
  /** Told when a write found the database locked; returns the seconds to ask the client to wait. */
  onDatabaseBusy: () => number = () => 1,
) {
  return (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.statusCode).send(fail(error.message, error.errors, error.data));
    }
    if (isDatabaseBusy(error)) {
      reply.header('retry-after', String(onDatabaseBusy()));
      return reply.code(503).send(fail(MESSAGES.databaseBusy));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send(fail(clientMessage(statusCode)));
    }
    log(`error ${request.method} ${loggedPath(request)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(fail(MESSAGES.serverError));
  };
}
