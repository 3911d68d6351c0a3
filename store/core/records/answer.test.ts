/*
 * Checks that `acceptedAnswer` lets through HTTP 200 with an object body whose "status" is the
 * boolean true, and that the other cases throw a `RefusedAnswer` holding the HTTP status and the
 * message as text, or null without one.
 */
import { acceptedAnswer, RefusedAnswer } from './answer';

describe('the answer envelope', () => {
  test('an answer of 200 with "status" true is accepted with its data', () => {
    expect(acceptedAnswer({ status: 200, data: { status: true, data: [1] } }).data).toEqual([1]);
  });

  test.each<[string, number, unknown, string | null]>([
    ['another status code', 401, { status: true, message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['"status" not the boolean true', 200, { status: 'true', message: 7 }, '7'],
    ['a list as the body', 200, [{ status: true }], null],
    ['a text as the body', 200, '<html>', null],
    ['no body', 200, null, null],
  ])('%s is refused, with the message it sent', (_, status, data, reason) => {
    // Stays undefined when nothing is thrown, so the instance check then fails the test.
    let refusal: unknown;
    try {
      acceptedAnswer({ status, data });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(RefusedAnswer);
    expect(refusal).toMatchObject({ httpStatus: status, reason });
  });
});
