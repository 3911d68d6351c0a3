/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits, which phones often type, as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const IRAQI_MOBILE = /^07[0-9]{9}$/;

/**
 * A mobile number as the store keeps it: ASCII digits, without the blanks and dashes it was typed
 * with, and in its national form (+964 7…, 00964 7… and 964 7… become 07…).
 */
export function normalizeIraqiMobile(typed: string): string {
  const digits = asciiDigits(typed).replace(/[\s\u200e\u200f-]/g, '');
  const international = /^(?:\+|00)?964(7[0-9]{9})$/.exec(digits);
  return international ? `0${international[1]}` : digits;
}

/** Whether a normalised number is an Iraqi mobile number, 07 followed by nine digits. */
export function isIraqiMobile(normalized: string): boolean {
  return IRAQI_MOBILE.test(normalized);
}
