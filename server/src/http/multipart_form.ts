import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const MALFORMED_FORM = 'صيغة النموذج المرسل غير صحيحة';

const BOUNDARY = /;\s*boundary=("[^"]+"|[^;\s]+)/i;
// What the multipart parser throws for a body that is not a well-formed form.
const PARSER_FAULT = /^(Multipart: |Unexpected end of (form|multipart data)|Malformed part header)/;

/**
 * The parts of a multipart request. A form without a boundary, or whose body breaks off or is
 * garbled, answers 400 in Arabic rather than reaching the routes as a parser's exception.
 */
export async function* formParts(request: FastifyRequest): ReturnType<FastifyRequest['parts']> {
  if (!BOUNDARY.test(String(request.headers['content-type'] ?? ''))) {
    throw new HttpError(400, MALFORMED_FORM);
  }
  try {
    yield* request.parts();
  } catch (error) {
    if (error instanceof Error && !('code' in error) && PARSER_FAULT.test(error.message)) {
      throw new HttpError(400, MALFORMED_FORM);
    }
    throw error;
  }
}
