import {
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';

/** The shell's tabs in bar order. */
export const SHELL_TABS = ['home', 'categories', 'cart', 'favorites', 'account'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** The first shell's tabs, the screens of its own navigator; none takes arguments. */
export type ShellTabParams = { [Tab in ShellTab]: undefined };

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

/** The shell's arguments: the tab to show, none for the one it shows already (home at first). */
export type ShellParams = NavigatorScreenParams<ShellTabParams> | undefined;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack by a new shell on the home tab. */
export function resetToShell(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Shell' }] });
}

/** The shell's arguments that show the tab at `index`. */
export function shellTabParams(index: number): NavigatorScreenParams<ShellTabParams> {
  return { screen: SHELL_TABS[index] ?? 'home' };
}
