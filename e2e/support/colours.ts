import type { Locator, Page } from 'playwright-core';

/** An element's text colour and the colour it is drawn on, translucent layers under it blended in. */
export interface Ink {
  ink: string;
  ground: string;
}

// The computed text colour of the element and the ground it shows on: the backgrounds of the element
// and its ancestors, from the nearest opaque one up, blended as the browser paints them.
const readInk = (element: Element): Ink => {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const layers: number[][] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const [r = 0, g = 0, b = 0, a = 1] = channels(getComputedStyle(node).backgroundColor);
    if (a > 0) layers.push([r, g, b, a]);
    if (a >= 1) break;
  }
  // The page itself is white under everything.
  let [r, g, b] = [255, 255, 255];
  for (const [lr = 0, lg = 0, lb = 0, la = 1] of layers.reverse()) {
    r = lr * la + r * (1 - la);
    g = lg * la + g * (1 - la);
    b = lb * la + b * (1 - la);
  }
  return { ink: getComputedStyle(element).color, ground: `rgb(${r}, ${g}, ${b})` };
};

/** The element's text colour and the ground it is drawn on. */
export function inkOf(locator: Locator): Promise<Ink> {
  return locator.evaluate(readInk);
}

/** The ground drawn at a point of the window: the page's, or whatever lies over it there. */
export async function groundAt(page: Page, x: number, y: number): Promise<string> {
  const handle = await page.evaluateHandle(([px, py]) => document.elementFromPoint(px, py), [x, y] as const);
  const element = handle.asElement();
  if (element === null) throw new Error(`nothing is drawn at ${x}, ${y}`);
  return (await element.evaluate(readInk)).ground;
}

/** WCAG contrast of two rgb(...) colours. */
export function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A colour dark enough to be a dark theme's ground (relative luminance under 5 %). */
export function isDarkGround(colour: string): boolean {
  return contrast(colour, 'rgb(0, 0, 0)') < 2;
}
