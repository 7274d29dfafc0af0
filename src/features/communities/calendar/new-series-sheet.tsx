/*
 * Collects a repeating event in one draft and sends it as a start, a length and a repeat rule. The
 * pickers, chips and steppers write to the draft; `seriesRule` turns it into the rule, which is
 * both described under the form and sent to the service. Title, description and place are held
 * beside the draft, as they play no part in the rule. Answers that arrive after the sheet has gone
 * are ignored.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { describeRrule, WEEKDAY_CODES } from '@/core/models/repeat-rule';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { dayOf } from '@/core/platform/date-picker';
import { timePickerProvider } from '@/core/platform/time-picker-provider';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatShortDate } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { choiceSheet, FilledButton, OChip, OText, SettingsGroup, SettingsItem, SettingsLabel, SheetTitle, showSnack } from '@/core/widgets';
import { StepperRow } from '@/features/groups/views';

import { communityDetailProvider } from '../community-detail-controller';
import { eventPlaceName, pickEventPlace } from '../home/event-place';
import { pickEventTime } from '../home/event-time';
import { EventTextFields } from '../home/event-text-fields';
import { SegmentedSwitch } from '../view-pieces';
import {
  durationText,
  everyText,
  LAST_AFTER_MS,
  newSeriesDraft,
  ORDINALS,
  ordinalChipText,
  scheduledText,
  SERIES_DURATIONS,
  seriesRule,
  seriesTimeText,
  toggledWeekday,
  withStart,
  type SeriesDraft,
  type SeriesEnd,
} from './series-rules';

/**
 * Same order as the labels of the frequency switch: the index of the selected label is looked up
 * here and a tapped index is turned back into a frequency, so both lists must change together.
 */
const FREQUENCIES = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;
/**
 * Matched by index to `WEEKDAY_CODES`, so it starts on Monday, unlike the Sunday-first numbers of
 * `Date.getDay()`.
 */
const SHORT_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/**
 * Serves the choice sheet and also the "Ends" row, which looks up the title of the current value.
 */
const ENDS: readonly { value: SeriesEnd; title: string }[] = [
  { value: 'never', title: 'Never' },
  { value: 'count', title: 'After a number of times' },
  { value: 'until', title: 'On a date' },
];

function Row({ children }: { children: ReactNode }) {
  return <View style={{ paddingHorizontal: 16 }}>{children}</View>;
}

