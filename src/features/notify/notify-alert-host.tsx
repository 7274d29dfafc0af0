/*
 * Draws the newest in-app alert above the wrapped app and keeps the one it replaces mounted for a
 * short while. The host reads the alert list and the app lock, derives the current and the leaving
 * alert during render, and gives each its own slot. A leaving slot reports back after the change
 * time so that the host can drop it. Messages are drawn as banners and other kinds as cards.
 * Dismissing a banner goes through the shared alerts controller, whose new list then moves the
 * slots.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useReducedMotion } from '@/core/theme';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';
import { appLockedProvider, privateSpaceProvider } from '@/features/private';

import { AlertCard } from './alert-card';
import type { InAppAlert, MessageBannerAlert } from './in-app-alert';
import { MessageBanner } from './message-banner';
import { notifyAlertsProvider } from './notify-alerts-controller';
import { guardedChatPath } from './notify-paths';

const CHANGE_MS = 250;

/** What a banner may show while the app lock is up: nothing of the chat or the message. */
function lockedBanner(alert: MessageBannerAlert): MessageBannerAlert {
  // The spread keeps the id and the conversation id, so dismissing and opening still act on the
  // real alert while its text is hidden.
  return { ...alert, title: 'Orvelochat', body: 'New message', avatarUrl: null, isGroup: false, verified: false };
}

function AlertView({ alert, locked }: { alert: InAppAlert; locked: boolean }) {
  const container = useContainer();
  if (alert.kind !== 'message') return <AlertCard alert={alert} locked={locked} />;
  const alerts = container.read(notifyAlertsProvider);
  return (
    <MessageBanner
      alert={locked ? lockedBanner(alert) : alert}
      onDismiss={() => alerts.dismiss(alert.id)}
      onPress={() => {
        alerts.dismiss(alert.id);
        // Reads the private space when the banner is pressed, not when it was drawn, so a lock
        // that changed in between decides the path.
        router.push(guardedChatPath(container.read(privateSpaceProvider).state, alert.conversationId));
      }}
    />
  );
}

/** One card coming in (fading in while sliding down a quarter of its height) or going out (the reverse). */
function AlertSlot({ alert, leaving, locked, onGone }: { alert: InAppAlert; leaving: boolean; locked: boolean; onGone?: () => void }) {
  const reduced = useReducedMotion();
  const shown = useSharedValue(reduced ? 1 : 0);
  const height = useSharedValue(0);
  // The host passes a new onGone closure on each render. Reading it through a ref keeps it out of
  // the effect's dependencies, where it would restart the animation and the removal timer.
  const gone = useLatest(onGone);
  useEffect(() => {
    const duration = reduced ? 0 : CHANGE_MS;
    shown.value = withTiming(leaving ? 0 : 1, {
      duration,
      easing: leaving ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
    });
    if (!leaving) return;
    // Removal is timed separately from the animation but with the same duration; with reduced
    // motion that is 0 ms, still after the effect has returned.
    const timer = setTimeout(() => gone.current?.(), duration);
    return () => clearTimeout(timer);
  }, [gone, leaving, reduced, shown]);
  // With a height of 80, shown at 0 gives an offset of -20, at 0.5 gives -10 and at 1 gives 0.
  // Until the first layout the height is 0 and there is no offset.
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (shown.value - 1) * (height.value / 4) }],
  }));
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={[leaving ? { position: 'absolute', left: 0, right: 0, top: 0 } : null, style]}
      onLayout={(e) => {
        height.value = e.nativeEvent.layout.height;
      }}
    >
      <AlertView alert={alert} locked={locked} />
    </Animated.View>
  );
}

/**
 * The in-app alerts above everything it wraps (the app lock included): the newest alert of the list is drawn
 * at the top edge inside the safe area; older ones wait underneath and come back when it goes.
 */
export function NotifyAlertHost({ children }: { children: ReactNode }) {
  const alerts = useControllerState(useProvider(notifyAlertsProvider));
  const locked = useControllerState(useProvider(appLockedProvider));
  const insets = useInsets();
  const top = alerts.length > 0 ? alerts[alerts.length - 1] : null;
  const [slots, setSlots] = useState<{ current: InAppAlert | null; leaving: InAppAlert | null }>({ current: top, leaving: null });
  // Setting state during render makes React render again at once, before the children. It ends
  // after one extra pass because current then equals top, so the condition must stay an identity
  // check on the same value that is stored.
  if (slots.current !== top) setSlots({ current: top, leaving: slots.current });
  const { current, leaving } = slots;
  return (
    <View style={{ flex: 1 }}>
      {children}
      <View
        testID="notify-alert-layer"
        pointerEvents="box-none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: insets.top + 8, paddingHorizontal: 10 }}
      >
        <View pointerEvents="box-none" style={{ width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          {leaving !== null && leaving.id !== current?.id ? (
            <AlertSlot
              key={`leaving-${leaving.id}`}
              alert={leaving}
              leaving
              locked={locked}
              onGone={() => setSlots((s) => (s.leaving === leaving ? { ...s, leaving: null } : s))}
            />
          ) : null}
          {current !== null ? <AlertSlot key={current.id} alert={current} leaving={false} locked={locked} /> : null}
        </View>
      </View>
    </View>
  );
}
