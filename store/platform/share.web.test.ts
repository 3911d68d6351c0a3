import { shareLink } from './share.web';

const content = {
  title: 'بصل | سيرالو هايبر',
  text: 'بصل من سيرالو هايبر',
  url: 'https://shop.test/product/7',
};

/**
 * `shareLink` recognises a closed sheet by the error's name alone; the message plays no part.
 */
function abort(): Error {
  const error = new Error('closed');
  error.name = 'AbortError';
  return error;
}

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * The descriptor is kept rather than the value, so that a getter comes back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function browser(setup: Browser): Browser {
  // `configurable` lets the next row, and the restoring step, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: setup, configurable: true });
  return setup;
}

describe('sharing on the web', () => {
  test.each<[string, () => Browser, string, boolean]>([
    ['the Web Share API shares', () => ({ share: jest.fn(async () => undefined) }), 'shared', false],
    [
      'closing the sheet copies nothing',
      () => ({ share: jest.fn(async () => Promise.reject(abort())) }),
      'dismissed',
      false,
    ],
    [
      'a refused share falls back to copying',
      () => ({
        share: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))),
        clipboard: { writeText: jest.fn(async () => undefined) },
      }),
      'copied',
      true,
    ],
    [
      'without the API the address is copied',
      () => ({ clipboard: { writeText: jest.fn(async () => undefined) } }),
      'copied',
      true,
    ],
    [
      'a clipboard that refuses fails',
      () => ({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } }),
      'failed',
      true,
    ],
  ])('%s', async (_, setup, outcome, copies) => {
    const stub = browser(setup());
    expect(await shareLink(content)).toBe(outcome);
    if (stub.share) expect(stub.share).toHaveBeenCalledWith(content);
    // Rows with `copies` false have no clipboard at all, so an attempt to copy would already show
    // as 'failed' above.
    if (copies) expect(stub.clipboard?.writeText).toHaveBeenCalledWith('https://shop.test/product/7');
  });
});
