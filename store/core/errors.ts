/** A failure raised by the app's own rules; its text form reads "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What an action that needs the back end says while the device has no network. */
export const OFFLINE_MESSAGE = 'تحتاج هذه العملية إلى اتصال بالإنترنت';

/** Shown for a failure whose own words are not the customer's (a library's English message). */
export const UNEXPECTED_FAILURE = 'حدث خطأ غير متوقع، حاول مرة أخرى';

/**
 * The text of a failure as the screens show it after their fixed prefix: Arabic only. The app's own
 * failures, the back end's refusals and a lost connection say it in their message; any other failure
 * gets a general sentence, and its detail goes to the log (`errorDetail`).
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  return UNEXPECTED_FAILURE;
}

/** The full text of a failure for the log: its kind and message ("TypeError: Failed to fetch"). */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * A failed action's message: the screen's prefix and the failure's text, or the offline sentence on
 * its own, which says everything the customer needs.
 */
export function failureMessage(prefix: string, error: unknown): string {
  const text = errorText(error);
  return text === OFFLINE_MESSAGE ? text : `${prefix}${text}`;
}
