/** Phones have no arrow keys to page with: nothing to add. */
export function useArrowKeys(_onStep: (step: 1 | -1) => void): object {
  return {};
}
