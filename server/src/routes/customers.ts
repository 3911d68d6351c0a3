/*
 * Lets customers read and change their own profile, including the picture. An update runs from the
 * multipart form to a map of fields plus a picture in memory, then to validated changes, a hashed
 * password, a staged picture file and finally the database write. The staged file is committed
 * after that write succeeds and discarded when it fails, so a refused update leaves the stored
 * picture alone. Live sockets of sessions ended by the write are closed last.
 */
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailInUse, findProfile, updateProfile, type ProfileChanges } from '../customers/customers_repo';
import { HttpError, MESSAGES } from '../http/errors';
import { formParts } from '../http/multipart_form';
import { asciiDigits } from '../http/input';
import { id } from '../http/schemas';
import { originOf } from '../http/urls';
import {
  MAX_AVATAR_BYTES,
  pictureKind,
  type AvatarStore,
  type PictureKind,
  type StagedAvatar,
} from '../media/avatars';
import { ADDRESS_KEYS, type Address } from '../orders/order_request';
import { customerOf, sessionOf } from '../security/guard';
import { hashPassword } from '../security/passwords';
import {
  ACCOUNT_MESSAGES,
  emailProblem,
  MAX_ADDRESS,
  MAX_PASSWORD,
  nameProblem,
  normalizeEmail,
  PHONE,
} from './auth';
import type { RouteContext } from './context';

const M = {
  ...ACCOUNT_MESSAGES,
  badCustomer: 'رقم الحساب غير صالح',
  otherCustomer: 'لا يمكنك الوصول إلى بيانات حساب آخر',
  method: 'يجب إرسال التعديل بالحقل _method بقيمة PUT',
  updated: 'تم تحديث الحساب بنجاح',
  notPicture: 'الصورة يجب أن تكون بصيغة PNG أو JPEG أو WebP',
  pictureTooLarge: 'حجم الصورة يجب ألا يتجاوز 5 ميغابايت',
  oneFile: 'يمكن إرسال صورة واحدة فقط',
  fieldTooLong: 'أحد الحقول المرسلة طويل جداً',
  storageFull: 'تعذر حفظ الصورة لامتلاء مساحة التخزين، يرجى المحاولة لاحقاً',
};

/**
 * Counted in bytes, not characters: an Arabic letter takes two in UTF-8, so 4096 bytes hold about
 * 2048 of them.
 */
const MAX_FIELD_BYTES = 4096;

/** The customer named in the path, which must be the token's own: another's answers 403. */
function ownCustomerId(request: FastifyRequest & { params: { id: number } }): number {
  if (request.params.id !== customerOf(request).id) throw new HttpError(403, M.otherCustomer);
  return request.params.id;
}

const CUSTOMER_PARAMS = Type.Object({ id: id(M.badCustomer) });

interface ProfileForm {
  fields: Map<string, string>;
  picture: { bytes: Buffer; kind: PictureKind } | null;
}

/** Reads the multipart form; the picture is held in memory, within its size limit, and checked by its first bytes. */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  // A field name sent twice keeps its last value, because `set` overwrites the earlier one.
  const fields = new Map<string, string>();
  let picture: ProfileForm['picture'] = null;
  try {
    for await (const part of formParts(request)) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string') throw new HttpError(422, MESSAGES.invalidRequest);
        fields.set(part.fieldname, part.value);
        continue;
      }
      // Refuses a second picture and also a file sent under any other field name, which the
      // plugin's own file limit would let through. Reading the part to a buffer below also
      // consumes it, which the loop needs before it can reach the next part.
      if (part.fieldname !== 'image' || picture !== null) throw new HttpError(422, M.oneFile);
      const bytes = await part.toBuffer();
      const kind = pictureKind(bytes);
      if (kind === null) throw new HttpError(422, M.notPicture);
      picture = { bytes, kind };
    }
  } catch (error) {
    // Refusals thrown inside the loop pass through unchanged. The multipart plugin's limit errors
    // are told apart by code and turned into answers with a message; anything else is rethrown as
    // an unexpected failure.
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, M.pictureTooLarge);
    if (code === 'FST_FILES_LIMIT') throw new HttpError(422, M.oneFile);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new HttpError(413, M.fieldTooLong);
    throw error;
  }
  return { fields, picture };
}

interface RequestedChanges extends ProfileChanges {
  password: string | null;
}

/**
 * Collects the problems of all fields before refusing, so the client can mark them together. An
 * absent field reads as empty text: a missing name goes through the same check as a blank one, and
 * a missing address part becomes null.
 */
