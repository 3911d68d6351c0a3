/**
 * In a browser every tab change is a history entry of its own, as pages are, so that Back returns to
 * the tab before it, however often it was visited.
 */
export const TAB_BACK_BEHAVIOR = 'fullHistory';
