import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pictureSources } from '../catalog/catalog_repo';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import { STORE } from '../seed/catalogue';
import { PICTURE_TYPES, type PictureKind } from '../media/avatars';
import { adSvg, brandSvg, categoryIconSvg, categoryImageSvg, logoSvg, productSvg } from '../media/svg';
import type { RouteContext } from './context';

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

function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

export function registerMediaRoutes(app: FastifyInstance, { db, avatars }: RouteContext): void {
  const productRow = (id: number) => found(pictureSources.product(db, id));
  const colorsOf = (row: { color_start: string | null; color_end: string | null }): [string, string] => [
    row.color_start ?? '#546e7a',
    row.color_end ?? '#b0bec5',
  ];

  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    const row = productRow(fileNumber(request.params.file));
    return sendSvg(reply, productSvg({ id: row.id, name: row.name, colors: colorsOf(row), variant: 0 }));
  });

  app.get<{ Params: { id: string; file: string } }>('/media/products/:id/:file', async (request, reply) => {
    const id = fileNumber(`${request.params.id}.svg`);
    const variant = fileNumber(request.params.file);
    const row = productRow(id);
    if (!pictureSources.hasProductPicture(db, id, variant)) throw new HttpError(404, PICTURE_MISSING);
    return sendSvg(reply, productSvg({ id: row.id, name: row.name, colors: colorsOf(row), variant }));
  });

  const categoryRow = (id: number) => found(pictureSources.category(db, id));

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const row = categoryRow(fileNumber(request.params.file));
    return sendSvg(reply, categoryImageSvg(row.name, [row.color_start, row.color_end]));
  });

  app.get<{ Params: { id: string } }>('/media/categories/:id/icon.svg', async (request, reply) => {
    const row = categoryRow(fileNumber(`${request.params.id}.svg`));
    return sendSvg(reply, categoryIconSvg(row.id, row.name, [row.color_start, row.color_end]));
  });

  app.get<{ Params: { file: string } }>('/media/brands/:file', async (request, reply) => {
    const row = found(pictureSources.brand(db, fileNumber(request.params.file)));
    return sendSvg(reply, brandSvg(row.id, row.name));
  });

  app.get<{ Params: { file: string } }>('/media/ads/:file', async (request, reply) => {
    const row = found(pictureSources.advert(db, fileNumber(request.params.file)));
    return sendSvg(reply, adSvg(row.id, row.title, row.description));
  });

  // Stored under generated names that never change, so they may be cached for good.
  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    const file = avatars.fileOf(request.params.file);
    if (file === null || !fs.existsSync(file)) throw new HttpError(404, PICTURE_MISSING);
    const kind = path.extname(file).slice(1) as PictureKind;
    return reply
      .header('content-type', PICTURE_TYPES[kind])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(fs.createReadStream(file));
  });

  app.get('/media/logo.svg', async (_request, reply) =>
    sendSvg(reply, logoSvg(readSetting(db, 'business_name') ?? STORE.name)),
  );
}
