/*
 * Checks the outside-link test against a table of addresses, each paired with the verdict expected
 * for it.
 */
import { isAllowedOutsideLink } from './links';

// The uppercase address passes because URL parsing lowercases the scheme; a bare "mailto:" or
// "tel:" parses but fails on its empty path.
test.each([
  ['https://wa.me/9647700000000?text=%D9%85', true],
  ['http://sirallo.example/offer', true],
  ['HTTP://SIRALLO.EXAMPLE/OFFER', true],
  ['mailto:info@sirallo.iq', true],
  ['tel:+9647700000000', true],
  ['mailto:', false],
  ['tel:', false],
  ['http://', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['whatsapp://send?phone=964', false],
  ['ftp://files.example/a', false],
  ['not a link', false],
  ['', false],
])('%p may be opened: %p', (link, allowed) => {
  expect(isAllowedOutsideLink(link)).toBe(allowed);
});
