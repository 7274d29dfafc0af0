/*
 * Shows a meeting's polls as cards to vote on and, for roles other than attendee, a way to close
 * polls and start new ones. The poll list and my role come from the room controller's state,
 * pollCard and voteAfterTap turn a poll into what is drawn and sent, and taps go back to the
 * controller, whose state changes redraw the cards. New polls are written in a second sheet, which
 * keeps its draft locally until newPoll accepts it and the controller's call succeeds.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, MaterialIcon, openKeyboardSheet, openSheet, OSwitch, OText, SheetTitle, showSnack, SoftCard, SoftPill, TextButton } from '@/core/widgets';
import { CompactField } from '@/core/widgets/text-input/compact-field';

import type { MeetingPoll } from './meeting-room-state';
import { MAX_POLL_OPTIONS, newPoll, pollCard, voteAfterTap, type PollOptionRow } from './meeting-poll-rules';
import { meetingRoomProvider } from './room-providers';

/**
 * Applied as the question field's maxLength, so it limits typing; newPoll does not check the
 * length itself.
 */
const MAX_QUESTION = 300;

/**
 * One option row. The bar and the percentage appear together or not at all, while the check mark
 * for my choice does not depend on showResults. Leaving out onPress disables the row, which is how
 * closed polls refuse taps.
 */
function OptionBar({ row, showResults, onPress, testID }: { row: PollOptionRow; showResults: boolean; onPress?: () => void; testID: string }) {
  const o = useO();
  // The fraction is held to 0..1 before it becomes a width, so the bar cannot outgrow its row. A
  // change from 0.5 to 0.67 slides from 50% to 67% over 250 ms instead of jumping.
  const fill = useAnimatedStyle(() => ({ width: withTiming(`${Math.min(1, Math.max(0, row.fraction)) * 100}%`, { duration: 250 }) }));
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={row.text}
      aria-pressed={row.chosen}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{ borderRadius: 16, overflow: 'hidden', backgroundColor: css(o.surfaceAlt) }}
    >
      {showResults ? <Animated.View style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: css(withAlpha(o.primary, 48)) }, fill]} /> : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 11 }}>
        <MaterialIcon name={row.chosen ? 'check-circle' : 'radio-button-unchecked'} size={18} color={row.chosen ? o.text : o.textSecondary} />
        <OText look={{ size: 14.5, weight: 600, color: o.text }} style={{ flex: 1 }}>
          {isolateBidi(row.text)}
        </OText>
        {showResults ? <OText look={{ size: 13, weight: 700, color: o.text }}>{row.percent}</OText> : null}
      </View>
    </Pressable>
  );
}

