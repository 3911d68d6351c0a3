import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { Suspense, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';

import { CenteredProgress } from '../core/ui/progress';
import { TAB_BACK_BEHAVIOR } from '../platform/tab_history';

// How long a tap on a tab waits for the tab's code before the spinner shows instead.
const TAB_CODE_WAIT_MS = 250;

export interface ShellTabOptions {
  /** The browser tab's title while the tab shows; the store's name alone without one. */
  title?: string;
  /** While the tab's code is on its way, the promise of its arrival; null once it is here. */
  codePending?: () => Promise<unknown> | null;
}

/** What the shell's frame draws around: the selected tab, its screen, and the way to another tab. */
export interface ShownTab {
  index: number;
  content: ReactNode;
  select: (index: number) => void;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellTabOptions,
  Record<string, never>,
  unknown
> & {
  /** The shell drawn around the selected tab's screen. */
  frame: ComponentType<{ tab: ShownTab }>;
};

/**
 * The first shell's tabs as a navigator of their own: a tab change redraws the tab's screen inside the
 * same shell, and in a browser it is a history entry. Only the selected tab's screen is mounted, and a
 * tab selected again is a new screen.
 */
function ShellTabNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  frame: Frame,
}: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    Record<string, never>
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    backBehavior: TAB_BACK_BEHAVIOR,
  });

  const requestedTab = useRef(state.index);
  useEffect(
    () => () => {
      requestedTab.current = -1;
    },
    [],
  );

  // The selection keeps its identity across tab changes, so that the bars given it need not be drawn again.
  const optionsOf = useRef(descriptors);
  useEffect(() => {
    optionsOf.current = descriptors;
  });
  const select = useMemo(() => {
    const show = (index: number) => {
      const shown = navigation.getState();
      const route = shown.routes[index];
      if (route && requestedTab.current === index && shown.index !== index) {
        navigation.dispatch(TabActions.jumpTo(route.name));
      }
    };
    return (index: number) => {
      const route = navigation.getState().routes[index];
      if (!route) return;
      requestedTab.current = index;
      const code = optionsOf.current[route.key]?.options.codePending?.() ?? null;
      if (code === null) {
        show(index);
        return;
      }
      // The tab's code is still on its way: the current tab stays a moment rather than a spinner flashing
      // up, which would hold the new tab back for React's reveal throttle once its code is here.
      const waited = new Promise((resolve) => setTimeout(resolve, TAB_CODE_WAIT_MS));
      Promise.race([code, waited]).then(
        () => show(index),
        () => show(index),
      );
    };
  }, [navigation]);

  const focused = state.routes[state.index];
  const descriptor = focused && descriptors[focused.key];
  // The same element while the tab stays: whatever redraws the frame (the cart's badges) leaves the
  // tab's screen alone.
  const content = useMemo(
    () =>
      focused && descriptor ? (
        <Suspense key={focused.key} fallback={<CenteredProgress />}>
          {descriptor.render()}
        </Suspense>
      ) : null,
    // The descriptor is made anew with every change of the navigator's state; the tab's key says
    // whether it is another screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [focused?.key],
  );

  return (
    <NavigationContent>
      <Frame tab={{ index: state.index, content, select }} />
    </NavigationContent>
  );
}

export const ShellTabs = createNavigatorFactory(ShellTabNavigator)();
