/** How long the colours take to follow a change between the light and the dark theme. */
export const THEME_TRANSITION_MS = 200;
