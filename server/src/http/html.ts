/** Text made safe to place inside HTML elements and quoted attributes. */
export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Reads an application/x-www-form-urlencoded body into a plain record of texts. */
export const parseFormBody = (
  _request: unknown,
  text: string | Buffer,
  done: (error: Error | null, body?: Record<string, string>) => void,
): void => done(null, Object.fromEntries(new URLSearchParams(String(text))));
