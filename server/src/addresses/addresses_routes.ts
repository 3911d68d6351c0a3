import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { asciiDigits, idParam } from '../http/input';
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

// JSON schemas of the requests; field rules with their Arabic messages are checked below.
const text = { type: 'string', nullable: true };
const AddressBody = {
  type: 'object',
  properties: {
    _method: { type: 'string' },
    label: text,
    address: text,
    city: text,
    state: text,
    // Digits may arrive as a number.
    zip_code: {},
    country: text,
  },
} as const;
type AddressBodyType = Record<string, string | number | null | undefined>;

const IdParams = { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] } as const;
interface AddressRoute {
  Params: { id: string };
  Body: AddressBodyType & { _method?: string };
}

/** Reads and checks an address; every problem is named by its field, the first one as the message. */
export function readAddressInput(raw: AddressBodyType): AddressInput {
  const errors: Partial<Record<AddressField, string>> = {};
  const values = {} as Record<AddressField, string | null>;
  for (const field of ADDRESS_FIELDS) {
    const value = raw[field];
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (text.length > MAX_LENGTH[field]) errors[field] = M.tooLong[field];
    values[field] = text === '' ? null : text;
  }
  if (values.zip_code !== null) {
    values.zip_code = asciiDigits(values.zip_code).replace(/\s/g, '');
    if (!/^[0-9]+$/.test(values.zip_code)) errors.zip_code ??= M.zip_code;
  }
  if (values.address === null) errors.address = M.address;
  if (values.city === null) errors.city = M.city;
  const ordered = ADDRESS_FIELDS.flatMap((field) => (errors[field] ? [[field, errors[field]]] : []));
  const first = ordered[0];
  if (first) throw new HttpError(422, first[1] as string, Object.fromEntries(ordered));
  return { ...values, address: values.address as string, city: values.city as string };
}

/** The customer's saved addresses: list, add, edit ("_method" PUT), remove. */
export function registerAddressRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites }: RouteContext,
): void {
  const writes = { onRequest: [requireCustomer, limitCustomerWrites] };

  app.get('/api/store/addresses', { onRequest: requireCustomer }, async (request) => ({
    status: true,
    data: listAddresses(db, customerOf(request).id),
  }));

  app.post<{ Body: AddressBodyType }>(
    '/api/store/addresses',
    { ...writes, schema: { body: AddressBody } },
    async (request) => {
      const customer = customerOf(request);
      const input = readAddressInput(request.body);
      const id = db
        .transaction(() => {
          if (countAddresses(db, customer.id) >= MAX_ADDRESSES) throw new HttpError(422, M.tooMany);
          return insertAddress(db, customer.id, input, new Date().toISOString());
        })
        .immediate();
      return { status: true, message: M.saved, data: findAddress(db, customer.id, id) };
    },
  );

  const edit = (customerId: number, rawId: string, body: AddressBodyType) => {
    const id = idParam(rawId, M.badId);
    const input = readAddressInput(body);
    if (!updateAddress(db, customerId, id, input, new Date().toISOString())) {
      throw new HttpError(404, M.notFound);
    }
    return { status: true, message: M.updated, data: findAddress(db, customerId, id) };
  };

  const remove = (customerId: number, rawId: string) => {
    const id = idParam(rawId, M.badId);
    if (!deleteAddress(db, customerId, id)) throw new HttpError(404, M.notFound);
    return { status: true, message: M.deleted };
  };

  // A POST standing for PUT or DELETE through "_method", as the client sends its edits.
  app.post<AddressRoute>(
    '/api/store/addresses/:id',
    { ...writes, schema: { params: IdParams, body: AddressBody } },
    async (request) => {
      const customer = customerOf(request);
      const method = String(request.body._method ?? '').toUpperCase();
      if (method === 'PUT') return edit(customer.id, request.params.id, request.body);
      if (method === 'DELETE') return remove(customer.id, request.params.id);
      throw new HttpError(422, M.method);
    },
  );

  app.put<AddressRoute>(
    '/api/store/addresses/:id',
    { ...writes, schema: { params: IdParams, body: AddressBody } },
    async (request) => edit(customerOf(request).id, request.params.id, request.body),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/store/addresses/:id',
    { ...writes, schema: { params: IdParams } },
    async (request) => remove(customerOf(request).id, request.params.id),
  );
}
