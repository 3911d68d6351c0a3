/*
 * Checks the two steps together: typed text is normalised first, and only the normalised form is
 * judged to be a mobile number or not.
 */
import { isIraqiMobile, normalizeIraqiMobile } from './iraqi_phone';

describe('Iraqi mobile numbers', () => {
  // A 964 prefix becomes 0 only when 7 and nine more digits follow. Anything else just loses its
  // blanks, dashes and direction marks, so the +44 number keeps its plus and is then refused.
  test.each([
    ['as the store writes it', '07701234567', '07701234567', true],
    ['typed in groups', '0770 123 4567', '07701234567', true],
    ['with dashes', '0770-123-4567', '07701234567', true],
    ['in Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '07701234567', true],
    ['in Persian digits with blanks', '۰۷۷۰ ۱۲۳ ۴۵۶۷', '07701234567', true],
    ['with a no-break space and direction marks', '\u200e0770\u00a0123\u00a04567\u200f', '07701234567', true],
    ['international with a plus', '+964 770 123 4567', '07701234567', true],
    ['international with 00', '00964 7701234567', '07701234567', true],
    ['a landline', '0712345678', '0712345678', false],
    ['one digit short', '0770123456', '0770123456', false],
    ['one digit long', '077012345678', '077012345678', false],
    ['not starting with 07', '08701234567', '08701234567', false],
    ['letters and an emoji', 'abc😀', 'abc😀', false],
    ['another country', '+44 7700 900123', '+447700900123', false],
  ])('%s: %j reads %j, a mobile: %s', (_, typed, normalized, valid) => {
    expect(normalizeIraqiMobile(typed)).toBe(normalized);
    // The validator strips nothing itself, so '0770 123 4567' would fail without normalising.
    expect(isIraqiMobile(normalizeIraqiMobile(typed))).toBe(valid);
  });
});
