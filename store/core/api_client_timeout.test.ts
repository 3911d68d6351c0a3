/**
 * @jest-environment node
 */
// Runs against a real socket through Node's http module (the test environment replaces the global fetch).
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { captureConsole } from '../test_support/fake_backend';
import { ApiClient } from './api_client';

/** A fetch over node:http that honours the abort signal, as the platform's fetch does. */
function httpFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    // Only the method and headers are passed on; a body in init is not sent, which is enough for
    // the GET made here.
    const request = http.request(String(input), {
      method: init.method,
      headers: init.headers as http.OutgoingHttpHeaders,
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves once the whole body has arrived, with just a status, a header lookup and text(),
      // hence the cast. Node keeps header names in lower case, so the lookup lowers the name
      // first.
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: { get: (name: string) => response.headers[name.toLowerCase()] ?? null },
          text: async () => Buffer.concat(chunks).toString('utf8'),
        } as unknown as Response),
      );
    });
    request.on('error', reject);
    // destroy() may raise an 'error' event later, but the reject here settles the promise first,
    // so the caller sees "aborted".
    init.signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('aborted'));
    });
    request.end();
  });
}

describe('connect time-out', () => {
  let server: http.Server;
  let baseUrl: string;
  // Every accepted connection is kept because server.close() waits for open ones; afterAll
  // destroys them first, or it could hang on the unanswered request.
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    // Accepts the connection and never answers.
    server = http.createServer(() => undefined);
    server.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  let consoleLines: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    consoleLines = captureConsole();
  });
  afterEach(() => consoleLines.restore());

  test('a server that never answers ends in a time-out failure and the error line', async () => {
    const client = new ApiClient({ baseUrl: () => baseUrl, connectTimeoutMs: 300, fetchImpl: httpFetch });
    const started = Date.now();
    await expect(client.get('/store/home')).rejects.toThrow('انتهت مهلة الاتصال بالخادم');
    // The bound is far above the 300 ms limit, leaving room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(consoleLines.lines).toContain('❌ خطأ في عميل HTTP → انتهت مهلة الاتصال بالخادم');
  });
});
