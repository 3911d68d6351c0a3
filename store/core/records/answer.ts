// The envelope of the back end's answers: success is HTTP 200 with "status" true; refusals carry a "message".
import * as z from 'zod/mini';

import { anyValue } from './values';

import type { ApiResponse } from '../api_client';
import { AppException } from '../errors';
import { isRecord, textOf } from '../json';

export const answerSchema = z.looseObject({ status: anyValue, message: anyValue, data: anyValue });

export type Answer = z.output<typeof answerSchema>;

/** An answer that is not a success: another status code, "status" not true, or a body that is no object. */
export class RefusedAnswer extends AppException {
  constructor(
    readonly httpStatus: number,
    /** The body's "message" as text, null when it sent none. */
    readonly reason: string | null,
  ) {
    super(reason ?? `رفض الخادم الطلب (${httpStatus})`);
    this.name = 'RefusedAnswer';
  }
}

/** The body's "message" as text; null when missing or null. */
export function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body['message'];
  return message === undefined || message === null ? null : textOf(message);
}

/** The decoded envelope of an accepted answer; anything else raises a `RefusedAnswer`. */
export function acceptedAnswer(response: ApiResponse): Answer {
  const parsed = answerSchema.safeParse(response.data);
  if (response.status !== 200 || !parsed.success || parsed.data.status !== true) {
    throw new RefusedAnswer(response.status, messageOf(response.data));
  }
  return parsed.data;
}
