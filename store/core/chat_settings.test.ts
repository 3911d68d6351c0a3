/*
 * Checks how realtime settings and the API address become connection options: no host gives only
 * key and cluster, a named host is used as given, and 'same-origin' takes the API's own.
 */
import { realtimeEndpoint } from './realtime_endpoint';

describe('realtimeEndpoint', () => {
  const base = { key: 'wsk_hub42', cluster: 'mt1' };
  // In the http row the address wins over the settings: 8109 replaces 9999 and TLS is off. The
  // https address names no port, so 443 is used.
  test.each([
    ['the hosted service', base, 'https://shop.iq/api', { apiKey: 'wsk_hub42', cluster: 'mt1' }],
    [
      'a self-hosted server',
      { ...base, host: 'ws.shop.iq', port: 6001, tls: true },
      'https://shop.iq/api',
      { apiKey: 'wsk_hub42', cluster: 'mt1', host: 'ws.shop.iq', port: 6001, useTLS: true },
    ],
    [
      'the back end itself, over http with a port',
      { ...base, host: 'same-origin', port: 9999, tls: true },
      'http://127.0.0.1:8109/api',
      { apiKey: 'wsk_hub42', cluster: 'mt1', host: '127.0.0.1', port: 8109, useTLS: false },
    ],
    [
      'the back end itself, over https',
      { ...base, host: 'same-origin' },
      'https://shop.iq/api',
      { apiKey: 'wsk_hub42', cluster: 'mt1', host: 'shop.iq', port: 443, useTLS: true },
    ],
  ])('%s', (_name, settings, apiBase, endpoint) => {
    expect(realtimeEndpoint(settings, apiBase)).toEqual(endpoint);
  });
});
