/*
 * Tests the steps that finish a web export, working on real files in temporary folders. One suite
 * builds a small export, runs font subsetting and compression over it once, and lets its tests
 * read the shared result. The others check the parsing of Unicode ranges and the preload links for
 * the first API answers. Steps that edit index.html are run twice, because a repeated build must
 * not add its tags again.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  firstAnswersPreloadHead,
  FONT_STYLE_ID,
  precompress,
  preloadFirstAnswers,
  rangeText,
  subsetFonts,
} from '../web_export/finish_export';

describe('rangeText', () => {
  // A span, a single code point, and a list mixing both: 0041 to 0043 includes both ends and gives
  // three letters.
  const cases: [string, string][] = [
    ['U+0041-0043', 'ABC'],
    ['U+00D7', '×'],
    ['U+0030-0031, U+0661', '01١'],
  ];
  for (const [range, text] of cases) {
    test(`${range} → ${text}`, () => assert.equal(rangeText(range), text));
  }
  // ZZ is not hexadecimal; the error also has to quote the range, so that a bad entry can be
  // found.
  test('refuses a range it cannot read', () => assert.throws(() => rangeText('U+00ZZ'), /U\+00ZZ/));
});

// A small export with the store's real font files where Expo puts them, a bundle and a picture.
describe('finishing an export', () => {
  // Filled by the before hook and then just read, so the tests of this suite do not depend on
  // their order.
  let dist: string;
  // JSON.stringify leaves the Arabic letters as they are, so the file holds multi-byte UTF-8: 300
  // repeats of 13 bytes, 3,900 in all, which also compress well.
  const SCRIPT = `console.log(${JSON.stringify('سيرالو '.repeat(300))});`;
  const HTML = '<!DOCTYPE html><html><head><title>x</title></head><body><div id="root"></div></body></html>';
  // Source path, then the hashed name it gets in the export. The sources are relative, so the
  // tests must run from the package root.
  const fonts: [string, string][] = [
    [
      'node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf',
      'Tajawal_400Regular.435d5fcd.ttf',
    ],
    ['node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf', 'Tajawal_700Bold.eab7ea35.ttf'],
    [
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
      'MaterialIcons.4e85bc9e.ttf',
    ],
    ['store/core/ui/fonts/outline_icons.ttf', 'outline_icons.5a1f0c3e.ttf'],
  ];

  before(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'sirallo-export-'));
    const assets = path.join(dist, 'assets', 'node_modules', 'fonts');
    const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
    await mkdir(assets, { recursive: true });
    await mkdir(scripts, { recursive: true });
    for (const [source, name] of fonts) {
      await copyFile(source, path.join(assets, name));
    }
    await writeFile(path.join(dist, 'index.html'), HTML);
    await writeFile(path.join(scripts, 'index-0123456789abcdef.js'), SCRIPT);
    await writeFile(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    // Twice, as a second build step over the same folder would.
    await subsetFonts(dist);
    await subsetFonts(dist);
    // Comes last because subsetFonts rewrites index.html; compressed copies made earlier would no
    // longer match the page.
    await precompress(dist);
  });
  after(() => rm(dist, { recursive: true, force: true }));

  test('each face becomes a WOFF2 subset with a content-hashed name, far smaller than its TTF', async () => {
    // The exact list also covers the repeated run: if it had written differently hashed subsets, a
    // name would appear twice once the hash is stripped.
    const written = (await readdir(path.join(dist, 'fonts'))).filter((name) => name.endsWith('.woff2'));
    assert.deepEqual(written.map((name) => name.replace(/-[0-9a-f]{20}\.woff2$/, '')).sort(), [
      'material',
      'store-outline',
      'tajawal-400regular',
      'tajawal-700bold',
    ]);
    for (const name of written) {
      const body = await readFile(path.join(dist, 'fonts', name));
      // These four bytes are the signature that opens a WOFF2 file, so a TTF that was merely
      // renamed would fail.
      assert.equal(body.subarray(0, 4).toString('latin1'), 'wOF2', name);
      assert.ok(body.length < 20 * 1024, `${name} is ${body.length} bytes`);
    }
  });

  test('index.html declares the faces once, swaps the text faces in, and preloads the regular face and the icons', async () => {
    const html = await readFile(path.join(dist, 'index.html'), 'utf8');
    // Splitting on a marker gives one piece more than its occurrences, so 2 means the style block
    // is there exactly once after two runs.
    assert.equal(html.split(`id="${FONT_STYLE_ID}"`).length, 2);
    // Captures the family, the file's address and the display mode of each face, in page order.
    const faces = [
      ...html.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\)[^}]*font-display:(\w+)/g),
    ];
    assert.deepEqual(
      faces.map(([, family, , display]) => [family, display]),
      [
        ['Tajawal_400Regular', 'swap'],
        ['Tajawal_700Bold', 'swap'],
        ['material', 'block'],
        ['store-outline', 'block'],
      ],
    );
    // The crossorigin attribute is part of the match because browsers fetch fonts in CORS mode and
    // would not reuse a preload made without it.
    const preloads = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
    ];
    // Compares addresses, not just counts: a preload naming a different file from the one in the
    // font face would be downloaded for nothing.
    assert.deepEqual(
      preloads.map(([, href]) => href),
      faces.filter(([, family]) => family !== 'Tajawal_700Bold').map(([, , href]) => href),
    );
    assert.ok(html.indexOf(`id="${FONT_STYLE_ID}"`) < html.indexOf('</head>'));
  });

  test('text files get brotli and gzip copies that read back the same; pictures and fonts do not', async () => {
    for (const file of ['index.html', '_expo/static/js/web/index-0123456789abcdef.js']) {
      const original = await readFile(path.join(dist, file));
      assert.deepEqual(brotliDecompressSync(await readFile(path.join(dist, `${file}.br`))), original, file);
      assert.deepEqual(gunzipSync(await readFile(path.join(dist, `${file}.gz`))), original, file);
    }
    // The recursive listing reaches the fonts folder too, so a compressed copy of a subset would
    // be found as well as one of the logo.
    const all = await readdir(dist, { recursive: true });
    assert.deepEqual(
      all.filter((name) => /\.(?:png|woff2)\.(?:br|gz)$/.test(String(name))),
      [],
    );
  });
});

describe("the first answers' preload", () => {
  // API base, then the prefix expected in the links. A trailing slash is dropped, so /shop/api/
  // leads to /shop/api/store/home; a base that names a host, with or without a scheme, gives null.
  const cases: [string | undefined, string | null][] = [
    [undefined, '/api'],
    ['', '/api'],
    ['/shop/api/', '/shop/api'],
    ['https://api.example.com/api', null],
    ['//api.example.com/api', null],
  ];
  for (const [base, api] of cases) {
    test(`an API base of ${JSON.stringify(base)} preloads ${api === null ? 'nothing' : `under ${api}`}`, () => {
      const links = firstAnswersPreloadHead(base);
      if (api === null) return assert.equal(links, null);
      // If links are expected but null comes back, the fallback yields no matches and the
      // comparison below fails with a readable list.
      const hrefs = [
        ...(links ?? '').matchAll(/<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous">/g),
      ];
      assert.deepEqual(
        hrefs.map((match) => match[1]),
        ['/store/home', '/store/config', '/store/ads'].map((answer) => `${api}${answer}`),
      );
    });
  }

  test('sits once in the head, after the character set, however often the export is finished', async () => {
    // A folder of its own, since this test rewrites index.html and must not disturb the export
    // shared above.
    const dist = await mkdtemp(path.join(tmpdir(), 'sirallo-feed-'));
    try {
      const html =
        '<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head><body></body></html>';
      await writeFile(path.join(dist, 'index.html'), html);
      assert.equal(await preloadFirstAnswers(dist, undefined), true);
      // The second call still reports true although the links are already in place; the split
      // below shows that it added none.
      assert.equal(await preloadFirstAnswers(dist, undefined), true);
      const finished = await readFile(path.join(dist, 'index.html'), 'utf8');
      for (const answer of ['/api/store/home', '/api/store/config', '/api/store/ads']) {
        assert.equal(finished.split(`href="${answer}"`).length, 2, answer);
        // Browsers look for the character set within the first 1,024 bytes, so the links must not
        // push it back; standing before the title still lets them start early.
        assert.ok(finished.indexOf('charset') < finished.indexOf(answer), answer);
        assert.ok(finished.indexOf(answer) < finished.indexOf('<title>'), answer);
      }

      // Puts the unfinished page back, so that the next call can be shown to leave it unchanged
      // when the API is on another host.
      await writeFile(path.join(dist, 'index.html'), html);
      assert.equal(await preloadFirstAnswers(dist, 'https://api.example.com/api'), false);
      assert.equal(await readFile(path.join(dist, 'index.html'), 'utf8'), html);
    } finally {
      await rm(dist, { recursive: true, force: true });
    }
  });
});
