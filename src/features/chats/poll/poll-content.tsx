/*
 * Draws a poll from the view that pollView computes from the message, so the texts, percentages
 * and the right to vote are decided there and only laid out here. PollContent picks one set of
 * colours for the bubble's side and passes it to each option row. A press goes back up as the
 * option's index through onVote, and the bars move when a changed message brings new percentages.
 */
import { useEffect } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Message } from '@/core/models';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { bubbleContentRoom } from '@/features/chats/bubble/bubble-layout';
import { bubbleColors, strongShade } from '@/features/chats/bubble/palette-roles';

import { pollView, type PollRow } from './poll-view-rules';

/**
 * Applies to the bar alone; the printed percentage changes at once.
 */
const BAR_MS = 250;
/** The least width of a poll where its bubble has the room; a narrower screen (a zoomed page) gives it the bubble's whole room. */
const POLL_WIDTH = 230;

export interface PollContentProps {
  readonly message: Message;
  /** The message is the user's own (drawn in an outgoing bubble). */
  readonly mine: boolean;
  /** Votes for an option; absent while the message is not sent. */
  readonly onVote?: (index: number) => void;
}

/**
 * Worked out once per poll and shared by its rows. The track fills the whole row and the bar lies
 * over it.
 */
interface RowColors {
  readonly text: Argb;
  readonly track: Argb;
  readonly bar: Argb;
}

/**
 * Whether the row can be pressed follows entirely from onPress: leaving it out disables the
 * Pressable and marks it disabled for accessibility.
 */
function PollOptionRow({ row, colors, onPress }: { row: PollRow; colors: RowColors; onPress?: () => void }) {
  // Starts at the current percentage, so a poll that has just appeared shows its bars at full
  // length instead of growing them from 0.
  const percent = useSharedValue(row.percent);
  useEffect(() => {
    percent.value = withTiming(row.percent, { duration: BAR_MS, easing: Easing.out(Easing.cubic) });
    // Runs before the next animation and on unmount, so an old one does not keep driving the
    // shared value.
    return () => cancelAnimation(percent);
  }, [row.percent, percent]);
  // Limits only the drawn width. A percentage of 104, for example, would give a bar of 100% while
  // the label still printed 104%.
  const bar = useAnimatedStyle(() => ({ width: `${Math.min(100, Math.max(0, percent.value))}%` }));
  // The bar comes before the text so that it is painted underneath, and its absolute position
  // keeps it from affecting the row's height. The hidden overflow clips it to the rounded corners.
  return (
    <Pressable
      testID={`poll-option-${row.index}`}
      onPress={onPress}
      disabled={!onPress}
      role="radio"
      accessibilityLabel={row.accessibilityLabel}
      aria-checked={row.voted}
      aria-disabled={!onPress}
      style={{ marginTop: 6, borderRadius: 12, overflow: 'hidden', backgroundColor: css(colors.track) }}
    >
      <Animated.View
        testID={`poll-bar-${row.index}`}
        style={[{ position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: css(colors.bar) }, bar]}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
        <OText
          look={{ size: 14, weight: row.voted ? 700 : 600, lineHeight: 1.4, color: colors.text }}
          style={{ flex: 1 }}
        >
          {row.label}
        </OText>
        <OText look={{ size: 14, weight: 600, color: colors.text }} style={{ fontVariant: ['tabular-nums'], marginLeft: 8 }}>
          {`${row.percent}%`}
        </OText>
      </View>
    </Pressable>
  );
}

/** A poll message inside its bubble: the question, the caption, one bar per option and the vote count. */
export function PollContent({ message, mine, onVote }: PollContentProps) {
  const o = useO();
  const { width } = useWindowDimensions();
  // Takes only the fact that voting is possible, not the callback. A row below gets its onPress
  // when view.canVote is true and onVote exists, so either one missing disables it.
  const view = pollView(message, onVote !== undefined);
  const text = mine ? bubbleColors(o, true).text : o.text;
  // In an outgoing bubble the track and bar are both faded from the text colour; otherwise they
  // come from the background and the strong shade.
  const colors: RowColors = mine
    ? { text, track: withAlpha(text, 26), bar: withAlpha(text, 46) }
    : { text, track: withAlpha(o.background, 178), bar: withAlpha(strongShade(o), 56) };
  // This is a minimum, so longer text can still widen the poll. If the bubble has room for 200 px
  // the minimum is 200, and with 300 it stays at 230, so the poll is not forced wider than its
  // bubble.
  return (
    <View testID="poll-content" style={{ minWidth: Math.min(POLL_WIDTH, bubbleContentRoom(width)) }}>
      <OText look={{ size: 15.5, weight: 700, lineHeight: 1.42, color: text }}>{view.question}</OText>
      {view.caption !== null ? (
        <OText
          testID="poll-caption"
          look={{ size: 12, weight: view.quiz ? 700 : 400, color: withAlpha(text, 178) }}
        >
          {view.caption}
        </OText>
      ) : null}
      {view.rows.map((row) => (
        <PollOptionRow
          key={row.index}
          row={row}
          colors={colors}
          onPress={view.canVote && onVote ? () => onVote(row.index) : undefined}
        />
      ))}
      {view.explanation !== null ? (
        <OText testID="poll-explanation" look={{ size: 13, lineHeight: 1.4, color: withAlpha(text, 220) }} style={{ marginTop: 8 }}>
          {view.explanation}
        </OText>
      ) : null}
      <OText testID="poll-votes" look={{ size: 12, color: withAlpha(text, 178) }} style={{ marginTop: 8 }}>
        {view.votes}
      </OText>
    </View>
  );
}