/** Schedules a repeating series of the community; closes with true once the service made it. */
export function NewSeriesSheet({ communityId, close }: { communityId: string; close: (made: boolean) => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // Empty until the community's details are there. The "Where" row is hidden as long as it is
  // empty, and a series can be scheduled without a place.
  const groups = useControllerState(useFamily(communityDetailProvider, communityId)).value?.groups ?? [];
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [place, setPlace] = useState<string | undefined>(undefined);
  // The initialiser runs on the first render only, so later renders neither move the suggested
  // start nor lose what was entered.
  const [draft, setDraft] = useState<SeriesDraft>(() => newSeriesDraft(new Date()));
  const [busy, setBusy] = useState(false);
  // Merges into the latest draft and not the one of this render, so two changes in quick
  // succession both survive.
  const change = (next: Partial<SeriesDraft>) => setDraft((d) => ({ ...d, ...next }));

  // Goes through `withStart` and not `change`, because a new start can move the weekday: a weekly
  // series on Thursday alone becomes one on Saturday when its start moves to a Saturday.
  const pickStart = async (): Promise<void> => {
    const pickers = { date: container.read(datePickerProvider), time: container.read(timePickerProvider) };
    // The check is passed in as a function so that it reads the ref at the time it is called, not
    // now.
    const start = await pickEventTime(pickers, draft.start, new Date(), () => mounted.current, 'First time');
    if (start !== null && mounted.current) setDraft((d) => withStart(d, start));
  };

  // Offers days from the day of the first time up to `LAST_AFTER_MS` after it, so the limits move
  // along with the start.
  const pickUntil = async (): Promise<void> => {
    const first = dayOf(draft.start);
    const day = await container
      .read(datePickerProvider)
      .pickDate({ title: 'Last date', first, last: new Date(draft.start.getTime() + LAST_AFTER_MS), initial: draft.until });
    if (day !== null && mounted.current) change({ until: day });
  };

  // Null means nothing was chosen and keeps the current place. A choice comes wrapped in an
  // object, so one whose `place` is undefined still counts and clears the place.
  const pickPlace = async (): Promise<void> => {
    const chosen = await pickEventPlace(container, groups, place, 'series-where');
    if (chosen !== null && mounted.current) setPlace(chosen.place);
  };

  // Changes the kind of end alone: the count and the last date stay in the draft, so going back to
  // either finds the earlier value.
  const pickEnds = async (): Promise<void> => {
    const chosen = await choiceSheet(container, 'Ends', ENDS.map((e) => ({ ...e, testID: `series-ends-${e.value}` })), draft.ends);
    if (chosen !== null && mounted.current) change({ ends: chosen });
  };

  // The order matters: the title is checked before anything is sent, the button is locked before
  // the request, and the sheet is closed before the confirmation is shown.
  const create = async (): Promise<void> => {
    // A title of spaces alone counts as none.
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnack(container, 'Give the event a title');
      return;
    }
    // Disables the Schedule button while the request runs, so a second tap cannot make the series
    // twice. Success does not reset it, as the sheet closes.
    setBusy(true);
    try {
      // Answers with dates of the new series; the confirmation names the first of them. The rule
      // is built afresh from the draft at this moment.
      const next = await container.read(groupsAdminApiProvider).createRecurringEvent(communityId, {
        title: trimmed,
        description: description.trim(),
        startsAt: draft.start,
        rrule: seriesRule(draft),
        durationMinutes: draft.duration,
        conversationId: place,
      });
      // If the sheet has gone in the meantime, the series still exists, but `close` must not be
      // called again.
      if (!mounted.current) return;
      close(true);
      showSnack(container, scheduledText(next));
    } catch (error) {
      // Failures reported by the API become a message in the sheet; anything else is passed on and
      // not hidden.
      if (!(error instanceof ApiException)) throw error;
      if (!mounted.current) return;
      // Unlocks the button with the entries kept, so the user can alter them and try again.
      setBusy(false);
      // A rule the service refuses gets its own wording, for instance a last date that leaves no
      // occurrence; other codes show the message of the error.
      showSnack(container, error.code === 'invalid_rrule' ? 'That repeat rule has no future dates.' : error.message);
    }
  };

  const placeName = eventPlaceName(groups, place);
  // Derived at each render, so the words above the button follow every tap and describe the rule
  // that `create` would send.
  const rule = seriesRule(draft);
  // Takes up to 90% of the window height. With "handled", a chip or button reacts to the first tap
  // while the keyboard is open, instead of that tap merely closing it. The weekday chips show for
  // weekly series and the ordinal chips for monthly ones; hiding them leaves their values in the
  // draft.
  return (
    <ScrollView testID="new-series-sheet" style={{ maxHeight: height * 0.9 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 16 }}>
      <SheetTitle title="Repeating event" />
      <EventTextFields idPrefix="series" title={title} onTitle={setTitle} titleHint="e.g. Sunday ride" description={description} onDescription={setDescription} descriptionLines={3} />
      <SettingsGroup gap={0}>
        <SettingsItem testID="series-start" icon="schedule" title="First time" value={seriesTimeText(draft.start)} onPress={() => void pickStart()} />
        <Row>
          <StepperRow
            testID="series-length"
            label="Length"
            value={draft.duration}
            steps={SERIES_DURATIONS}
            format={durationText}
            onChanged={(duration) => change({ duration })}
          />
        </Row>
        {groups.length > 0 ? (
          <SettingsItem testID="series-where" icon="sell" title="Where" value={placeName} onPress={() => void pickPlace()} />
        ) : null}
      </SettingsGroup>
      <SettingsLabel text="Repeats" />
      <View style={{ marginHorizontal: 16, marginBottom: 10 }}>
        <SegmentedSwitch
          testID="series-frequency"
          labels={['Daily', 'Weekly', 'Monthly']}
          selected={FREQUENCIES.indexOf(draft.freq)}
          onChanged={(i) => change({ freq: FREQUENCIES[i] })}
        />
      </View>
      {draft.freq === 'WEEKLY' ? (
        <View testID="series-weekdays" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16, marginBottom: 8 }}>
          {WEEKDAY_CODES.map((code, i) => (
            <OChip
              key={code}
              testID={`series-day-${code}`}
              label={SHORT_DAYS[i]}
              selected={draft.weekdays.includes(code)}
              onPress={() => setDraft((d) => toggledWeekday(d, code))}
            />
          ))}
        </View>
      ) : null}
      {draft.freq === 'MONTHLY' ? (
        <View testID="series-ordinals" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16, marginBottom: 8 }}>
          {ORDINALS.map(([ordinal, word]) => (
            <OChip
              key={ordinal}
              testID={`series-ordinal-${ordinal}`}
              label={ordinalChipText(word, draft.start)}
              selected={draft.ordinal === ordinal}
              onPress={() => change({ ordinal })}
            />
          ))}
        </View>
      ) : null}
      <SettingsGroup>
        <Row>
          <StepperRow
            testID="series-every"
            label="Every"
            value={draft.interval}
            min={1}
            max={52}
            format={(n) => everyText(draft.freq, n)}
            onChanged={(interval) => change({ interval })}
          />
        </Row>
        <SettingsItem testID="series-ends" title="Ends" value={ENDS.find((e) => e.value === draft.ends)?.title} onPress={() => void pickEnds()} />
        {draft.ends === 'count' ? (
          <Row>
            <StepperRow testID="series-count" label="Times" value={draft.count} min={1} max={500} onChanged={(count) => change({ count })} />
          </Row>
        ) : null}
        {draft.ends === 'until' ? (
          <SettingsItem testID="series-until" title="Last date" value={formatShortDate(draft.until)} onPress={() => void pickUntil()} />
        ) : null}
      </SettingsGroup>
      <OText testID="series-rule-words" look={{ size: 13, color: o.textSecondary }} style={{ marginHorizontal: 22, marginVertical: 10 }}>
        {describeRrule(rule)}
      </OText>
      <View style={{ paddingHorizontal: 16 }}>
        <FilledButton testID="series-schedule" label="Schedule" disabled={busy} onPress={() => void create()} />
      </View>
    </ScrollView>
  );
}