/** One poll: its question, how to answer, the options with their shares, and "Close poll" for those who run it. */
export function MeetingPollCard({ poll, manage }: { poll: MeetingPoll; manage: boolean }) {
  const o = useO();
  const room = useProvider(meetingRoomProvider);
  const card = pollCard(poll, manage);
  return (
    <SoftCard testID={`poll-card-${poll.id}`} radius={24} padding={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <OText look={{ size: 16, weight: 700, color: o.text }} style={{ flexShrink: 1 }}>
          {isolateBidi(poll.question)}
        </OText>
        {poll.closed ? <SoftPill text="Closed" /> : null}
      </View>
      <OText look={{ size: 12.5, color: o.textSecondary }} style={{ marginTop: 2, marginBottom: 10 }}>
        {card.subtitle}
      </OText>
      <View style={{ gap: 8 }}>
        {card.rows.map((row, i) => (
          <OptionBar
            key={`${i}-${row.text}`}
            testID={`poll-option-${poll.id}-${i}`}
            row={row}
            showResults={card.showResults}
            onPress={poll.closed ? undefined : () => void room.vote(poll, voteAfterTap(poll, i))}
          />
        ))}
      </View>
      {manage && !poll.closed ? (
        <View style={{ alignItems: 'flex-end', marginTop: 6 }}>
          <TextButton testID={`poll-close-${poll.id}`} label="Close poll" onPress={() => void room.closePoll(poll)} />
        </View>
      ) : null}
    </SoftCard>
  );
}

/**
 * Holds the draft of a new poll and closes itself only once the service has accepted it. A
 * refusal, whether from newPoll or from the service, is shown and leaves the draft as it was.
 */
function NewPollSheet({ close }: { close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  const { height } = useWindowDimensions();
  const [question, setQuestion] = useState('');
  // Starts at the minimum of two, and remove buttons appear only above two, so the list stays
  // between 2 and MAX_POLL_OPTIONS. The fields are keyed by index and take their text from here,
  // so removing the second of A, B, C moves C into the second field.
  const [options, setOptions] = useState<readonly string[]>(['', '']);
  const [multiple, setMultiple] = useState(false);
  const [anonymous, setAnonymous] = useState(true);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // Returns either a message or the cleaned poll, so a string here means the draft is
    // incomplete. Blank fields are no obstacle as long as two filled ones remain.
    const poll = newPoll(question, options);
    if (typeof poll === 'string') {
      showSnack(container, poll);
      return;
    }
    // Disables "Start poll" while the request runs, so a second press cannot create the same poll
    // twice. It is set after the check above, which returns early and would otherwise leave the
    // button disabled.
    setBusy(true);
    // Sends the trimmed question and options from newPoll, not the raw field texts. null means the
    // poll was created; a string is the refusal to show.
    const refusal = await room.createPoll(poll.question, poll.options, anonymous, multiple);
    // The sheet may have been dismissed during the request. Then there is no button to enable and
    // nothing to close, and a late refusal is not shown either.
    if (!mounted.current) return;
    setBusy(false);
    if (refusal === null) close();
    else showSnack(container, refusal);
  };
  return (
    <ScrollView testID="poll-new-sheet" style={{ maxHeight: height * 0.85 }} contentContainerStyle={{ paddingBottom: 12 }} keyboardShouldPersistTaps="handled">
      <SheetTitle title="New poll" />
      <View style={{ paddingHorizontal: 12, gap: 8 }}>
      <CompactField testID="poll-question" placeholder="Question" value={question} onChangeText={setQuestion} maxLength={MAX_QUESTION} autoFocus />
      {options.map((text, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <CompactField
            testID={`poll-option-${i}`}
            place={{ flex: 1 }}
            placeholder={`Option ${i + 1}`}
            value={text}
            onChangeText={(value) => setOptions((list) => list.map((t, j) => (j === i ? value : t)))}
          />
          {options.length > 2 ? (
            <Pressable
              testID={`poll-option-remove-${i}`}
              role="button"
              aria-label={`Remove option ${i + 1}`}
              onPress={() => setOptions((list) => list.filter((_, j) => j !== i))}
              style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}
            >
              <MaterialIcon name="close" size={18} color={o.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {options.length < MAX_POLL_OPTIONS ? (
        <View style={{ alignItems: 'flex-start' }}>
          <TextButton testID="poll-add-option" label="Add option" onPress={() => setOptions((list) => [...list, ''])} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 }}>
        <OText look={{ size: 15, color: o.text }}>Allow several answers</OText>
        <OSwitch testID="poll-multiple" accessibilityLabel="Allow several answers" value={multiple} onChanged={setMultiple} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 }}>
        <OText look={{ size: 15, color: o.text }}>Anonymous votes</OText>
        <OSwitch testID="poll-anonymous" accessibilityLabel="Anonymous votes" value={anonymous} onChanged={setAnonymous} />
      </View>
      <FilledButton testID="poll-start" label="Start poll" disabled={busy} onPress={() => void save()} />
      </View>
    </ScrollView>
  );
}

/**
 * Used as the list's separator, so it sits between cards and adds no space before the first or
 * after the last.
 */
const CardGap = () => <View style={{ height: 8 }} />;

/**
 * Opening the form is left to the caller through onNewPoll, so this sheet stays free of the
 * container.
 */
function PollsSheet({ onNewPoll }: { onNewPoll: () => void }) {
  const o = useO();
  const room = useProvider(meetingRoomProvider);
  // Subscribes to the list, so new polls, votes and closings show up while the sheet is open.
  const polls = useControllerState(room, (s) => s.polls);
  // Host, co-host and presenter all manage polls. Because this is selected from state, a change of
  // role during the meeting adds or removes the buttons, and the early results, at once.
  const manage = useControllerState(room, (s) => s.role !== 'attendee');
  const { height } = useWindowDimensions();
  return (
    <View testID="polls-sheet" style={{ height: height * 0.75, paddingBottom: 12 }}>
      <SheetTitle title="Polls" />
      <View style={{ flex: 1, paddingHorizontal: 12 }}>
        {polls.length === 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <OText look={{ size: 15, color: o.textSecondary, align: 'center' }}>{manage ? 'Start a poll for everyone here.' : 'No polls yet.'}</OText>
          </View>
        ) : (
          <FlatList data={polls} keyExtractor={(p) => p.id} renderItem={({ item }) => <MeetingPollCard poll={item} manage={manage} />} ItemSeparatorComponent={CardGap} />
        )}
      </View>
      {manage ? (
        <View style={{ paddingHorizontal: 12, paddingTop: 10 }}>
          <FilledButton testID="poll-new" label="New poll" onPress={onNewPoll} />
        </View>
      ) : null}
    </View>
  );
}

/** The meeting's polls: vote, and for those who run polls results at once, closing, and new polls. */
export async function showPollsSheet(container: Container): Promise<void> {
  // Opens the form without closing the polls sheet, so the list is still there once the form is
  // gone. The form yields no value: a created poll reaches the list through the controller's
  // state, not through this call.
  const openNew = () => void openKeyboardSheet<never>(container, (close) => <NewPollSheet close={() => close(null)} />);
  // Resolves when the polls sheet closes; it does not wait for a form opened from it.
  await openSheet<null>(container, () => <PollsSheet onNewPoll={openNew} />, null);
}

