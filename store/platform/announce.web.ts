/** The web reads the snack-bar's live region itself. */
export function announce(_text: string): void {}
