import { StatusBar } from 'expo-status-bar';
import { TopTabs, type MaterialTopTabBarProps } from 'expo-router/js-top-tabs';
import { useIsFocused } from 'expo-router';

import { bestName } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';

import { shellUnreadBadgeProvider } from '@/features/chats';
import { OTabBar } from './o-tab-bar';
import { useRootBack } from './root-back-scope';
import { useShellWatchers } from './shell-watchers';
import { CHATS_TAB, HOME_TABS } from './tabs';

/** A tab's route as the navigator hands it over, with the state of the tab's own stack. */
type TabRoute = MaterialTopTabBarProps['state']['routes'][number];

function ShellTabBar({ state, navigation }: Pick<MaterialTopTabBarProps, 'state' | 'navigation'>) {
  const unread = useControllerState(useProvider(shellUnreadBadgeProvider));
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const focused = useIsFocused();
  const current = state.routes[state.index];
  const innerCanGoBack = (current?.state?.index ?? 0) > 0;

  const go = (index: number): void => {
    const route = state.routes[index];
    if (route === undefined) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (index !== state.index) {
      navigation.navigate(route.name, route.params);
      return;
    }
    // The tab that is already shown goes back to its first page.
    const inner = route.state?.key;
    if (inner !== undefined && (route.state?.index ?? 0) > 0) navigation.dispatch({ type: 'POP_TO_TOP', target: inner });
  };

  useRootBack({ tabIndex: state.index, goHome: () => go(CHATS_TAB), active: focused && !innerCanGoBack });

  return (
    <OTabBar
      index={state.index}
      onPress={go}
      unread={unread}
      userName={me === null ? '' : bestName(me)}
      userId={me?.id ?? null}
      avatarUrl={me?.avatarUrl ?? null}
    />
  );
}

/** The frame of the signed-in app: five tabs, each with its own page stack, and the bottom bar. */
export function HomeShell() {
  useShellWatchers();
  const { brightness } = useAppTheme();
  return (
    <>
      <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
      <TopTabs
        tabBarPosition="bottom"
        tabBar={(props: MaterialTopTabBarProps) => <ShellTabBar state={props.state} navigation={props.navigation} />}
        backBehavior="none"
        screenOptions={({ route }: { route: TabRoute }) => ({
          lazy: true,
          // A tab chosen in the bar shows at once; only a swipe moves the pages.
          animationEnabled: false,
          // The Chats tab keeps horizontal swipes for its rows; a page open inside a tab keeps them for itself.
          swipeEnabled: route.name !== HOME_TABS[CHATS_TAB].name && (route.state?.index ?? 0) === 0,
        })}
      >
        {HOME_TABS.map((tab) => (
          <TopTabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
      </TopTabs>
    </>
  );
}
