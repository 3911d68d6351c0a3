import { StackActions, type NavigationAction } from '@react-navigation/native';

/**
 * In a browser a tab change is a new history entry, so that Back returns to the tab before it: the
 * stack gets a new shell on the chosen tab, and the browser's Back pops it.
 */
export function tabChangeAction(params: { tab?: string }): NavigationAction {
  return StackActions.push('Shell', params);
}
