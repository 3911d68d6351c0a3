import Ajv, { type ErrorObject } from 'ajv';
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import fp from 'fastify-plugin';
import { Type, type TSchema } from 'typebox';
import { HttpError, MESSAGES } from './errors';

/*
 * Routes declare their params, query and body with TypeBox. A schema names the Arabic answer of a
 * failed check in `arabicMessage` (one text, or one per JSON-schema keyword with `default` for the
 * rest); `arabicField` names the field reported in the answer's "errors" map, for the forms that
 * show a message beside each field.
 */
const MESSAGE_KEYWORD = 'arabicMessage';
const FIELD_KEYWORD = 'arabicField';

type Messages = string | Record<string, string>;

interface Annotated {
  [MESSAGE_KEYWORD]?: Messages;
  [FIELD_KEYWORD]?: string;
  properties?: Record<string, Annotated>;
}

function newAjv(coerceTypes: 'array' | false): Ajv {
  // Fastify's own defaults, plus `verbose` so that a failure carries the schema that refused it.
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    verbose: true,
  });
  ajv.addKeyword({ keyword: MESSAGE_KEYWORD, schemaType: ['string', 'object'] });
  ajv.addKeyword({ keyword: FIELD_KEYWORD, schemaType: 'string' });
  return ajv;
}

/**
 * Path parameters and the query string arrive as text and are read as the numbers or flags their
 * schema names; JSON bodies are taken as sent, so a number sent as text stays text.
 */
function validatorCompiler(): FastifySchemaCompiler<TSchema> {
  const coercing = newAjv('array');
  const exact = newAjv(false);
  return ({ schema, httpPart }) => (httpPart === 'body' ? exact : coercing).compile(schema);
}

const messageOf = (schema: Annotated | undefined, keyword: string): string | undefined => {
  const messages = schema?.[MESSAGE_KEYWORD];
  return typeof messages === 'string' ? messages : (messages?.[keyword] ?? messages?.default);
};

/** The Arabic answer of a failed validation: the first refusing schema that names one. */
function validationFailure(errors: ErrorObject[], part: string): HttpError {
  for (const error of errors) {
    const parent = error.parentSchema as Annotated | undefined;
    const missing = error.keyword === 'required' ? (error.params as { missingProperty: string }) : null;
    const schema = missing ? parent?.properties?.[missing.missingProperty] : parent;
    const message = messageOf(schema, error.keyword);
    if (message === undefined) continue;
    const field = schema?.[FIELD_KEYWORD];
    return new HttpError(422, message, field === undefined ? undefined : { [field]: message });
  }
  return new HttpError(422, part === 'body' ? MESSAGES.malformedBody : MESSAGES.invalidRequest);
}

/** Route schemas validated the way the clients send their data, refused in Arabic. */
export const routeSchemas = fp(async (app: FastifyInstance) => {
  app.setValidatorCompiler(validatorCompiler());
  app.setSchemaErrorFormatter(validationFailure);
  // An empty query parameter counts as absent, as the clients leave unused filters empty.
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    if (query === undefined || query === null) return;
    for (const [name, value] of Object.entries(query)) if (value === '') delete query[name];
  });
});

/** A positive whole number that fits a database id. */
export const id = (message: Messages, maximum = Number.MAX_SAFE_INTEGER) =>
  Type.Integer({ minimum: 1, maximum, [MESSAGE_KEYWORD]: message });

/** An id sent either as a JSON number or as its decimal text. */
export const idOrText = (message: Messages) =>
  Type.Union([id(message), Type.String({ pattern: '^0*[1-9][0-9]{0,14}$' })], { [MESSAGE_KEYWORD]: message });

/** The decimal text of an id taken as a number; the schema has checked its digits. */
export const idValue = (raw: number | string): number => (typeof raw === 'number' ? raw : Number(raw));

/** "true"/"1" asks for the flag; "false"/"0" leaves it off. */
export const flag = () =>
  Type.Union([Type.Literal('true'), Type.Literal('1'), Type.Literal('false'), Type.Literal('0')], {
    [MESSAGE_KEYWORD]: MESSAGES.invalidRequest,
  });

export const isSet = (raw: string | undefined): boolean => raw === 'true' || raw === '1';

/** One of the listed texts. */
export const oneOf = <T extends string>(choices: readonly T[], message: Messages) =>
  Type.Union(
    choices.map((choice) => Type.Literal(choice)),
    { [MESSAGE_KEYWORD]: message },
  );

/** Options of a schema: its Arabic answer and the field it is reported under. */
export const says = (message: Messages, field?: string) => ({
  [MESSAGE_KEYWORD]: message,
  ...(field === undefined ? {} : { [FIELD_KEYWORD]: field }),
});

/** A JSON object body; anything else (array, text, nothing) is refused as malformed. */
export const objectBody = <P extends Parameters<typeof Type.Object>[0]>(properties: P) =>
  Type.Object(properties, says(MESSAGES.malformedBody));
