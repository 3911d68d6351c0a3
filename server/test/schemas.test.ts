/*
 * Checks how the shared route schemas convert, accept and refuse input, and which Arabic message a
 * refusal carries. A single probe route echoes its parsed path, query and body, so an accepted
 * request shows exactly what a handler would receive. A table of bad requests covers the refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { createErrorHandler } from '../src/http/errors';
import { flag, id, idOrText, objectBody, oneOf, routeSchemas, says } from '../src/http/schemas';

// A server with only the schema plugin and one route, so each answer shows which schema spoke.
let app: FastifyInstance;
before(async () => {
  app = Fastify();
  app.setErrorHandler(createErrorHandler(() => {}));
  // Awaited before the route is added, so that the plugin is in place when the route's schemas are
  // compiled.
  await app.register(routeSchemas);
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/probe/:id',
    {
      schema: {
        params: Type.Object({ id: id('رقم المسار') }),
        querystring: Type.Object({ page: Type.Optional(id('رقم الصفحة')), on: Type.Optional(flag()) }),
        body: objectBody({
          count: id('العدد'),
          sort: Type.Optional(oneOf(['a', 'b'], 'الترتيب')),
          ref: Type.Optional(idOrText('المرجع')),
          name: Type.Optional(
            Type.String({ maxLength: 3, ...says({ default: 'الاسم', maxLength: 'الاسم طويل' }, 'name') }),
          ),
        }),
      },
    },
    async (request) => ({ params: request.params, query: request.query, body: request.body }),
  );
});
after(() => app.close());

/**
 * The payload is serialised here with its content type, so lists and wrongly typed values reach
 * the body parser just as written.
 */
const probe = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

describe('route schemas', () => {
  test('the path and the query are read as numbers, and an empty query value counts as absent', async () => {
    // Path and query values arrive as text, so 7 and 2 must be converted. A body already has
    // types, which is why the count sent as '1' is refused further down.
    const response = await probe('/probe/7?page=2&on=', { count: 1 });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json(), { params: { id: 7 }, query: { page: 2 }, body: { count: 1 } });
  });

  test('an id sent as text in a body is kept as the text that was sent', async () => {
    // Conversion to a number would turn 0012 into 12 and lose the leading zeros.
    const response = await probe('/probe/7', { count: 1, ref: '0012' });
    assert.equal(response.json().body.ref, '0012');
  });

  // The last item is optional, for refusals that also name the field. The eight-character name
  // breaks the limit of 3 and gets the length text, while the number 5 gets the default one.
  const refused: [string, string, unknown, string, Record<string, string>?][] = [
    ['a path id that is not a number', '/probe/x', { count: 1 }, 'رقم المسار'],
    ['a query page of zero', '/probe/7?page=0', { count: 1 }, 'رقم الصفحة'],
    ['a flag that is neither true nor false', '/probe/7?on=yes', { count: 1 }, 'الطلب غير صالح'],
    ['a number sent as text in a body', '/probe/7', { count: '1' }, 'العدد'],
    ['a missing required field', '/probe/7', {}, 'العدد'],
    ['a value outside the listed ones', '/probe/7', { count: 1, sort: 'c' }, 'الترتيب'],
    ['an id of text that is not digits', '/probe/7', { count: 1, ref: '1a' }, 'المرجع'],
    [
      'a keyword with its own text',
      '/probe/7',
      { count: 1, name: 'أحمد علي' },
      'الاسم طويل',
      { name: 'الاسم طويل' },
    ],
    ['a field of the wrong type', '/probe/7', { count: 1, name: 5 }, 'الاسم', { name: 'الاسم' }],
    ['a body that is a list', '/probe/7', [1], 'صيغة البيانات المرسلة غير صحيحة'],
  ];
  for (const [name, url, payload, message, errors] of refused) {
    test(`${name} is refused with its Arabic message`, async () => {
      const response = await probe(url, payload);
      assert.equal(response.statusCode, 422);
      // The comparison is exact, so an errors object that appears where none is listed fails the
      // test too.
      assert.deepEqual(response.json(), { status: false, message, ...(errors ? { errors } : {}) });
    });
  }
});
