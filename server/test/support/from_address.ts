import http from 'node:http';

interface AddressedAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: any;
  ms: number;
}

/**
 * A JSON POST sent from a chosen loopback address (127.0.0.2, 127.0.0.3…): on Linux the whole of
 * 127/8 reaches a server listening on 127.0.0.1, so each address is a real, distinct client.
 */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  payload: unknown,
  headers: Record<string, string> = {},
): Promise<AddressedAnswer> {
  const url = new URL(path, base);
  const text = JSON.stringify(payload);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let raw = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (raw += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            json: raw ? JSON.parse(raw) : null,
            ms: performance.now() - started,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
