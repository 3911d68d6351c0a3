/*
 * Serves a signed-in customer's address book over HTTP. A request passes the customer check, then
 * for writes a rate limit, then the schema, which looks at types alone. readAddressInput then
 * trims, normalises and checks the values before anything is stored, and the answer carries the
 * row read back from the database. Edits and removals arrive either as PUT and DELETE or as a POST
 * naming the method in its body; both ways end in the same two helpers.
 */
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { asciiDigits } from '../http/input';
import { id, objectBody, says } from '../http/schemas';
import type { RouteContext } from '../routes/context';
import { customerOf } from '../security/guard';
import {
  ADDRESS_FIELDS,
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  listAddresses,
  updateAddress,
  type AddressField,
  type AddressInput,
} from './addresses_repo';

/** Addresses one customer may keep. */
export const MAX_ADDRESSES = 20;

/**
 * Limits apply to the trimmed text, counted as JavaScript string length.
 */
const MAX_LENGTH: Record<AddressField, number> = {
  label: 50,
  address: 300,
  city: 100,
  state: 100,
  zip_code: 20,
  country: 100,
};

export const ADDRESS_MESSAGES = {
  saved: 'تم حفظ العنوان',
  updated: 'تم تعديل العنوان',
  deleted: 'تم حذف العنوان',
  notFound: 'العنوان غير موجود',
  badId: 'رقم العنوان غير صالح',
  tooMany: `لا يمكن حفظ أكثر من ${MAX_ADDRESSES} عنواناً`,
  method: 'يجب إرسال التعديل بالحقل _method بقيمة PUT أو DELETE',
  address: 'يرجى كتابة العنوان',
  city: 'يرجى كتابة المدينة',
  zip_code: 'الرمز البريدي يجب أن يتكون من أرقام فقط',
  tooLong: {
    label: 'اسم العنوان طويل جداً',
    address: 'العنوان طويل جداً',
    city: 'اسم المدينة طويل جداً',
    state: 'اسم المحافظة طويل جداً',
    zip_code: 'الرمز البريدي طويل جداً',
    country: 'اسم الدولة طويل جداً',
  } satisfies Record<AddressField, string>,
} as const;

const M = ADDRESS_MESSAGES;

/**
 * Answers for a value of the wrong type, such as an object sent as the city; wrong content of the
 * right type gets its message from ADDRESS_MESSAGES.
 */
const FIELD_TYPE_MESSAGES: Record<AddressField, string> = {
  label: 'اسم العنوان غير صالح',
  address: 'العنوان غير صالح',
  city: 'اسم المدينة غير صالح',
  state: 'اسم المحافظة غير صالح',
  zip_code: M.zip_code,
  country: 'اسم الدولة غير صالح',
};

// The schema checks each field's type; what it holds is checked below, every field at once.
const fieldText = (field: AddressField) =>
  Type.Optional(Type.Union([Type.String(), Type.Null()], says(FIELD_TYPE_MESSAGES[field], field)));

/**
 * Each field is optional here, even address and city: a POST standing for DELETE carries none of
 * them, and readAddressInput reports the missing ones for a save.
 */
const ADDRESS_BODY = objectBody({
  _method: Type.Optional(Type.String(says(M.method))),
  label: fieldText('label'),
  address: fieldText('address'),
  city: fieldText('city'),
  state: fieldText('state'),
  // Digits may arrive as a number.
  zip_code: Type.Optional(
    Type.Union([Type.String(), Type.Integer({ minimum: 0 }), Type.Null()], says(M.zip_code, 'zip_code')),
  ),
  country: fieldText('country'),
});
type AddressBody = Static<typeof ADDRESS_BODY>;

const ADDRESS_PARAMS = Type.Object({ id: id(M.badId) });

