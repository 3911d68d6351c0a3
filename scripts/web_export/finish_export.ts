// Finishes an `expo export` of the web client: the store's fonts as small WOFF2 subsets declared by the page
// itself, then brotli and gzip copies of every compressible file for the server to choose from.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { outlineGlyphs, storeGlyphs } from '../../store/core/ui/icon_glyphs';
import { writeServiceWorker } from './service_worker';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing; pictures and WOFF2 are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|css|json|svg|ttf|otf|txt|xml|webmanifest|ico)$/i;

/** Where the page's own font declarations sit; the client skips loading the fonts when it finds them. */
export const FONT_STYLE_ID = 'store-fonts';

/** Text the Tajawal subsets cover: Basic Latin, Latin-1 signs, the Arabic block and the direction marks. */
const TAJAWAL_RANGE = 'U+0020-007E, U+00A0-00BB, U+00D7, U+0600-06FF, U+200C-200F, U+2010-2027, U+2066-2069';

export function rangeText(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const match = /^U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?$/i.exec(part.trim());
    if (!match) throw new Error(`bad unicode range ${part.trim()}`);
    const first = parseInt(match[1] ?? '', 16);
    const last = match[2] === undefined ? first : parseInt(match[2], 16);
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

const iconText = (): string =>
  Object.values(storeGlyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `file.br` and `file.gz` beside each compressible file, when they come out smaller. */
export async function precompress(dist: string): Promise<number> {
  let written = 0;
  for (const file of await filesUnder(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = await readFile(file);
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzipAsync(body, { level: 9 }),
    ]);
    if (br.length < body.length) {
      await writeFile(`${file}.br`, br);
      written += 1;
    }
    if (gz.length < body.length) {
      await writeFile(`${file}.gz`, gz);
      written += 1;
    }
  }
  return written;
}

interface FontFace {
  family: string;
  /** The exported TTF, found by the start of its file name. */
  source: RegExp;
  text: string;
  /** Icons show nothing rather than wrong letters while their font arrives. */
  display: 'swap' | 'block';
  unicodeRange?: string;
  preload: boolean;
}

const FACES: FontFace[] = [
  {
    family: 'Tajawal_400Regular',
    source: /[\\/]Tajawal_400Regular\.[0-9a-f]+\.ttf$/,
    text: rangeText(TAJAWAL_RANGE),
    display: 'swap',
    unicodeRange: TAJAWAL_RANGE,
    preload: true,
  },
  {
    family: 'Tajawal_700Bold',
    source: /[\\/]Tajawal_700Bold\.[0-9a-f]+\.ttf$/,
    text: rangeText(TAJAWAL_RANGE),
    display: 'swap',
    unicodeRange: TAJAWAL_RANGE,
    preload: false,
  },
  {
    family: 'material',
    source: /[\\/]MaterialIcons\.[0-9a-f]+\.ttf$/,
    text: iconText(),
    display: 'block',
    preload: true,
  },
  {
    family: 'store-outline',
    source: /[\\/]outline_icons\.[0-9a-f]+\.ttf$/,
    text: String.fromCodePoint(...Object.values(outlineGlyphs)),
    display: 'block',
    preload: true,
  },
];

interface WrittenFace {
  family: string;
  href: string;
  bytes: number;
}

function fontHead(faces: readonly (WrittenFace & FontFace)[]): string {
  const declarations = faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.href}) format("woff2");` +
        `font-display:${face.display};${face.unicodeRange ? `unicode-range:${face.unicodeRange};` : ''}}`,
    )
    .join('\n');
  const preloads = faces
    .filter((face) => face.preload)
    .map((face) => `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin>`);
  return [...preloads, `<style id="${FONT_STYLE_ID}">\n${declarations}\n</style>`].join('\n');
}

/** The fonts as WOFF2 subsets under dist/fonts, with content-hashed names, declared in index.html's head. */
export async function subsetFonts(dist: string): Promise<WrittenFace[]> {
  const subsetFont = (await import('subset-font')).default;
  const files = await filesUnder(path.join(dist, 'assets'));
  await mkdir(path.join(dist, 'fonts'), { recursive: true });
  const written: (WrittenFace & FontFace)[] = [];
  for (const face of FACES) {
    const source = files.find((file) => face.source.test(file));
    if (source === undefined) throw new Error(`the export holds no font for ${face.family}`);
    const subset = await subsetFont(await readFile(source), face.text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(subset).digest('hex').slice(0, 20);
    const name = `${face.family.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${hash}.woff2`;
    await writeFile(path.join(dist, 'fonts', name), subset);
    written.push({ ...face, href: `/fonts/${name}`, bytes: subset.length });
  }
  const indexFile = path.join(dist, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!html.includes(`id="${FONT_STYLE_ID}"`)) {
    await writeFile(indexFile, html.replace('</head>', `${fontHead(written)}\n</head>`));
  }
  return written.map(({ family, href, bytes }) => ({ family, href, bytes }));
}

/**
 * The answers every first screen starts from, asked for by the page's head while the bundle downloads: the
 * home feed, and the store's configuration and adverts that fill the app bar.
 */
const FIRST_ANSWER_PATHS = ['/store/home', '/store/config', '/store/ads'] as const;

/**
 * The head's preloads of the first answers, so that their requests run beside the bundle's instead of after
 * it. Only for an API on the page's own origin (the default base, or a path): the preloaded answers are then
 * the ones the app's own requests take over.
 */
export function firstAnswersPreloadHead(apiBase: string | undefined): string | null {
  const base = apiBase === undefined || apiBase === '' ? '/api' : apiBase.replace(/\/+$/, '');
  if (!base.startsWith('/') || base.startsWith('//')) return null;
  return FIRST_ANSWER_PATHS.map(
    (answer) => `<link rel="preload" href="${base}${answer}" as="fetch" crossorigin="anonymous">`,
  ).join('\n');
}

/** Puts the first answers' preloads at the top of index.html's head (after its character set), once. */
export async function preloadFirstAnswers(dist: string, apiBase: string | undefined): Promise<boolean> {
  const links = firstAnswersPreloadHead(apiBase);
  if (links === null) return false;
  const indexFile = path.join(dist, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (html.includes(links)) return true;
  const top = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!top) throw new Error('index.html has no <head>');
  const at = top.index + top[0].length;
  await writeFile(indexFile, `${html.slice(0, at)}\n${links}${html.slice(at)}`);
  return true;
}

// finish_export.ts [dist] [--compress-only]: the bench's small apps have no fonts or service worker of their own.
async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const appExport = !process.argv.includes('--compress-only');
  const fonts = appExport ? await subsetFonts(dist) : [];
  for (const face of fonts) {
    process.stdout.write(`font ${face.family}: ${face.href} (${(face.bytes / 1024).toFixed(1)} KB)\n`);
  }
  if (appExport && (await preloadFirstAnswers(dist, process.env['EXPO_PUBLIC_API_BASE_URL']))) {
    process.stdout.write('home feed, configuration and adverts preloaded by the page\n');
  }
  if (appExport) {
    const worker = await writeServiceWorker(dist);
    process.stdout.write(`service worker ${worker.version}: ${worker.files} files kept for offline use\n`);
  }
  process.stdout.write(`compressed copies written: ${await precompress(dist)}\n`);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `finishing the export failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
