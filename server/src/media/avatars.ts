import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Profile pictures are kept under generated names; the URL path is all the database holds. */
export const AVATAR_URL_PREFIX = '/media/avatars/';
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATAR_FILE = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export type PictureKind = 'png' | 'jpg' | 'webp';

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

/** The kind of picture the bytes begin with; the name and the declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const startsWith = (signature: number[], offset = 0) =>
    bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith([0xff, 0xd8, 0xff])) return 'jpg';
  // RIFF....WEBP
  if (startsWith([0x52, 0x49, 0x46, 0x46]) && startsWith([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

export interface AvatarStore {
  dir: string;
  /** Writes the picture under a new name and returns its URL path. */
  save(bytes: Buffer, kind: PictureKind): string;
  /** Removes a stored picture by its URL path; anything else is left alone. */
  remove(urlPath: string | null): void;
  /** The file of a stored picture's name, or null for a name this store never gives. */
  fileOf(name: string): string | null;
}

export function createAvatarStore(dir: string): AvatarStore {
  return {
    dir,
    save(bytes, kind) {
      fs.mkdirSync(dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx', mode: 0o644 });
      return `${AVATAR_URL_PREFIX}${name}`;
    },
    remove(urlPath) {
      if (!urlPath?.startsWith(AVATAR_URL_PREFIX)) return;
      const file = this.fileOf(urlPath.slice(AVATAR_URL_PREFIX.length));
      if (file) fs.rmSync(file, { force: true });
    },
    fileOf(name) {
      return AVATAR_FILE.test(name) ? path.join(dir, name) : null;
    },
  };
}
