/*
 * Supplies the hooks, text helpers and small views that a call screen is put together from. The
 * hooks join the call state's conversation id with the chat list and the signed-in user's id, and
 * the avatar and the verified check build on them. Connection quality takes two routes:
 * connectionNotice turns it into one sentence or null, and SignalBars draws it as bars. The other
 * views take what they show from props and the theme; PulsingAvatar alone keeps a value of its
 * own, the progress of its ring.
 */
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { avatarFor, verifiedFor, type Conversation } from '@/core/models/conversation';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { NameTick } from '@/core/widgets/avatars/verified-badge';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OIcon } from '@/core/widgets/icons/o-icon';
import type { OIconData } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { SoftPill } from '@/core/widgets/soft-pill';
import { Spinner } from '@/core/widgets/spinner';
import { isolateBidi } from '@/core/utils/bidi';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { CallState, type ConnectionQuality } from '../call-state';

/**
 * Length of one ring cycle in milliseconds.
 */
const PULSE_MS = 1600;
/**
 * How far the ring reaches past the avatar on each side at the end of a cycle: an avatar of 100
 * ends with a ring of 156.
 */
const PULSE_SPREAD = 28;
/**
 * Digits of equal width keep the centred status line from shifting sideways when a digit in it
 * changes.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The signed-in user's id, '' while signed out. */
export function useMyId(): string {
  // A null id becomes '', so callers can pass the result on as a string without a check of their
  // own.
  return useControllerState(useProvider(myIdProvider)) ?? '';
}

/** The call's chat from the chat list; undefined without a chat or while it is not listed. */
export function useCallConversation(state: CallState): Conversation | undefined {
  const chats = useProvider(conversationsProvider);
  const id = state.conversationId;
  // The hook runs even without a conversation id, since hooks must be called in the same order on
  // every render; the selector then skips the lookup.
  return useControllerState(chats, () => (id === undefined ? undefined : chats.byId(id)));
}

/** Whether the call's chat is verified for me. */
export function useCallVerified(state: CallState): boolean {
  const chat = useCallConversation(state);
  const me = useMyId();
  // A chat that is not listed counts as not verified, so the tick can appear later, once the chat
  // list has it.
  return chat !== undefined && verifiedFor(chat, me);
}

/** The name up to its first blank, trimmed. */
export function firstName(name: string): string {
  const trimmed = name.trim();
  // Any whitespace ends the name, a tab included. " Ann Lee " is trimmed to "Ann Lee", its blank
  // is at 3, and the result is "Ann"; a single word comes back whole.
  const blank = trimmed.search(/\s/);
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}

/**
 * An unknown quality is not poor, so no notice shows before there is a measurement.
 */
const poor = (q: ConnectionQuality | undefined): boolean => q === 'poor' || q === 'lost';

/** What to say about the call's connection: mine first, then the large remote participant's. */
export function connectionNotice(
  mine: ConnectionQuality | undefined,
  remote: { readonly videoPaused: boolean; readonly connectionQuality: ConnectionQuality; readonly name: string } | undefined,
): string | null {
  // The first match wins, so one notice shows at a time. With my own connection poor, the remote
  // side is not looked at; a paused video is named before the remote quality.
  if (poor(mine)) return 'Your connection is poor';
  if (remote?.videoPaused === true) return 'Video paused: poor connection';
  if (remote !== undefined && poor(remote.connectionQuality)) return `${firstName(remote.name)}\u2019s connection is poor`;
  return null;
}

/**
 * The tick sits inside the text, so it follows the last word even when the title wraps. One size
 * drives both: 20 when compact, else 26, with the tick moved down by a tenth of it, 2 or 2.6.
 */
export function CallTitle({ text, compact, verified }: { text: string; compact: boolean; verified: boolean }) {
  const o = useO();
  const size = compact ? 20 : 26;
  return (
    <OText
      testID="call-title"
      lines={compact ? 2 : 4}
      look={{ size, weight: 700, color: o.text, letterSpacing: -0.4, align: 'center' }}
    >
      {isolateBidi(text)}
      {verified ? (
        <View testID="call-title-verified" style={{ paddingLeft: 4, transform: [{ translateY: size * 0.1 }] }}>
          <NameTick size={size} />
        </View>
      ) : null}
    </OText>
  );
}

export function CallStatus({ state }: { state: CallState }) {
  const o = useO();
  // Every phase but 'ended' uses the text colour at alpha 180 of 255, about 71 percent.
  const color = state.phase === 'ended' ? o.danger : withAlpha(o.text, 180);
  return (
    <OText testID="call-status" look={{ size: 15, color, align: 'center' }} style={TABULAR}>
      {CallState.statusLabel(state)}
    </OText>
  );
}

