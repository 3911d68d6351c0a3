/** Phones have no arrow keys to page with: nothing to add. */
export function useArrowKeys(_onStep: (step: 1 | -1) => void): object {
  return {};
}

/** Phones have no arrow keys to move along a row with: nothing to add. */
export function rowArrowKeys(): object {
  return {};
}
