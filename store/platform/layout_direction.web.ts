/** Whether the page is laid out right to left (the page's own dir attribute). */
export function isRightToLeft(): boolean {
  return typeof document === 'undefined' || document.documentElement.dir !== 'ltr';
}

/** The page is right to left through its own dir attribute: nothing to force. */
export function forceRightToLeft(): void {}
