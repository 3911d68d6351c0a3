/*
 * Serves the store's pictures. Product, category, brand, advert and logo images are drawn as SVG
 * on request from database values, while profile pictures are streamed from disk. The handlers for
 * drawn catalogue pictures turn the file name into a number, load the row and pass it to a drawing
 * function; a bad name and a missing row end in the same 404. The routes ask for no session.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pictureSources } from '../catalog/catalog_repo';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import { STORE } from '../seed/catalogue';
import { PICTURE_TYPES, type PictureKind } from '../media/avatars';
import { adSvg, brandSvg, categoryIconSvg, categoryImageSvg, logoSvg, productSvg } from '../media/svg';
import type { RouteContext } from './context';

/**
 * No leading zero and at most ten digits, so each number has a single spelling: "12.svg" gives 12,
 * while "012.svg" and "0.svg" are refused. Ten digits also stay well within the integers a Number
 * holds exactly.
 */
const SVG_FILE = /^([1-9][0-9]{0,9})\.svg$/;
const PICTURE_MISSING = 'الصورة غير موجودة';

/** The number in "12.svg", or a 404. */
function fileNumber(file: string): number {
  const match = SVG_FILE.exec(file);
  if (!match) throw new HttpError(404, PICTURE_MISSING);
  return Number(match[1]);
}

function found<T>(row: T | undefined): T {
  if (row === undefined) throw new HttpError(404, PICTURE_MISSING);
  return row;
}

/**
 * Drawn pictures may be cached for a day (86400 seconds), so a changed name or colour can take
 * that long to show. The policy matters when an SVG is opened directly as a document: inline
 * styles work, scripts do not.
 */
function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

// Names are matched by the handlers, which answer a bad one like a missing picture.
const withFile = { schema: { params: Type.Object({ file: Type.String() }) } };
const withId = { schema: { params: Type.Object({ id: Type.String() }) } };
const withIdAndFile = { schema: { params: Type.Object({ id: Type.String(), file: Type.String() }) } };

export function registerMediaRoutes(app: FastifyInstance, { db, avatars }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const productRow = (id: number) => found(pictureSources.product(db, id));
  // Each colour falls back on its own, so a row with only one colour set keeps it.
  const colorsOf = (row: { color_start: string | null; color_end: string | null }): [string, string] => [
    row.color_start ?? '#546e7a',
    row.color_end ?? '#b0bec5',
  ];

  api.get('/media/products/:file', withFile, async (request, reply) => {
    const row = productRow(fileNumber(request.params.file));
    // Variant 0 is used by this address alone: the numbered route below cannot ask for it, because
    // `fileNumber` refuses zero.
    return sendSvg(reply, productSvg({ id: row.id, name: row.name, colors: colorsOf(row), variant: 0 }));
  });

  api.get('/media/products/:id/:file', withIdAndFile, async (request, reply) => {
    // The suffix is added so that the bare id goes through the same number check as a file name.
    const id = fileNumber(`${request.params.id}.svg`);
    const variant = fileNumber(request.params.file);
    const row = productRow(id);
    // Drawing would work for any variant number, so this check limits the answers to pictures the
    // product really has.
    if (!pictureSources.hasProductPicture(db, id, variant)) throw new HttpError(404, PICTURE_MISSING);
    return sendSvg(reply, productSvg({ id: row.id, name: row.name, colors: colorsOf(row), variant }));
  });

  const categoryRow = (id: number) => found(pictureSources.category(db, id));

  api.get('/media/categories/:file', withFile, async (request, reply) => {
    const row = categoryRow(fileNumber(request.params.file));
    return sendSvg(reply, categoryImageSvg(row.name, [row.color_start, row.color_end]));
  });

  api.get('/media/categories/:id/icon.svg', withId, async (request, reply) => {
    const row = categoryRow(fileNumber(`${request.params.id}.svg`));
    return sendSvg(reply, categoryIconSvg(row.id, row.name, [row.color_start, row.color_end]));
  });

  api.get('/media/brands/:file', withFile, async (request, reply) => {
    const row = found(pictureSources.brand(db, fileNumber(request.params.file)));
    return sendSvg(reply, brandSvg(row.id, row.name));
  });

  api.get('/media/ads/:file', withFile, async (request, reply) => {
    const row = found(pictureSources.advert(db, fileNumber(request.params.file)));
    return sendSvg(reply, adSvg(row.id, row.title, row.description));
  });

  // Stored under generated names that never change, so they may be cached for good.
  api.get('/media/avatars/:file', withFile, async (request, reply) => {
    const file = avatars.fileOf(request.params.file);
    // The file is checked before streaming, because a read stream reports a missing file only
    // later, when it tries to open it.
    if (file === null || !fs.existsSync(file)) throw new HttpError(404, PICTURE_MISSING);
    // The extension without its dot selects the content type: "x.png" gives "png". A new picture
    // format needs an entry in PICTURE_TYPES.
    const kind = path.extname(file).slice(1) as PictureKind;
    return reply
      .header('content-type', PICTURE_TYPES[kind])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(fs.createReadStream(file));
  });

  // The seed catalogue's name stands in until a business name is set.
  app.get('/media/logo.svg', async (_request, reply) =>
    sendSvg(reply, logoSvg(readSetting(db, 'business_name') ?? STORE.name)),
  );
}
