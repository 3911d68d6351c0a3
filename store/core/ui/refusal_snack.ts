import { refusalMessage } from '../auth_rules';
import { errorText } from '../errors';
import { showSnackBar, type SnackKind } from './snack_bar';

/**
 * A refusal in red: the back end's "message", or the screen's own text when it sends none. A message
 * that is not text cannot be shown: the screen's failure text takes its place.
 */
export function showRefusal(
  answer: Record<string, unknown>,
  fallback: string,
  failure: { prefix: string; kind?: SnackKind },
): void {
  try {
    showSnackBar(refusalMessage(answer, fallback), 'error');
  } catch (error) {
    showSnackBar(`${failure.prefix}${errorText(error)}`, failure.kind);
  }
}
