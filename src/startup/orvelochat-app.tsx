import { DarkTheme, DefaultTheme, router, Stack, ThemeProvider, type Theme } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCurrentPathTracking } from '@/core/navigation/go-back';
import { useContainer } from '@/core/providers';
import { AppearanceTheme, useAppTheme, useO, useWebFocusRing } from '@/core/theme';
import { LayerHost } from '@/core/widgets/layers/layer-host';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';
import { SnackHost } from '@/core/widgets/snack/snack-host';
import { useSpaceActivation } from '@/core/widgets/space-activation';
import { BrowserHost } from '@/features/browser/browser-host';
import { CallBannerHost } from '@/features/calls/call-banner-host';
import { callControllerProvider } from '@/features/calls/call-controller-provider';
import { CallScreenCount } from '@/features/calls/call-screen-count';
import { RouteGuard } from '@/features/home/routing/route-guard-view';
import { LiveRoomBannerHost } from '@/features/live/live-room-banner-host';
import { NotifyHost } from '@/features/notify/notify-host';
import { AppLockGate } from '@/features/private/app-lock-gate';
import { MediaHost } from '@/features/saved/views';
import { SafetyHost } from '@/features/safety/safety-host';
import { useChatFontLoading } from '@/features/settings';

import { minimizeBrowserOnRing } from './browser-bindings';
import { watchCallPhase } from './call-screen-opener';
import { e2eeBootstrapProvider } from './e2ee-bootstrap-provider';

/** The app-wide hosts between the frame and every page, outermost first. */
export function AppHosts({ children }: { children: ReactNode }) {
  return (
    <SafetyHost>
      <NotifyHost>
        <AppLockGate>
          <CallBannerHost>
            <LiveRoomBannerHost>
              <MediaHost>
                <BrowserHost>{children}</BrowserHost>
              </MediaHost>
            </LiveRoomBannerHost>
          </CallBannerHost>
        </AppLockGate>
      </NotifyHost>
    </SafetyHost>
  );
}

/** Brings the call screen up when a call starts ringing. */
function useCallScreen(): void {
  const container = useContainer();
  useEffect(() => {
    const calls = container.read(callControllerProvider);
    return watchCallPhase({
      phases: {
        phase: calls.state.phase,
        subscribe: (fn) =>
          calls.subscribe((s, prev) => {
            if (s.phase !== prev.phase) fn(s.phase, prev.phase);
          }),
      },
      openCount: () => CallScreenCount.openCount,
      pushCallScreen: () => router.push('/call'),
      minimize: () => calls.setMinimized(true),
    });
  }, [container]);
}

/** A ringing call puts the in-app browser down to its mini bar. */
function useBrowserOnRing(): void {
  const container = useContainer();
  useEffect(() => minimizeBrowserOnRing(container), [container]);
}

/**
 * Starts encryption with the session whatever page the app opens on (a link may open a chat without the
 * home shell), so that the chat's encrypted messages find the device's account.
 */
function useEncryption(): void {
  const container = useContainer();
  useEffect(() => {
    container.read(e2eeBootstrapProvider);
  }, [container]);
}

/** The navigators draw their own backgrounds (page transitions, tab pages) in the palette's colours. */
function useNavigationTheme(): Theme {
  const { brightness, o } = useAppTheme();
  return useMemo(() => {
    const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: o.css.primary,
        background: o.css.background,
        card: o.css.background,
        text: o.css.text,
        border: o.css.divider,
        notification: o.css.badge,
      },
    };
  }, [brightness, o]);
}

function RootStack() {
  const o = useO();
  const navigationTheme = useNavigationTheme();
  useCallScreen();
  useBrowserOnRing();
  useEncryption();
  useCurrentPathTracking();
  useWebFocusRing();
  useSpaceActivation();
  return (
    <ThemeProvider value={navigationTheme}>
      <View role="main" style={{ flex: 1, backgroundColor: o.css.background }}>
        <AppHosts>
          <Stack
            screenOptions={{
              headerShown: false,
              title: 'Orvelochat',
              animation: 'slide_from_right',
              gestureEnabled: true,
              fullScreenGestureEnabled: true,
              contentStyle: { backgroundColor: o.css.background },
            }}
          >
            <Stack.Screen name="call" options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }} />
            <Stack.Screen name="share" options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }} />
            <Stack.Screen name="story" options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }} />
            <Stack.Screen name="new-story" options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom', gestureEnabled: false }} />
            <Stack.Screen name="story-text" options={{ presentation: 'transparentModal', animation: 'fade', animationDuration: 160, contentStyle: { backgroundColor: 'transparent' } }} />
          </Stack>
          <RouteGuard />
          <LayerHost />
          <SheetHost />
        </AppHosts>
        <SnackHost />
      </View>
    </ThemeProvider>
  );
}

/** The application frame: gestures, safe areas, and the theme and text scale of the stored appearance. */
export function RootFrame({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppearanceTheme>{children}</AppearanceTheme>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root view: the theme of the stored appearance, the app-wide hosts and the route table. */
export function OrvelochatApp() {
  useChatFontLoading();
  return (
    <RootFrame>
      <RootStack />
    </RootFrame>
  );
}