function readChanges(fields: Map<string, string>): RequestedChanges {
  const errors: Record<string, string> = {};
  const text = (name: string) => (fields.get(name) ?? '').trim();

  // Checked on its own before the fields, since a form without this marker is not an update at
  // all. Letter case does not matter: "put" passes too.
  if (fields.get('_method')?.toUpperCase() !== 'PUT') throw new HttpError(422, M.method);
  const name = text('name');
  const nameRefused = nameProblem(name);
  if (nameRefused) errors.name = nameRefused;
  const email = normalizeEmail(fields.get('email') ?? '');
  const emailRefused = emailProblem(email);
  if (emailRefused) errors.email = emailRefused;
  // Spaces and hyphens are dropped before the pattern is tested, so "0770 123-4567" is tested, and
  // later stored, as "07701234567".
  const phone = asciiDigits(text('phone')).replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) errors.phone = M.phone;
  const address = {} as Address;
  for (const key of ADDRESS_KEYS) {
    const value = text(`shipping_address[${key}]`);
    if (value.length > MAX_ADDRESS) errors[`shipping_address[${key}]`] = M.addressLong;
    address[key] = value === '' ? null : value;
  }
  // An empty password field leaves the password as it is; any other is kept as typed, blanks
  // included, as registration keeps it and login checks it.
  const password = fields.get('password') ?? '';
  if (password !== '' && password.length < 6) errors.password = M.password;
  else if (password.length > MAX_PASSWORD) errors.password = M.passwordLong;

  // Keys keep the order in which they were added, so the headline message is the first problem in
  // the order name, e-mail, phone, address, password, while the whole map goes along for the
  // individual fields.
  const first = Object.values(errors)[0];
  if (first !== undefined) throw new HttpError(422, first, errors);
  return { name, email, phone, address, password: password === '' ? null : password };
}

/** Writes the new picture under a temporary name; a full disk answers 507 and leaves no file. */
function stagePicture(avatars: AvatarStore, picture: NonNullable<ProfileForm['picture']>): StagedAvatar {
  try {
    return avatars.stage(picture.bytes, picture.kind);
  } catch (error) {
    // ENOSPC is a full disk and EDQUOT an exhausted disk quota; both mean the upload cannot be
    // stored now, though nothing is wrong with the request.
    const code = (error as { code?: string }).code;
    if (code === 'ENOSPC' || code === 'EDQUOT') throw new HttpError(507, M.storageFull);
    throw error;
  }
}

export function registerCustomerRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, requireCustomer, limitCustomerWrites, scryptN, avatars } = context;

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      '/api/store/customers/:id',
      { onRequest: requireCustomer, schema: { params: CUSTOMER_PARAMS } },
      async (request) => ({ status: true, user: findProfile(db, originOf(request), ownCustomerId(request)) }),
    );

  // The nested plugin keeps the multipart parser to this scope, so routes registered outside it do
  // not start accepting multipart bodies. The limit of 21 parts is the 20 fields plus the one
  // file.
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    await scope.register(multipart, {
      limits: { files: 1, fileSize: MAX_AVATAR_BYTES, fields: 20, parts: 21, fieldSize: MAX_FIELD_BYTES },
    });

    // A multipart POST standing for PUT ("_method"), as the client sends it.
    // The multipart form is read part by part below, within its limits; only the path has a schema.
    scope.post(
      '/api/store/customers/:id',
      { onRequest: [requireCustomer, limitCustomerWrites], schema: { params: CUSTOMER_PARAMS } },
      async (request) => {
        // Ownership is settled before the body is read, so a request for another account is
        // refused without its upload being held in memory.
        const id = ownCustomerId(request);
        if (!request.isMultipart()) throw new HttpError(415, MESSAGES.unsupportedType);
        const { fields, picture } = await readProfileForm(request);
        const changes = readChanges(fields);
        const taken = () => new HttpError(422, M.emailTaken, { email: M.emailTaken });
        // An early check that spares the slow password hash when the address is already in use. It
        // does not settle the matter, because other requests can run during the hashing; the
        // result of `updateProfile` does.
        if (emailInUse(db, changes.email, id)) throw taken();
        const passwordHash =
          changes.password === null ? null : await hashPassword(changes.password, scryptN, { urgent: true });

        // Staging waits until the hash is ready. From here to the return there is no await, so no
        // other request's handler runs between staging the file, writing the row and committing or
        // discarding.
        const staged = picture === null ? null : stagePicture(avatars, picture);
        let written: ReturnType<typeof updateProfile>;
        try {
          written = updateProfile(db, id, changes, passwordHash, staged?.urlPath ?? null, sessionOf(request));
        } catch (error) {
          staged?.discard();
          throw error;
        }
        // The e-mail may have been taken while the password was hashing.
        if (!written) {
          staged?.discard();
          throw taken();
        }
        // The new file is put in place before the old one is removed. Without a new picture
        // neither step runs and the previous file stays.
        if (staged) {
          staged.commit();
          avatars.remove(written.previousAvatar);
        }
        context.socketGrants.revoke(written.endedSessions);
        return { status: true, message: M.updated, user: findProfile(db, originOf(request), id) };
      },
    );
  });
}
