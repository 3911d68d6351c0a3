/*
 * Pins the decision table of `formNavigationDecision`, which maps an address, a top-frame flag,
 * the allowed origins and a strictness flag to one of four answers. In the top frame the address
 * must belong to an allowed origin, and its path or query can then turn "allow" into "verify" or
 * "fail". Inside frames only the kind of address matters, so the answer there is "allow" or
 * "refuse". The table runs with the last argument true, and the closing test passes false to show
 * what plain http gains.
 */
import { formNavigationDecision, type FormNavigationDecision } from './payment_markers';

// The hosted form, the gateway's other pages, and the store whose finish and failure pages end the form.
const ORIGINS = ['https://pay.test/gateway/pay/ab12', 'https://gw.pay.test', 'https://shop.test/api'];

describe('what the payment page does with a navigation of its web view', () => {
  const cases: [string, string, boolean, FormNavigationDecision][] = [
    // The page itself: only the allowed origins, and its address tells the outcome.
    ['the hosted form', 'https://pay.test/gateway/pay/ab12', true, 'allow'],
    [
      "the gateway's 3-D Secure step on its configured origin",
      'https://gw.pay.test/3ds/start',
      true,
      'allow',
    ],
    ['the finish address on the store', 'https://shop.test/payment/finish?ref=9', true, 'verify'],
    [
      'the finish address with "fail" in its query',
      'https://shop.test/payment/finish?r=fail',
      true,
      'verify',
    ],
    ['a failure address of the gateway', 'https://pay.test/gateway/payment-failed', true, 'fail'],
    ['"error" in a query of the gateway', 'https://pay.test/gateway/pay/ab12?error=1', true, 'fail'],
    ['a bank page on another domain', 'https://acs.bank.test/challenge', true, 'refuse'],
    ['a look-alike of the gateway', 'https://pay.test.evil.test/gateway/pay/ab12', true, 'refuse'],
    ['the gateway over http', 'http://pay.test/gateway/pay/ab12', true, 'refuse'],
    ['a blank page in place of the form', 'about:blank', true, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    // Frames inside the page: any web page (3-D Secure on the issuer's domain), and never the outcome.
    ['a blank frame', 'about:blank', false, 'allow'],
    ['an inline frame document', 'about:srcdoc', false, 'allow'],
    ['a 3-D Secure frame on the issuer’s domain', 'https://acs.bank.test/challenge', false, 'allow'],
    ['a frame whose address holds "error"', 'https://acs.bank.test/3ds?errorUrl=x', false, 'allow'],
    ['a frame whose address holds "fail"', 'https://pay.test/fingerprint?onfail=1', false, 'allow'],
    ['a frame at the finish address', 'https://shop.test/payment/finish', false, 'allow'],
    ['a frame over http in a release build', 'http://acs.bank.test/challenge', false, 'refuse'],
    ['a frame with a script address', 'javascript:alert(1)', false, 'refuse'],
    ['a frame with a file', 'file:///etc/hosts', false, 'refuse'],
    ['a frame handing off to another app', 'intent://pay#Intent;end', false, 'refuse'],
  ];

  test.each(cases)('%s: %s (top frame %s) → %s', (_name, url, isTopFrame, decision) => {
    expect(formNavigationDecision({ url, isTopFrame }, ORIGINS, true)).toBe(decision);
  });

  test('development builds also open plain http pages, in the page and in its frames', () => {
    // Only the origin part of these entries counts: `/x` lies under neither path, yet it is
    // allowed because scheme, host and port match.
    const origins = ['http://192.168.1.5:8080/gateway/pay/1', 'http://192.168.1.5:8080/api'];
    expect(
      formNavigationDecision({ url: 'http://192.168.1.5:8080/x', isTopFrame: true }, origins, false),
    ).toBe('allow');
    expect(formNavigationDecision({ url: 'http://acs.bank.test/c', isTopFrame: false }, origins, false)).toBe(
      'allow',
    );
    // Relaxing http does not relax the origin rule: the address a frame may open is still refused
    // for the page itself.
    expect(formNavigationDecision({ url: 'http://acs.bank.test/c', isTopFrame: true }, origins, false)).toBe(
      'refuse',
    );
  });
});
