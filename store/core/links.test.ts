import { isAllowedOutsideLink } from './links';

test.each([
  ['https://wa.me/9647700000000?text=%D9%85', true],
  ['mailto:info@sirallo.iq', true],
  ['http://example.com', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a link', false],
  ['', false],
])('%p may be opened: %p', (link, allowed) => {
  expect(isAllowedOutsideLink(link)).toBe(allowed);
});
