/*
 * Pins how a phone value of unknown type becomes an international number, and how that number and
 * an e-mail address become links. The phone table covers the prefix cases one by one, and the link
 * tests build on it, because whatsAppChatLink formats the number first and then strips the plus.
 * Links are mostly parsed back with URL, so the assertions compare decoded values.
 */
import { formatWhatsAppPhone, storeMailLink, whatsAppChatLink } from './contact_links';

describe('formatWhatsAppPhone', () => {
  // The 00 rows depend on the order of the prefix checks: were the single 0 tested first, '0044 20
  // 7946' would lose one zero and become '+964044207946'.
  test.each<[string, unknown, string]>([
    ['a local number with a leading 0 and spaces', '0770 123 4567', '+9647701234567'],
    ['a number starting with 00964', '00964 770 123 4567', '+9647701234567'],
    ['a number already in +964 form', '+964 770 1234567', '+9647701234567'],
    ['another country code with "+"', '+44 20 7946 0958', '+442079460958'],
    ['no "+", "00964" or "0" in front', '7701234567', '+9647701234567'],
    ['the country code without "+" is kept once', '9647801234560', '+9647801234560'],
    ['the store number with spaces', '964 780 123 4560', '+9647801234560'],
    ['another country with 00', '0044 20 7946', '+44207946'],
    ['dashes and brackets stay', '0(770)-123', '+964(770)-123'],
    ['a number given as a number', 7701234567, '+9647701234567'],
    ['spaces only', '   ', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_, phone, expected) => {
    expect(formatWhatsAppPhone(phone)).toBe(expected);
  });
});

describe('contact links', () => {
  test('the WhatsApp link has the digits without "+" as its path and the message encoded', () => {
    const link = whatsAppChatLink('0770 123 4567', 'مرحباً، أريد متابعة طلبي رقم: SIR-1 & co');
    // A null link turns into '' here, which URL refuses with an exception, so the test still
    // fails.
    const url = new URL(link ?? '');
    expect(url.origin + url.pathname).toBe('https://wa.me/9647701234567');
    expect(url.searchParams.get('text')).toBe('مرحباً، أريد متابعة طلبي رقم: SIR-1 & co');
    // The raw link is matched because searchParams has already decoded it; a bare & would end the
    // text parameter early.
    expect(link).toContain('%20%26%20co');
    expect(whatsAppChatLink('+44 20 7946', 'x')).toMatch(/^https:\/\/wa\.me\/44207946\?/);
    expect(whatsAppChatLink('9647801234560', 'x')).toMatch(/^https:\/\/wa\.me\/9647801234560\?/);
    expect(whatsAppChatLink('  ', 'x')).toBeNull();
  });

  test('the mail link carries the subject, the body only when not empty, and no injected fields', () => {
    const link = storeMailLink('info@sirallo.iq', 'مرحباً سيرالو، لدي استفسار:');
    const url = new URL(link ?? '');
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('info@sirallo.iq');
    expect(url.searchParams.get('subject')).toBe('استفسار من تطبيق المتجر');
    expect(url.searchParams.get('body')).toBe('مرحباً سيرالو، لدي استفسار:');
    // Asks with has, since an empty "body=" would also count as present.
    expect(new URL(storeMailLink('a@b.iq', '') ?? '').searchParams.has('body')).toBe(false);
    // An address cannot add recipients or fields of its own.
    expect(storeMailLink('a@b.iq?bcc=x@y.iq', '')).toMatch(/^mailto:a@b\.iq%3Fbcc%3Dx@y\.iq\?subject=/);
    expect(storeMailLink('', 'x')).toBeNull();
    expect(storeMailLink(null, 'x')).toBeNull();
  });
});
