import { THEME_TRANSITION_MS } from './theme_transition_types';

const CHANGING = 'theme-changing';
const STYLE_ID = 'theme-transition-style';

// Only while the theme changes, so that no other colour change of the store is slowed down.
const CSS = `@media (prefers-reduced-motion: no-preference) {
  html.${CHANGING}, html.${CHANGING} * {
    transition: background-color ${THEME_TRANSITION_MS}ms ease, color ${THEME_TRANSITION_MS}ms ease,
      border-color ${THEME_TRANSITION_MS}ms ease !important;
  }
}`;

let installed = false;

/**
 * Fades the colours into a new light or dark theme. The class goes on before the page redraws:
 * the browser tells this listener in the same turn as the one React listens with, and React
 * redraws later.
 */
export function installThemeTransition(): void {
  if (installed || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  installed = true;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);

  const root = document.documentElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  window.matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    root.classList.add(CHANGING);
    clearTimeout(timer);
    // A frame of room beyond the transition, so that the last colours land before it is lifted.
    timer = setTimeout(() => root.classList.remove(CHANGING), THEME_TRANSITION_MS + 50);
  });
}
