import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Profile pictures are kept under generated names; the URL path is all the database holds. */
const AVATAR_URL_PREFIX = '/media/avatars/';
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const AVATAR_FILE = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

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

/** A picture written under a temporary name, waiting for the database change that names it. */
export interface StagedAvatar {
  /** The URL path the database is to hold. */
  urlPath: string;
  /** The change is saved: the picture takes its real name. */
  commit(): void;
  /** The change failed: the temporary file goes. */
  discard(): void;
}

export interface AvatarStore {
  dir: string;
  /**
   * Writes the picture under a temporary name; a write that fails (a full disk) leaves nothing
   * behind and throws.
   */
  stage(bytes: Buffer, kind: PictureKind): StagedAvatar;
  /** Removes a stored picture by its URL path; anything else is left alone. */
  remove(urlPath: string | null): void;
  /** The file of a stored picture's name, or null for a name this store never gives. */
  fileOf(name: string): string | null;
  /**
   * At start: a temporary file whose change was saved before a crash takes its real name; every
   * other temporary, and every picture no record names, is removed. Returns how many files went.
   */
  cleanUp(named: ReadonlySet<string>): number;
}

const TEMPORARY_SUFFIX = '.partial';

export function createAvatarStore(dir: string): AvatarStore {
  const nameOf = (urlPath: string) => urlPath.slice(AVATAR_URL_PREFIX.length);
  return {
    dir,
    stage(bytes, kind) {
      fs.mkdirSync(dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      const final = path.join(dir, name);
      const temporary = `${final}${TEMPORARY_SUFFIX}`;
      try {
        fs.writeFileSync(temporary, bytes, { flag: 'wx', mode: 0o644 });
      } catch (error) {
        fs.rmSync(temporary, { force: true });
        throw error;
      }
      return {
        urlPath: `${AVATAR_URL_PREFIX}${name}`,
        commit: () => fs.renameSync(temporary, final),
        discard: () => fs.rmSync(temporary, { force: true }),
      };
    },
    remove(urlPath) {
      if (!urlPath?.startsWith(AVATAR_URL_PREFIX)) return;
      const file = this.fileOf(nameOf(urlPath));
      if (file) fs.rmSync(file, { force: true });
    },
    fileOf(name) {
      return AVATAR_FILE.test(name) ? path.join(dir, name) : null;
    },
    cleanUp(named) {
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        return 0;
      }
      const wanted = new Set(
        [...named].filter((urlPath) => urlPath.startsWith(AVATAR_URL_PREFIX)).map(nameOf),
      );
      let removed = 0;
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        const file = path.join(dir, entry.name);
        const finalName = entry.name.endsWith(TEMPORARY_SUFFIX)
          ? entry.name.slice(0, -TEMPORARY_SUFFIX.length)
          : null;
        if (finalName !== null && wanted.has(finalName) && !fs.existsSync(path.join(dir, finalName))) {
          fs.renameSync(file, path.join(dir, finalName));
        } else if (finalName !== null || !wanted.has(entry.name)) {
          fs.rmSync(file, { force: true });
          removed += 1;
        }
      }
      return removed;
    },
  };
}
