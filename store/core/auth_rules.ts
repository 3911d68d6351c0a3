import { AppException } from './errors';

/** The back end's reason for a refusal, or the screen's own text when it gives none; a reason that is not text is a failure. */
export function refusalMessage(answer: Record<string, unknown>, fallback: string): string {
  const message = answer['message'];
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new AppException('رد الخادم غير مفهوم');
  return message;
}

/** What registration sends: the name trimmed, the e-mail trimmed and lower-cased, the phone without blanks. */
export function registrationFields(name: string, email: string, phone: string, password: string) {
  return {
    name: name.trim(),
    email: email.trim().toLowerCase(),
    phone: phone.trim().replace(/\s+/g, ''),
    password,
  };
}
