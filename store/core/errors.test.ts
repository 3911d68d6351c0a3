/*
 * Runs each kind of failure through errorText, which gives the customer's words, and errorDetail,
 * which gives the log's.
 */
import { ApiTransportError } from './api_client';
import { AppException, errorDetail, errorText, UNEXPECTED_FAILURE } from './errors';
import { RefusedAnswer } from './records/answer';

describe('what a customer reads of a failure', () => {
  test.each<[string, unknown, string, string]>([
    [
      'an app rule',
      new AppException('البيانات غير متوقعة من الخادم'),
      'البيانات غير متوقعة من الخادم',
      'Exception: ',
    ],
    [
      'a refusal of the store',
      new RefusedAnswer(422, 'الكمية غير متوفرة'),
      'الكمية غير متوفرة',
      'الكمية غير متوفرة',
    ],
    ['a lost connection', new ApiTransportError('تعذر الاتصال بالخادم'), 'تعذر الاتصال بالخادم', ''],
    ['a browser failure', new TypeError('Failed to fetch'), UNEXPECTED_FAILURE, 'TypeError: Failed to fetch'],
    ['a thrown text', 'boom', UNEXPECTED_FAILURE, 'boom'],
  ])('%s', (_, error, shown, logged) => {
    expect(errorText(error)).toBe(shown);
    // Holds for the TypeError row too, whose own English message may reach only the log.
    expect(errorText(error)).not.toMatch(/[A-Za-z]/);
    // Matches a part of the detail; an empty expected text is contained in every string.
    expect(errorDetail(error)).toContain(logged);
  });
});
