// How a favourite toggle's answer is read.
import { isRecord, textOf } from '../../core/json';

export interface ToggleOutcome {
  nowFavorite: boolean;
  message: string;
}

/** A toggle answer: only a "status" of true means the product is now a favourite. */
export function toggleOutcome(body: unknown): ToggleOutcome {
  const record = isRecord(body) ? body : {};
  const message = record['message'];
  return {
    nowFavorite: record['status'] === true,
    message: message === undefined || message === null ? 'تم التحديث' : textOf(message),
  };
}
