import { realtimeEndpoint } from './realtime_endpoint';
import { _formatWhatsAppPhone, whatsAppLink } from './whatsapp';

describe('_formatWhatsAppPhone', () => {
  test.each([
    ['0770 123 4567', '+9647701234567'],
    ['00964 770 123 4567', '+9647701234567'],
    ['+964 770 123 4567', '+9647701234567'],
    ['7701234567', '+9647701234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['9647701234567', '+9649647701234567'],
    ['   ', ''],
  ])('%p gives %p', (phone, formatted) => {
    expect(_formatWhatsAppPhone(phone)).toBe(formatted);
  });

  test('the link has the digits as path and the encoded message as text', () => {
    expect(whatsAppLink('0770 123 4567', 'شاي (ID: 15)')).toBe(
      `https://wa.me/9647701234567?text=${encodeURIComponent('شاي (ID: 15)')}`,
    );
    expect(whatsAppLink('   ', 'x')).toBe('https://wa.me/?text=x');
  });
});

describe('realtimeEndpoint', () => {
  const base = { key: 'wsk_hub42', cluster: 'mt1' };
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
