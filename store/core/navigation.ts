import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { tabChangeAction } from '../platform/tab_history';

/** The shell's tabs in bar order; the home tab is the shell without a tab argument. */
export const SHELL_TABS = ['home', 'categories', 'cart', 'favorites', 'account'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/**
 * Every page of the stack and its arguments. The application root's table of pages declares them
 * for the whole program, so that the layers below it can navigate without importing it.
 */
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * What the stack hands a page's component: the arguments it was opened with, and the stack. A page
 * declares its arguments here, and the table of pages takes them from its component.
 */
export interface PageProps<Params extends object | undefined = undefined> {
  route: { key: string; name: string; params: Params };
  navigation: AppNavigation;
}

/** The shell's arguments: the selected tab, none for the home tab. */
export type ShellParams = { tab?: ShellTab } | undefined;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack by a new shell on the home tab. */
export function resetToShell(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Shell' }] });
}

/** The shell's arguments for the tab at `index`: none for the home tab. */
export function shellTabParams(index: number): { tab?: ShellTab } {
  return { tab: index === 0 ? undefined : SHELL_TABS[index] };
}

/**
 * The shell's selected tab, kept in its address so that a reload shows the same tab; in a browser
 * each change is a history entry of its own.
 */
export function useShellTab(): [number, (index: number) => void] {
  const navigation = useAppNavigation();
  const params = useRoute().params as { tab?: unknown } | undefined;
  const index = Math.max(0, SHELL_TABS.indexOf(params?.tab as ShellTab));
  const select = useCallback(
    (next: number) => {
      if (next !== index) navigation.dispatch(tabChangeAction(shellTabParams(next)));
    },
    [navigation, index],
  );
  return [index, select];
}
