// WhatsApp's click-to-chat link to the store's number, with a prepared message.

/** The number in international form with a leading "+"; Iraqi numbers get +964. "" for a blank number. */
export function _formatWhatsAppPhone(phone: string): string {
  if (phone.trim() === '') return '';
  let number = phone.replace(/\s+/g, '');
  if (number.startsWith('+964')) return number;
  if (number.startsWith('00964')) return `+964${number.slice(5)}`;
  if (number.startsWith('0')) number = number.slice(1);
  return number.startsWith('+') ? number : `+964${number}`;
}

/** The click-to-chat link: the number's digits as the path, the message URI-encoded as "text". */
export function whatsAppLink(phone: string, message: string): string {
  const digits = _formatWhatsAppPhone(phone).replace(/\+/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}