/** Reads and checks an address; every problem is named by its field, the first one as the message. */
function readAddressInput(raw: AddressBody): AddressInput {
  const errors: Partial<Record<AddressField, string>> = {};
  const values = {} as Record<AddressField, string | null>;
  for (const field of ADDRESS_FIELDS) {
    const value = raw[field];
    // Missing, null and blank all become an empty text, stored as null; a numeric zip_code such as
    // 11181 becomes "11181".
    const text = value === undefined || value === null ? '' : String(value).trim();
    // Measured before the inner spaces of a zip code are taken out, so those spaces count towards
    // its 20 characters.
    if (text.length > MAX_LENGTH[field]) errors[field] = M.tooLong[field];
    values[field] = text === '' ? null : text;
  }
  if (values.zip_code !== null) {
    // Spaces inside the code are dropped, so "111 81" is kept as "11181".
    values.zip_code = asciiDigits(values.zip_code).replace(/\s/g, '');
    // The ??= keeps a "too long" message already set for this field.
    if (!/^[0-9]+$/.test(values.zip_code)) errors.zip_code ??= M.zip_code;
  }
  if (values.address === null) errors.address = M.address;
  if (values.city === null) errors.city = M.city;
  // Rebuilt in the order of ADDRESS_FIELDS, not the order the checks ran. With no city and a zip
  // code of "abc", both fields are reported and the city's message leads, although the zip code
  // was checked first.
  const ordered = ADDRESS_FIELDS.flatMap((field) => (errors[field] ? [[field, errors[field]]] : []));
  const first = ordered[0];
  if (first) throw new HttpError(422, first[1] as string, Object.fromEntries(ordered));
  // The casts hold because a null address or city has thrown above.
  return { ...values, address: values.address as string, city: values.city as string };
}

/** The customer's saved addresses: list, add, edit ("_method" PUT), remove. */
export function registerAddressRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Hooks run in array order: the customer is established before the per-customer write limit is
  // applied.
  const writes = { onRequest: [requireCustomer, limitCustomerWrites] };

  api.get('/api/store/addresses', { onRequest: requireCustomer }, async (request) => ({
    status: true,
    data: listAddresses(db, customerOf(request).id),
  }));

  api.post('/api/store/addresses', { ...writes, schema: { body: ADDRESS_BODY } }, async (request) => {
    const customer = customerOf(request);
    const input = readAddressInput(request.body);
    // An immediate transaction takes the write lock before counting. With a deferred one, two
    // connections could both count 19 and both insert, leaving 21. The throw inside rolls the
    // transaction back.
    const id = db
      .transaction(() => {
        if (countAddresses(db, customer.id) >= MAX_ADDRESSES) throw new HttpError(422, M.tooMany);
        return insertAddress(db, customer.id, input, new Date().toISOString());
      })
      .immediate();
    return { status: true, message: M.saved, data: findAddress(db, customer.id, id) };
  });

  // Replaces the whole address: an optional field left out of the body is stored as null, not
  // kept. The input is checked before the row is looked for, so a bad body answers 422 even for an
  // unknown id.
  const edit = (customerId: number, id: number, body: AddressBody) => {
    const input = readAddressInput(body);
    if (!updateAddress(db, customerId, id, input, new Date().toISOString())) {
      throw new HttpError(404, M.notFound);
    }
    return { status: true, message: M.updated, data: findAddress(db, customerId, id) };
  };

  // An id that is unknown, already removed or another customer's gives the same 404.
  const remove = (customerId: number, id: number) => {
    if (!deleteAddress(db, customerId, id)) throw new HttpError(404, M.notFound);
    return { status: true, message: M.deleted };
  };

  const oneAddress = { params: ADDRESS_PARAMS, body: ADDRESS_BODY };

  // A POST standing for PUT or DELETE through "_method", as the client sends its edits.
  api.post('/api/store/addresses/:id', { ...writes, schema: oneAddress }, async (request) => {
    const customer = customerOf(request);
    // Case does not matter, so "put" works; a missing _method becomes an empty text and ends in
    // the 422 below.
    const method = (request.body._method ?? '').toUpperCase();
    if (method === 'PUT') return edit(customer.id, request.params.id, request.body);
    if (method === 'DELETE') return remove(customer.id, request.params.id);
    throw new HttpError(422, M.method);
  });

  api.put('/api/store/addresses/:id', { ...writes, schema: oneAddress }, async (request) =>
    edit(customerOf(request).id, request.params.id, request.body),
  );

  // Takes no body schema, since the id in the path is all a removal needs.
  api.delete('/api/store/addresses/:id', { ...writes, schema: { params: ADDRESS_PARAMS } }, async (request) =>
    remove(customerOf(request).id, request.params.id),
  );
}
