import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** On phones a tab change redraws the shell in place: the system's back button leaves the tabs. */
export function tabChangeAction(params: { tab?: string }): NavigationAction {
  return CommonActions.setParams(params);
}
