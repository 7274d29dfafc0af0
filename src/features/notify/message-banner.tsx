/*
 * Draws the in-app banner for one message and lets the user tap it or push it off the top. The pan
 * gesture writes the finger's travel into one shared value, and the animated style turns that
 * value into both position and opacity. On release the value either runs out to -200, after which
 * onDismiss is called, or returns to 0. The component does not remove itself: its caller has to
 * stop rendering it.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameTick } from '@/core/widgets/avatars/verified-badge';
import { OText } from '@/core/widgets/o-text';
import { isolateBidi } from '@/core/utils/bidi';
import { useLatest } from '@/core/utils/use-latest';

import type { MessageBannerAlert } from './in-app-alert';

const SWIPE_MS = 200;
/** An upward drag this far (or a quick flick) sends the banner away. */
const SWIPE_AWAY = 36;

/**
 * A message from a chat that is not on screen: the chat's avatar, its title and two lines of the message.
 * A tap opens the chat; it can be swiped away upwards only.
 */
export function MessageBanner({
  alert,
  onPress,
  onDismiss,
}: {
  alert: MessageBannerAlert;
  onPress: () => void;
  /**
   * Called once the exit animation has finished, not at the moment the finger lifts.
   */
  onDismiss: () => void;
}) {
  const o = useO();
  const offset = useSharedValue(0);
  const latest = useLatest({ onDismiss });
  // The gesture is built once and kept across renders, so it reads onDismiss through the ref;
  // capturing the prop directly would leave it calling an outdated callback.
  const pan = useMemo(() => {
    const dismiss = () => latest.current.onDismiss();
    // The pan takes over only after 8 points upwards and gives up after 8 downwards, so a tap with
    // a slight wobble still reaches the Pressable.
    return Gesture.Pan()
      .activeOffsetY(-8)
      .failOffsetY(8)
      .onUpdate((e) => {
        // Clamped at 0 so the banner cannot be pulled below its place: a travel of 15 gives 0, one
        // of -20 gives -20.
        offset.value = Math.min(0, e.translationY);
      })
      .onEnd((e) => {
        // Upwards is negative. A slow drag to -20 springs back, while the same drag released at
        // -700 points per second counts as a flick.
        if (e.translationY < -SWIPE_AWAY || e.velocityY < -600) {
          offset.value = withTiming(-200, { duration: SWIPE_MS, easing: Easing.out(Easing.cubic) }, (done) => {
            // An interrupted animation reports false and must not dismiss. The callback runs on
            // the UI thread, so the JS function has to go through runOnJS.
            if (done === true) runOnJS(dismiss)();
          });
        } else {
          offset.value = withTiming(0, { duration: SWIPE_MS });
        }
      });
  }, [latest, offset]);
  // Opacity falls with the distance: -50 gives 0.75, and the end of the exit at -200 gives 0, so
  // the banner is invisible when onDismiss runs.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    opacity: 1 + offset.value / 200,
  }));
  return (
    <GestureDetector gesture={pan} touchAction="pan-x">
      <Animated.View testID={`banner-${alert.id}`} style={moved}>
        <Pressable
          testID="message-banner"
          accessibilityRole="button"
          accessibilityLabel={`${alert.title}: ${alert.body}`}
          onPress={onPress}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 18,
            backgroundColor: pressed ? o.css.surfaceAlt : o.css.surface,
            borderWidth: 1,
            borderColor: o.css.divider,
            boxShadow: `0px 6px 24px ${o.css.shadow}`,
          })}
        >
          <OAvatar
            name={alert.title}
            size={40}
            seed={alert.conversationId}
            imageUrl={alert.avatarUrl}
            group={alert.isGroup}
          />
          <View style={{ flex: 1, minWidth: 0 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <OText testID="banner-title" lines={1} look={{ size: 15, weight: 700, color: o.text }} style={{ flexShrink: 1 }}>
                {isolateBidi(alert.title)}
              </OText>
              {alert.verified ? <NameTick size={14} /> : null}
            </View>
            <OText testID="banner-body" lines={2} look={{ size: 14, color: o.textSecondary, lineHeight: 1.3 }}>
              {isolateBidi(alert.body)}
            </OText>
          </View>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}
