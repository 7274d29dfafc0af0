/*
 * Draws the small pieces that sit in and around a message bubble: the quoted reply, the forwarded
 * and announcement labels, the reaction pills, and the day and system lines of the conversation.
 * They hold no state of their own: data and callbacks arrive as props, and the pieces that choose
 * their own colours read the theme through useO, while the two labels take a ready colour from the
 * caller. Names and quoted text pass through isolateBidi, so a right-to-left name cannot reorder
 * the words around it.
 */
import { Pressable, useWindowDimensions, View } from 'react-native';

import type { Reaction } from '@/core/models';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { compactCount, fullCount } from '@/core/utils/format-count';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { myReaction } from '@/features/chats/messages/reactions';

import { borderColor, softFill, strongShade } from './palette-roles';

/** The quote of the replied-to message at the top of a bubble. */
export function QuoteBlock({ author, text, outgoing, onPress }: { author: string; text: string; outgoing: boolean; onPress?: () => void }) {
  const o = useO();
  // One colour drives the side strip, the author's name and, at a low alpha, the block's
  // background, so the three stay matched. An outgoing quote takes the colour meant for content on
  // the primary fill; an incoming one takes the strong shade. Without onPress the block also loses
  // its button role, spoken label and focus, so it reads as plain text.
  const bar = outgoing ? o.onPrimary : strongShade(o);
  return (
    <Pressable
      testID="quote-block"
      role={onPress ? 'button' : undefined}
      aria-label={onPress ? `Go to the message${author !== '' ? ` from ${author}` : ''}: ${text}` : undefined}
      focusable={onPress !== undefined}
      onPress={onPress}
      disabled={!onPress}
      style={{
        maxWidth: 240,
        flexDirection: 'row',
        borderRadius: 8,
        overflow: 'hidden',
        backgroundColor: css(withAlpha(bar, 26)),
        marginBottom: 6,
      }}
    >
      <View style={{ width: 3, backgroundColor: css(bar) }} />
      <View style={{ paddingHorizontal: 8, paddingVertical: 5, flexShrink: 1 }}>
        {author !== '' ? (
          <OText testID="quote-author" look={{ size: 12, weight: 700, color: bar }} lines={1}>
            {isolateBidi(author)}
          </OText>
        ) : null}
        <OText testID="quote-text" look={{ size: 13, color: withAlpha(outgoing ? o.onPrimary : o.text, 204) }} lines={1}>
          {isolateBidi(text)}
        </OText>
      </View>
    </Pressable>
  );
}

/** "Forwarded from" and the first author's name, or "Forwarded" when no name is known. */
export function ForwardedFromLabel({ name, color }: { name: string | undefined; color: Argb }) {
  // Only an undefined name gives the short wording, so the caller must pass undefined, not an
  // empty string, when the author is unknown. The text may shrink and is held to one line, which
  // keeps a long name from pushing past the bubble.
  return (
    <View testID="forwarded-label" style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 }}>
      <MaterialIcon name="forward" size={13} color={color} />
      <OText look={{ size: 12, color }} lines={1} style={{ fontStyle: 'italic', flexShrink: 1 }}>
        {name === undefined ? 'Forwarded' : `Forwarded from ${isolateBidi(name)}`}
      </OText>
    </View>
  );
}

/** The community announcement label of a message. */
export function CommunityNoticeLabel({ label, color }: { label: string; color: Argb }) {
  return (
    <View testID="community-notice" style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 }}>
      <MaterialIcon name="campaign" size={14} color={color} />
      <OText look={{ size: 12, weight: 700, color }} lines={1} style={{ flexShrink: 1 }}>
        {label}
      </OText>
    </View>
  );
}

/**
 * Both callbacks receive the emoji of the pill that was used: a tap calls onReact, a long press
 * calls onShowReactors. Leaving one out removes just that gesture; the pills are still drawn.
 */
export interface ReactionsRowProps {
  reactions: readonly Reaction[];
  myId?: string;
  onReact?: (emoji: string) => void;
  onShowReactors?: (emoji: string) => void;
}

/** The reaction pills under a message; mine is filled in the strong shade. */
export function ReactionsRow({ reactions, myId, onReact, onShowReactors }: ReactionsRowProps) {
  const o = useO();
  // The emoji counted as mine is worked out once for the row and compared with each pill below. It
  // is taken from the unfiltered list, before entries without a count are dropped.
  const mine = myReaction(reactions, myId);
  // An entry whose count has fallen to 0 gets no pill. With counts of 2, 0 and 1, two pills
  // remain.
  const shown = reactions.filter((r) => r.count >= 1);
  // Returning null rather than an empty row also avoids the 6-point top margin under the message.
  // The check comes after useO, because hooks must run in the same order on every draw.
  if (shown.length === 0) return null;
  return (
    <View testID="reactions-row" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
      {shown.map((r) => {
        const selected = r.emoji === mine;
        // The emoji is the React key, so the list must hold each emoji at most once. The spoken
        // label uses the full count while the pill shows the compact one.
        return (
          <Pressable
            key={r.emoji}
            testID={`reaction-${r.emoji}`}
            onPress={onReact ? () => onReact(r.emoji) : undefined}
            onLongPress={onShowReactors ? () => onShowReactors(r.emoji) : undefined}
            role="button"
            accessibilityLabel={`${r.emoji} ${fullCount(r.count)}`}
            aria-pressed={selected}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              paddingHorizontal: 8,
              paddingVertical: 3,
              borderRadius: 999,
              borderWidth: 1,
              borderColor: css(selected ? strongShade(o) : borderColor(o)),
              backgroundColor: css(selected ? strongShade(o) : softFill(o)),
            }}
          >
            <OText look={{ size: 14, color: o.text }}>{r.emoji}</OText>
            <OText look={{ size: 12.5, weight: 700, color: selected ? o.background : o.text }}>{compactCount(r.count)}</OText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A day label between messages, passed in already formatted. */
export function DaySeparator({ label }: { label: string }) {
  // Upper-casing happens here, so callers pass the label in its normal case.
  const o = useO();
  return (
    <View testID="day-separator" style={{ alignItems: 'center', paddingTop: 16, paddingBottom: 10 }}>
      <OText look={{ size: 11, weight: 700, color: o.textSecondary, letterSpacing: 0.88 }}>{label.toUpperCase()}</OText>
    </View>
  );
}

/** A system message, centred in a pill. */
export function SystemNote({ text }: { text: string }) {
  const o = useO();
  // The hook draws the note again when the window changes size, so the limit follows a rotation: a
  // 400-point window allows 340 points, a 800-point one 680.
  const { width } = useWindowDimensions();
  return (
    <View testID="system-note" style={{ alignItems: 'center', marginVertical: 6 }}>
      <View style={{ maxWidth: width * 0.85, backgroundColor: o.css.surface, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 }}>
        <OText look={{ size: 12.5, color: o.textSecondary, align: 'center' }}>{text}</OText>
      </View>
    </View>
  );
}
