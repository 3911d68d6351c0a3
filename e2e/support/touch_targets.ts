import type { Page } from 'playwright-core';

/** What a finger or a pointer presses: controls by their element and by their role. */
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  ...['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem'].map((role) => `[role="${role}"]`),
].join(', ');

/**
 * The controls of the page shown smaller than `minimum` × `minimum` CSS pixels, each as its test id,
 * name and size. Controls of hidden pages (inert, hidden from screen readers or not drawn) do not count.
 */
export function smallTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate(
    ([selector, least]) => {
      const small: string[] = [];
      for (const control of Array.from(document.querySelectorAll(selector))) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(control).visibility === 'hidden') continue;
        if (box.width >= least && box.height >= least) continue;
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        const id = control.getAttribute('data-testid') ?? control.tagName.toLowerCase();
        small.push(`${id} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return small;
    },
    [CONTROLS, minimum] as const,
  );
}
