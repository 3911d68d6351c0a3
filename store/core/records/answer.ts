// The envelope of the back end's answers: success is HTTP 200 with "status" true; refusals carry a "message".
import * as v from './schema';

import { anyValue } from './values';

import type { ApiResponse } from '../api_client';
import { AppException } from '../errors';
import { isRecord, textOf } from '../json';

// An object, never a list: valibot's object schemas take arrays as objects.
export const answerSchema = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.looseObject({ status: anyValue, message: anyValue, data: anyValue }),
);

export type Answer = v.InferOutput<typeof answerSchema>;

/** An answer that is not a success: another status code, "status" not true, or a body that is no object. */
export class RefusedAnswer extends AppException {
  constructor(
    readonly httpStatus: number,
    /** The body's "message" as text, null when it sent none. */
    readonly reason: string | null,
    /** The body's "errors": the refusal of each field it names, for forms that show it under the field. */
    readonly fieldErrors: Record<string, string> = {},
  ) {
    super(reason ?? `رفض الخادم الطلب (${httpStatus})`);
    this.name = 'RefusedAnswer';
  }
}

/** A refusal because the customer is not signed in (any more): the screen asks them to log in. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof RefusedAnswer && error.httpStatus === 401;
}

/** The body's "message" as text; null when missing or null. */
export function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body['message'];
  return message === undefined || message === null ? null : textOf(message);
}

/** The decoded envelope of an accepted answer; anything else raises a `RefusedAnswer`. */
export function acceptedAnswer(response: ApiResponse): Answer {
  const parsed = v.safeParse(answerSchema, response.data);
  if (response.status !== 200 || !parsed.success || parsed.output.status !== true) {
    throw new RefusedAnswer(response.status, messageOf(response.data), fieldErrorsOf(response.data));
  }
  return parsed.output;
}

/** The texts of the body's "errors" map, by field name; anything else in it is left out. */
function fieldErrorsOf(body: unknown): Record<string, string> {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!isRecord(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
