// Phones have no Escape key: their back button reaches the modal's own close.
export function onEscapeKey(_close: () => void): () => void {
  return () => undefined;
}
