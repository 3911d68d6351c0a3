/** Calls `close` when Escape is pressed anywhere on the page; the result stops listening. */
export function onEscapeKey(close: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
