import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCurrentPathTracking, useUnhandledBackGoesBack } from '@/core/navigation/go-back';
import { usePageFocus } from '@/core/navigation/page-focus';
import { AppearanceTheme, useAppTheme, useO, useWebFocusRing } from '@/core/theme';
import { CoveredScreen } from '@/core/widgets/covered-screen';
import { LayerHost } from '@/core/widgets/layers/layer-host';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';
import { SnackHost } from '@/core/widgets/snack/snack-host';
import { useSpaceActivation } from '@/core/widgets/space-activation';
import { RouteGuard } from '@/features/home/routing/route-guard-view';
import { SafetyHost } from '@/features/safety/safety-host';

import { useSignedInPart, type SignedInLoader, type SignedInPart } from './signed-in-part';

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

/** The pages of the way in, shown before the signed-in part of the app has arrived. */
function isWayInRoute(name: string): boolean {
  return WAY_IN_ROUTES.has(name) || name.startsWith('login/') || name.startsWith('onboarding/');
}

const WAY_IN_ROUTES: ReadonlySet<string> = new Set(['index', 'splash', 'welcome', '+not-found']);

/**
 * A page of the signed-in areas waits, blank, for their part of the app: it fills the slots those pages read.
 * A page shown outside the session (the developer pages) asks for the part itself; every other one is shown
 * only once someone is signed in, which loads it.
 */
function SignedInGate({ shown, request, children }: { shown: boolean; request?: () => void; children: ReactNode }) {
  const o = useO();
  useEffect(() => {
    if (!shown) request?.();
  }, [shown, request]);
  if (shown) return <>{children}</>;
  return <View testID="signed-in-loading" style={{ flex: 1, backgroundColor: o.css.background }} />;
}

/** The signed-in areas' hosts around every page, once their part has arrived. */
function LateHosts({ part, children }: { part: SignedInPart | null; children: ReactNode }) {
  if (part === null) return <>{children}</>;
  return <part.AppHosts>{children}</part.AppHosts>;
}

function RootStack({ signedIn }: { signedIn: SignedInLoader }) {
  const o = useO();
  const navigationTheme = useNavigationTheme();
  const { part, request } = useSignedInPart(signedIn);
  useCurrentPathTracking();
  useUnhandledBackGoesBack();
  usePageFocus();
  useWebFocusRing();
  useSpaceActivation();
  return (
    <ThemeProvider value={navigationTheme}>
      <View role="main" style={{ flex: 1, backgroundColor: o.css.background }}>
        <SafetyHost>
          <LateHosts part={part}>
            <Stack
              screenLayout={({ route, children }) => (
                <CoveredScreen>
                  <SignedInGate
                    shown={part !== null || isWayInRoute(route.name)}
                    request={route.name.startsWith('dev/') ? request : undefined}
                  >
                    {children}
                  </SignedInGate>
                </CoveredScreen>
              )}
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
            {part !== null && <part.SignedInWatchers />}
          </LateHosts>
        </SafetyHost>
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
export function OrvelochatApp({ signedIn }: { signedIn: SignedInLoader }) {
  return (
    <RootFrame>
      <RootStack signedIn={signedIn} />
    </RootFrame>
  );
}
