/*
 * Draws a live location inside a message bubble, working everything out from the message's meta
 * and the current time on each render. A timer forces a render every 30 seconds, which is how the
 * time left shrinks and the share turns to ended when no new data arrives. Pressing the map opens
 * the full screen, and the sender of a running, sent share also gets a button that stops it. The
 * bubble keeps no copy of the share's state, so a changed message shows as soon as it is rendered.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import type { Message } from '@/core/models';
import { clockProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { useMounted } from '@/core/utils/use-mounted';
import { formatClock } from '@/core/utils/format-time';
import { myIdProvider } from '@/features/auth';
import { formatLatLng } from '@/features/chats';
import { MapTiles, useRowLongPress } from '@/features/chats/views';

import { formatRemaining, isLive, liveLocationFromMeta, remainingMs } from '../sharing-meta';
import { stopSharing } from './live-share-provider';
import { openLiveLocationScreen } from './live-location-screen';

/** The bubble redraws this often, so the time left and the end show without new data. */
export const LIVE_TICK_MS = 30_000;

/** The status dot: pulsing while live, still once ended. */
function LiveDot({ live, color }: { live: boolean; color: Argb }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // The count of -1 repeats without end and the last argument reverses each run. The dot fades
    // from 1 to 0.35 in 1.4 seconds and back in another 1.4.
    if (live) opacity.value = withRepeat(withTiming(0.35, { duration: 1_400, easing: Easing.inOut(Easing.quad) }), -1, true);
    else {
      // Cancelling leaves the opacity wherever the pulse had got to, so the next line restores it;
      // otherwise an ended dot could stay half faded.
      cancelAnimation(opacity);
      opacity.value = 1;
    }
  }, [live, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID={live ? 'live-dot-live' : 'live-dot-ended'} style={[{ width: 10, height: 10, borderRadius: 5, backgroundColor: css(color) }, style]} />;
}

/** Redraws its owner every `ms` while mounted. */
function useTick(ms: number): void {
  // The number itself is never read. Counting up gives React a changed state each time, and that
  // causes the render.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), ms);
    // Without this the timer would go on after the bubble leaves the screen, and a changed
    // interval would leave two timers running.
    return () => clearInterval(timer);
  }, [ms]);
}

/** "Last updated" and the local time of day. */
const lastUpdated = (at: Date): string => `Last updated ${formatClock(at)}`;

/** A live location in a bubble: the map, whether it is live, the time left or the last update, and the sender's stop. */
export function LiveLocationContent({ message, mine }: { message: Message; mine: boolean }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The provider holds a function, and calling it here takes a fresh time on each render. A time
  // stored once would make the ticks useless.
  const now = useProvider(clockProvider)();
  const myId = useControllerState(useProvider(myIdProvider));
  const onLongPress = useRowLongPress();
  useTick(LIVE_TICK_MS);
  const data = liveLocationFromMeta(message.meta);
  const live = isLive(data, now);
  // The pair 0, 0 stands for no position. One coordinate other than zero is enough, so a point on
  // the equator such as 0, 2.35 still gets its map.
  const hasPoint = data.lat !== 0 || data.lng !== 0;
  // Both opening the map and stopping the share depend on this, so a message still pending offers
  // neither.
  const sent = message.delivery === 'sent';
  const text = mine ? o.onPrimary : o.text;
  let subtitle: string;
  // The order matters: a running share shows its time left even if it has an update time, and the
  // coordinates are used only when it has ended without one.
  if (live) subtitle = formatRemaining(remainingMs(data, now));
  else if (data.updatedAt !== undefined) subtitle = lastUpdated(data.updatedAt);
  else subtitle = formatLatLng(data.lat, data.lng);
  // Undefined serves two purposes: there is no press handler, and the map's Pressable is disabled
  // by the same test, so the two can't disagree.
  const open = sent && hasPoint ? () => openLiveLocationScreen(container, message) : undefined;
  return (
    <View testID={`live-content-${message.id}`} style={{ width: 240 }}>
      <Pressable testID="live-location-map" onPress={open} onLongPress={onLongPress} disabled={open === undefined} style={{ width: 240, height: 130, borderRadius: 14, overflow: 'hidden', backgroundColor: css(o.surfaceAlt) }}>
        {hasPoint ? <MapTiles lat={data.lat} lng={data.lng} width={240} height={130} /> : null}
      </Pressable>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
        <LiveDot live={live} color={live ? o.success : withAlpha(text, 120)} />
        <OText testID="live-location-title" look={{ size: 15, weight: 700, color: text }} style={{ marginLeft: 6 }}>
          {live ? 'Live location' : 'Live location ended'}
        </OText>
      </View>
      <OText testID="live-location-subtitle" look={{ size: 12, color: withAlpha(text, 170) }}>
        {subtitle}
      </OText>
      {message.senderId === myId && live && sent ? (
        <Pressable
          testID="live-location-stop"
          accessibilityRole="button"
          onPress={() => void stopSharing(container, message.id, () => mounted.current)}
          style={{ marginTop: 6, borderRadius: 12, paddingVertical: 8, alignItems: 'center', backgroundColor: css(withAlpha(text, 24)) }}
        >
          <OText look={{ size: 14, weight: 700, color: text }}>Stop sharing</OText>
        </Pressable>
      ) : null}
    </View>
  );
}
