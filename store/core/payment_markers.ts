// The hosted form's addresses only tell the payment page when to start checking; the back end decides.
const FINISH_MARKER = '/payment/finish';
export const FAILURE_MARKERS = ['payment-failed', 'fail', 'error', 'cancel'] as const;

/** Plain, case-sensitive substring tests on the whole address, query included. */
function isFinishAddress(url: string): boolean {
  return url.includes(FINISH_MARKER);
}

function isFailureAddress(url: string): boolean {
  return FAILURE_MARKERS.some((marker) => url.includes(marker));
}

/** A failure address that says the customer left the form: told apart from a refused card. */
export function isCancelAddress(url: string): boolean {
  return url.includes('cancel');
}

type NavigationDecision = 'verify' | 'fail' | 'allow';

/** What the navigation-request hook does with an address; the finish test comes first. */
export function navigationRequestDecision(url: string): NavigationDecision {
  if (isFinishAddress(url)) return 'verify';
  if (isFailureAddress(url)) return 'fail';
  return 'allow';
}

/** What the page-started hook does: both steps can apply to one address, checks first. */
export function pageStartedActions(url: string): { verify: boolean; fail: boolean } {
  return { verify: isFinishAddress(url), fail: isFailureAddress(url) };
}

type PaymentStatus = 'success' | 'failed' | 'pending';

/**
 * The app's reading of the back end's "data" → "status", compared exactly. A refunded payment was
 * given back by the store: it is final and not paid, so no new payment waits on it.
 */
export function paymentStatusOf(status: string): PaymentStatus {
  if (status === 'SUCCESS') return 'success';
  if (status === 'FAILED' || status === 'AUTHENTICATION_FAILED' || status === 'REFUNDED') return 'failed';
  return 'pending';
}

/** The payment view opens web pages only: every other scheme is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Blank and inline documents that a form's frames start from, before they load anything. */
const EMPTY_FRAME_DOCUMENTS = ['about:blank', 'about:srcdoc'];

interface FormNavigation {
  url: string;
  /** False for a frame inside the page: the gateway's 3-D Secure step, a bank's page, a blank frame. */
  isTopFrame: boolean;
}

export type FormNavigationDecision = NavigationDecision | 'refuse';

/**
 * What the payment page does with a navigation of its web view. The page itself may only show the
 * hosted form, the gateway's origins and the store's own; a frame inside it (3-D Secure on the card
 * issuer's domain) may show any web page. Only the page's own address tells the payment's end:
 * a frame whose address holds "fail" or "error" is part of the form, not its outcome.
 */
export function formNavigationDecision(
  { url, isTopFrame }: FormNavigation,
  allowedOrigins: readonly string[],
  httpsOnly: boolean,
): FormNavigationDecision {
  if (!isTopFrame) {
    if (EMPTY_FRAME_DOCUMENTS.includes(url)) return 'allow';
    const origin = originOf(url);
    return origin !== null && (!httpsOnly || origin.startsWith('https://')) ? 'allow' : 'refuse';
  }
  if (!paymentAddressAllowed(url, allowedOrigins, httpsOnly)) return 'refuse';
  return navigationRequestDecision(url);
}

/** "scheme://host[:port]" of an address, or null when it is not a web address. */
function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return match ? `${(match[1] as string).toLowerCase()}://${(match[2] as string).toLowerCase()}` : null;
}

/**
 * The payment page may show the hosted form's origin and the store's own (where the finish and
 * failure pages live), and in a release build only over https; everything else is refused.
 */
export function paymentAddressAllowed(
  url: string,
  allowedOrigins: readonly string[],
  httpsOnly: boolean,
): boolean {
  const origin = originOf(url);
  if (origin === null || (httpsOnly && !origin.startsWith('https://'))) return false;
  return allowedOrigins.some((allowed) => originOf(allowed) === origin);
}