/** The avatar inside a ring that grows out of it and fades, every 1.6 s while it pulses. */
export function PulsingAvatar({ children, size, pulsing }: { children: ReactNode; size: number; pulsing: boolean }) {
  const o = useO();
  // Progress of the current cycle, from 0 to 1. As a shared value it changes without rendering the
  // component again.
  const t = useSharedValue(0);
  useEffect(() => {
    if (pulsing) {
      // A repeat starts each round from the value it found at its start, so progress left over
      // from before would shorten every cycle.
      t.value = 0;
      // -1 repeats without end, and false jumps back to 0 instead of running in reverse, so the
      // ring grows but never shrinks.
      t.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, false);
    } else {
      cancelAnimation(t);
      t.value = 0;
    }
    // The repeat has no end of its own, so it must be stopped on unmount and before the effect
    // runs again.
    return () => cancelAnimation(t);
  }, [pulsing, t]);
  const accent = o.accent;
  const ring = useAnimatedStyle(() => {
    // For size 100 at half progress the spread is 14: the ring is 128 wide, its radius is 64, and
    // an offset of -14 keeps it centred on the avatar.
    const spread = PULSE_SPREAD * t.value;
    // Opacity falls from 115/255, about 0.45, at the start of a cycle to 0 at its end, which hides
    // the jump back to the start.
    const alpha = Math.round(115 * (1 - t.value)) / 255;
    return {
      width: size + 2 * spread,
      height: size + 2 * spread,
      borderRadius: size / 2 + spread,
      left: -spread,
      top: -spread,
      opacity: pulsing ? alpha : 0,
    };
  });
  // The ring is the first child, so the avatar is painted over it. It is positioned absolutely, so
  // its growth does not move the layout around the avatar.
  return (
    <View testID={pulsing ? 'call-avatar-pulsing' : 'call-avatar'} style={{ width: size, height: size }}>
      <Animated.View style={[{ position: 'absolute', backgroundColor: css(accent) }, ring]} />
      {children}
    </View>
  );
}

/** The call's avatar: the chat's picture when the chat is listed, else the title's initials. */
export function CallAvatar({ state, size }: { state: CallState; size: number }) {
  // Name, group flag and seed come from the call state, so the avatar can be drawn before the chat
  // is listed; the picture is added once the chat is found.
  const chat = useCallConversation(state);
  const me = useMyId();
  return (
    <OAvatar
      name={state.title}
      size={size}
      group={state.isGroup}
      imageUrl={chat !== undefined ? avatarFor(chat, me) : undefined}
      seed={state.conversationId}
    />
  );
}

/**
 * A label over the call's video. `icon` is drawn in the danger colour unless `iconColor` says otherwise; `dot`
 * draws a status dot in its place.
 */
export function CallPill({
  text,
  icon,
  iconColor,
  dot,
  compact = false,
  fill,
  testID,
}: {
  text: string;
  icon?: OIconData;
  iconColor?: Argb;
  dot?: Argb;
  compact?: boolean;
  fill?: Argb;
  testID?: string;
}) {
  const o = useO();
  // A dot wins when both a dot and an icon are given; with neither, the pill holds the text alone.
  const leading =
    dot !== undefined ? (
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: css(dot) }} />
    ) : icon !== undefined ? (
      <OIcon data={icon} size={compact ? 14 : 15} color={iconColor ?? o.danger} strokeWidth={1.8} />
    ) : undefined;
  return <SoftPill text={text} large={!compact} centered fill={fill ?? withAlpha(o.background, 170)} leading={leading} testID={testID} />;
}

export function CallSpinner() {
  const o = useO();
  return (
    <View testID="call-spinner" style={{ width: 16, height: 16, alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={16} stroke={2} color={o.text} />
    </View>
  );
}

/**
 * 'lost' maps to 0, which still draws the bars, all dimmed. A quality without an entry here yields
 * undefined and draws nothing.
 */
const LIT: Readonly<Partial<Record<ConnectionQuality, number>>> = { excellent: 3, good: 2, poor: 1, lost: 0 };

/** Three bars for my connection; nothing while its quality is not known. */
export function SignalBars({ quality }: { quality: ConnectionQuality | undefined }) {
  const o = useO();
  const lit = quality === undefined ? undefined : LIT[quality];
  // The test is for undefined and not for a falsy value, because 0 lit bars is a valid result.
  if (lit === undefined) return null;
  // Two or three lit bars use the text colour. 'poor' lights one bar in the danger colour and
  // leaves the other two at alpha 70 of it.
  const color = lit >= 2 ? o.text : o.danger;
  return (
    <View
      testID={`signal-${quality}`}
      accessible
      role="img"
      accessibilityLabel={`Connection ${quality}`}
      style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 14 }}
    >
      {[6, 10, 14].map((h, i) => (
        <View key={h} style={{ width: 4, height: h, borderRadius: 1, backgroundColor: css(i < lit ? color : withAlpha(color, 70)) }} />
      ))}
    </View>
  );
}
