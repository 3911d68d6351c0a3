/** Phones press controls by touch and their screen readers' own gestures: nothing to install. */
export function installKeyboardActivation(): void {}
