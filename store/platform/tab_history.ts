/** On phones the system's back button leaves the tabs: a tab change is no step to go back to. */
export const TAB_BACK_BEHAVIOR = 'none';
