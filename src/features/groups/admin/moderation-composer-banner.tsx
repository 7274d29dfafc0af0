import { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { clockProvider } from '@/core/platform/platform-providers';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO, type Argb } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText, type MaterialIconName } from '@/core/widgets';
import { sendBlockProvider } from '@/features/safety';

import { groupModerationProvider } from './admin-providers';
import { bannerStrip, countdownText } from './banner-strips';

/** The codes after which the group's state names the reason itself: the mute line or the countdown. */
const REFRESHING_CODES: ReadonlySet<string> = new Set(['slow_mode', 'restricted']);

/** The countdown reads the clock once a second. */
export const COUNTDOWN_TICK_MS = 1000;

/** The longest wait a timer takes; a mute that ends later is looked at again when the banner is next drawn. */
const MAX_TIMER_MS = 2 ** 31 - 1;

function Strip({ icon, text, color, testID }: { icon: MaterialIconName; text: string; color?: Argb; testID: string }) {
  const o = useO();
  const tint = color ?? o.text;
  return (
    <View
      testID={testID}
      style={{
        marginHorizontal: 10,
        marginBottom: 6,
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: o.css.surface,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <MaterialIcon name={icon} size={16} color={tint} />
      <OText testID="moderation-strip-text" look={{ size: 13, weight: 600, color: tint }} lines={2} style={{ flex: 1, marginLeft: 8 }}>
        {text}
      </OText>
    </View>
  );
}

/**
 * The slow-mode countdown: redrawn on a tick of its own, started when it appears; once the wait is over it
 * draws nothing and, after the frame, asks the banner to look again.
 */
function Countdown({ until, onEnd }: { until: Date; onEnd: () => void }) {
  const clock = useProvider(clockProvider);
  const mounted = useMounted();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [until]);
  const text = countdownText(until, clock());
  useEffect(() => {
    if (text !== null) return;
    const frame = setTimeout(() => {
      if (mounted.current) onEnd();
    }, 0);
    return () => clearTimeout(frame);
  }, [text, onEnd, mounted]);
  if (text === null) return null;
  return <Strip testID="moderation-countdown" icon="timer" text={text} />;
}

/**
 * The strip over a group's or channel's composer that says why the user cannot post now: a moderator's mute,
 * the slow-mode wait, or the send the group just refused (cleared after a while); for members, the slow-mode
 * rule itself.
 */
export function ModerationComposerBanner({ conversationId }: { conversationId: string }) {
  const o = useO();
  const clock = useProvider(clockProvider);
  const holder = useFamily(groupModerationProvider, conversationId);
  const moderation = useControllerState(holder, (s) => s.value);
  const block = useControllerState(useFamily(sendBlockProvider, conversationId));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (block !== null && REFRESHING_CODES.has(block.code)) void holder.refresh();
  }, [block, holder]);

  const mutedUntil = moderation?.me.restrictedUntil?.getTime();
  useEffect(() => {
    const left = mutedUntil === undefined ? 0 : mutedUntil - clock().getTime();
    if (left <= 0) return;
    const timer = setTimeout(rebuild, Math.min(left + 50, MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [mutedUntil, clock]);

  const strip = bannerStrip(moderation, block, clock());
  if (strip === null) return null;
  switch (strip.kind) {
    case 'muted':
      return <Strip testID="moderation-muted" icon="volume-off" text={strip.text} color={o.textSecondary} />;
    case 'countdown':
      return <Countdown key={strip.until.getTime()} until={strip.until} onEnd={rebuild} />;
    case 'block':
      return <Strip testID="moderation-block" icon="do-not-disturb-on" text={strip.text} color={o.textSecondary} />;
    case 'slowMode':
      return <Strip testID="moderation-slow-mode" icon="timer" text={strip.text} color={o.textSecondary} />;
  }
}
