import { StatusBar } from 'expo-status-bar';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useIsFocused } from 'expo-router';

import { bestName } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth/auth-providers';

import { shellUnreadBadgeProvider } from './chat-list/shell-unread-badge';
import { OTabBar } from './o-tab-bar';
import { useRootBack } from './root-back-scope';
import { useShellWatchers } from './shell-watchers';
import { CHATS_TAB, HOME_TABS } from './tabs';

function ShellTabBar({ state, navigation }: BottomTabBarProps) {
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
      onTap={go}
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
      <Tabs tabBar={(props) => <ShellTabBar {...props} />} backBehavior="none" screenOptions={{ headerShown: false }}>
        {HOME_TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
      </Tabs>
    </>
  );
}
