/*
 * Checks how the server picks a content encoding and what it then sends. The header parsing is
 * tested alone through chooseEncoding; the rest goes through fetchRaw, which requests a URL and
 * unpacks the raw bytes by the encoding the answer announces, so texts can be compared whatever
 * was sent. The store is given a small web export whose texts have compressed copies, while JSON,
 * pictures drawn by the server and product pages have none and must be compressed as they are
 * answered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/http/compression';
import { storeForFile } from './helpers';

const INDEX = `<!doctype html><div id="root">${'سيرالو '.repeat(200)}</div>`;
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * The hash in the name matters: the caching test expects a file at this path to be cacheable for a
 * year.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123.js';

// An export as finish_export leaves it: brotli and gzip copies beside the texts, none beside the picture.
const withCopies = (file: string, text: string) => ({
  [file]: text,
  [`${file}.br`]: brotliCompressSync(text),
  [`${file}.gz`]: gzipSync(text),
});

/**
 * File names are relative to the web folder, so the leading slash of the URL is cut off.
 */
const store = storeForFile({
  webFiles: {
    ...withCopies('index.html', INDEX),
    ...withCopies(BUNDLE_PATH.slice(1), BUNDLE),
    'logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  },
});

/**
 * Trusts the announced encoding, so a body that doesn't match its header makes the decompressor
 * throw and the test fail. Without an encoding the bytes are read as text.
 */
function decode(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

/**
 * Leaving out acceptEncoding sends no header at all, which is a different case from an empty
 * header.
 */
async function fetchRaw(url: string, acceptEncoding?: string) {
  const response = await store.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const encoding = response.headers['content-encoding'] as string | undefined;
  return { response, encoding, text: decode(encoding, response.rawPayload) };
}

describe('chooseEncoding', () => {
  // Brotli wins when both are accepted, even if listed last. A weight of 0 forbids an encoding, so
  // 'br;q=0, gzip;q=0.5' leaves gzip; a star stands for encodings not named, so '*;q=0, gzip'
  // still allows gzip. Names are matched without regard to case.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} → ${expected ?? 'none'}`, () =>
      assert.equal(chooseEncoding(header), expected));
  }
});

describe('the exported client is sent precompressed', () => {
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['as it is when nothing is accepted', undefined, undefined],
  ];
  for (const [name, accept, expected] of cases) {
    test(`${name}: the bundle, index.html and a client route`, async () => {
      // There is no file for /orders/12; it gets index.html, because the client does its own
      // routing, and must get the compressed copy as well.
      for (const [url, original] of [
        [BUNDLE_PATH, BUNDLE],
        ['/', INDEX],
        ['/orders/12', INDEX],
      ] as const) {
        const { response, encoding, text } = await fetchRaw(url, accept);
        assert.equal(response.statusCode, 200, url);
        assert.equal(encoding, expected, url);
        assert.equal(text, original, url);
        // Expected on the uncompressed answer too. Without it, a shared cache could store one form
        // and hand it to a client that can't read it.
        assert.equal(response.headers.vary, 'Accept-Encoding', url);
        // The length must be that of the bytes sent, not of the original file; the Arabic text
        // also has more bytes than characters.
        assert.equal(Number(response.headers['content-length']), response.rawPayload.length, url);
      }
    });
  }

  // The file actually read ends in .br, so a type guessed from that name would be wrong and the
  // browser would not run the script.
  test('types and caching follow the original file, not its compressed copy', async () => {
    const bundle = await fetchRaw(BUNDLE_PATH, 'br');
    assert.match(String(bundle.response.headers['content-type']), /javascript/);
    assert.equal(bundle.response.headers['cache-control'], 'public, max-age=31536000, immutable');
    const index = await fetchRaw('/', 'br');
    assert.match(String(index.response.headers['content-type']), /^text\/html/);
    // The address of index.html stays the same between releases, so it has to be checked again on
    // each use; otherwise a browser could keep asking for an old bundle.
    assert.equal(index.response.headers['cache-control'], 'no-cache');
  });

  test('a picture without copies goes out as it is, without Vary', async () => {
    const { response, encoding } = await fetchRaw('/logo.png', 'br, gzip');
    assert.equal(response.statusCode, 200);
    assert.equal(encoding, undefined);
    // There is only one form of this file, so caches need not keep separate entries per encoding.
    assert.equal(response.headers.vary, undefined);
    assert.deepEqual([...response.rawPayload], [0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('JSON answers and generated pictures', () => {
  const LIST = '/api/store/products?page=1';

  for (const accept of ['br', 'gzip']) {
    test(`a long list is sent in ${accept} and reads the same`, async () => {
      const plain = await fetchRaw(LIST);
      const packed = await fetchRaw(LIST, accept);
      // Guards the fixture: if the list became short, it would be sent uncompressed and the checks
      // below would fail for a misleading reason.
      assert.ok(plain.response.rawPayload.length > 1024, 'the fixture answer is long enough to compress');
      assert.equal(plain.encoding, undefined);
      assert.equal(packed.encoding, accept === 'br' ? 'br' : 'gzip');
      assert.ok(packed.response.rawPayload.length < plain.response.rawPayload.length / 2);
      // Compares parsed values, so the two answers must agree in content and not necessarily byte
      // for byte.
      assert.deepEqual(JSON.parse(packed.text), JSON.parse(plain.text));
      assert.equal(packed.response.headers.vary, 'Accept-Encoding');
    });
  }

  test('a generated SVG picture is compressed too, with its type kept', async () => {
    const plain = await fetchRaw('/media/ads/1.svg');
    // SVG is text and shrinks well, so it is compressed although its type begins with image.
    const packed = await fetchRaw('/media/ads/1.svg', 'gzip, br');
    assert.equal(plain.response.statusCode, 200);
    assert.equal(packed.encoding, 'br');
    assert.match(String(packed.response.headers['content-type']), /^image\/svg\+xml/);
    assert.equal(packed.text, plain.text);
  });

  test("a product page's address, written with its own head, is compressed", async () => {
    const plain = await fetchRaw('/product/1');
    const packed = await fetchRaw('/product/1', 'gzip, br');
    assert.equal(packed.response.statusCode, 200);
    assert.equal(packed.encoding, 'br');
    assert.match(String(packed.response.headers['content-type']), /^text\/html/);
    assert.equal(packed.response.headers['cache-control'], 'no-cache');
    assert.equal(packed.text, plain.text);
    // Unlike /orders/12, this route must not fall back to the plain index.html, whose ready-made
    // compressed copy would lack the product.
    assert.notEqual(packed.text, INDEX, 'the page carries the product in its head');
  });

  // Both requests accept brotli, so the missing encoding is the server's choice. Vary must still
  // be there, since it describes how answers are chosen and not whether this one was compressed.
  test('a short answer and an error answer stay as they are, but still vary by encoding', async () => {
    for (const url of ['/api/store/nothing-here', '/api/store/products/999999']) {
      const { response, encoding, text } = await fetchRaw(url, 'br');
      assert.equal(encoding, undefined, url);
      assert.equal(JSON.parse(text).status, false, url);
      assert.equal(response.headers.vary, 'Accept-Encoding', url);
    }
  });
});
