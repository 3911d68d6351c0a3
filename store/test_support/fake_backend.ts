// A stand-in for the network under the shared client: each request is answered by the test's handler.
export interface FakeRequest {
  method: string;
  /**
   * Without the leading `/api`: a call to `/api/store/login` arrives as `/store/login`.
   */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * A text body is parsed as JSON, another kind is passed as it is, and a missing one is null.
   */
  body: unknown;
}

/**
 * The status defaults to 200. `rawBody` wins over `body` and is sent unserialised, so a test can
 * answer with malformed JSON.
 */
export type FakeAnswer = { status?: number; body?: unknown; rawBody?: string } | 'network-error' | 'never';

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces the global `fetch`; the returned list keeps growing as requests come in.
 */
export function installFakeBackend(handler: FakeHandler): { requests: FakeRequest[] } {
  const requests: FakeRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : (init?.body ?? null),
    };
    // Recorded before the handler runs, so requests that fail or never get an answer are listed
    // too.
    requests.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === 'never') return new Promise<Response>(() => undefined);
    const text = answer.rawBody ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => text,
    } as unknown as Response;
  }) as typeof fetch;
  return { requests };
}

/** Collects the console lines the logger writes, without printing them. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  // Parts are joined as `String` gives them, so a plain object reads `[object Object]`. Printing
  // stays off until `restore` is called.
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
