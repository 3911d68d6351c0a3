// Features the store's own design lacks: a store back end without their endpoint answers 404, and the
// client then hides them rather than showing an error.
import type { ApiResponse } from '../api_client';
import { acceptedAnswer, type Answer } from '../records/answer';

/** The accepted answer, or null when the back end does not know the endpoint; other refusals raise. */
export function featureAnswer(response: ApiResponse): Answer | null {
  if (response.status === 404) return null;
  return acceptedAnswer(response);
}
