// The store's contact links: a WhatsApp chat with its number and an e-mail to its address.
import { textOf } from './json';

const WHATSAPP_CHAT = 'https://wa.me/';
const STORE_MAIL_SUBJECT = 'استفسار من تطبيق المتجر';

/**
 * A phone number in international form, "+964" for a local Iraqi number; '' when there is none.
 * White space is removed; a number already carrying the country code (964…, +964…, 00964…) keeps it
 * as it is, a local 07… number gets it in place of its leading 0.
 */
export function formatWhatsAppPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return '';
  const text = textOf(phone);
  if (text.trim() === '') return '';
  let number = text.replace(/\s+/g, '');
  if (number.startsWith('+')) return number;
  if (number.startsWith('00')) return `+${number.slice(2)}`;
  if (number.startsWith('964')) return `+${number}`;
  if (number.startsWith('0')) number = number.slice(1);
  return `+964${number}`;
}

/** WhatsApp's click-to-chat link for the number with the message prefilled; null without a number. */
export function whatsAppChatLink(phone: unknown, message: string): string | null {
  const number = formatWhatsAppPhone(phone).replace(/\+/g, '');
  if (number === '') return null;
  return `${WHATSAPP_CHAT}${encodeURIComponent(number)}?text=${encodeURIComponent(message)}`;
}

/** A mailto link to the address with the store's subject and, when not empty, the body; null without an address. */
export function storeMailLink(email: unknown, body: string): string | null {
  const address = textOf(email).trim();
  if (address === '') return null;
  const query = [`subject=${encodeURIComponent(STORE_MAIL_SUBJECT)}`];
  if (body !== '') query.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?${query.join('&')}`;
}
