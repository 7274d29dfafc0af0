/*
 * Lets a user start a live stream in a chat at once or schedule it for a chosen time.
 * `showGoLiveSheet` opens the form and waits; the form's `go` sends the request, stores the
 * returned stream in the shared streams and closes the sheet with the answer. The caller then
 * opens the stream page or shows a notice, depending on whether the answer holds a join. Choosing
 * a time runs two pickers in a row and changes just the form's `startAt`, where null means now.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';
import { dayOf } from '@/core/platform/date-picker';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { useContainer, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { formatClock, formatShortDate } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, MaterialIcon, OText, pickTimeOfDay, showSnack, SquircleIconButton, type SheetClose } from '@/core/widgets';
import { openKeyboardSheet } from '@/core/widgets/sheets/keyboard-sheet';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { liveApiProvider, type LiveStart } from './live-api';
import { openLiveStream } from './live-stream-screen';
import { liveStreamsProvider } from './live-streams';

const DAY_MS = 86_400_000;

/** The start a schedule asks for: a day, then a time of day one hour from now at first; null when either is cancelled. */
async function pickStart(container: Container, shown: () => boolean): Promise<Date | null> {
  // Read once, so the first day, the last day and the suggested time come from the same moment
  // however long the date picker stays open.
  const now = new Date();
  const day = await container.read(datePickerProvider).pickDate({
    title: 'Start date',
    first: dayOf(now),
    last: dayOf(new Date(now.getTime() + 365 * DAY_MS)),
    initial: dayOf(now),
  });
  // `shown` is asked again after the wait, so that the time picker does not open over a form that
  // has gone.
  if (day === null || !shown()) return null;
  const inAnHour = new Date(now.getTime() + 3_600_000);
  // Times of day travel as minutes after midnight: opened at 14:20, the picker starts at 15:20,
  // which is 15 * 60 + 20 = 920.
  const minutes = await pickTimeOfDay(container, 'Start time', inAnHour.getHours() * 60 + inAnHour.getMinutes());
  if (minutes === null) return null;
  // Joins the two answers in the device's time zone; 920 minutes become hour 15 and minute 20.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
}

function GoLiveSheet({ conversation, close }: { conversation: Conversation; close: SheetClose<LiveStart | null> }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [startAt, setStartAt] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const channel = conversation.kind === 'channel';

  const chooseTime = async () => {
    const at = await pickStart(container, () => mounted.current);
    // Cancelling either picker leaves an earlier chosen start in place; the clear button is what
    // resets it.
    if (at !== null && mounted.current) setStartAt(at);
  };

  const go = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The title goes out as typed, since `startLive` trims it and omits a blank one. A null
      // start becomes undefined, which leaves the schedule time out of the request.
      const started = await container.read(liveApiProvider).startLive(conversation.id, title, startAt ?? undefined);
      // Stored before the sheet closes, so the stream is already in the shared streams when the
      // caller opens its page.
      container.read(liveStreamsProvider).put(started.live);
      close(started);
    } catch (e) {
      // The sheet stays open after a refusal, with title and start time kept for another try.
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The order matters: busy wins over a chosen time, and a chosen time over the kind of chat, so a
  // group with a start set reads "Schedule".
  const goLabel = busy ? 'Starting…' : startAt !== null ? 'Schedule' : channel ? 'Go live' : 'Start video chat';
  return (
    <View testID="go-live-sheet" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 14 }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }}>{channel ? 'Go live' : 'Start a video chat'}</SheetHeading>
      <OTextInput
        testID="live-title"
        value={title}
        onChangeText={setTitle}
        maxLength={120}
        placeholder={channel ? 'Title (e.g. Launch day Q&A)' : 'Title (optional)'}
        placeholderTextColor={css(o.textSecondary)}
        accessibilityLabel="Title"
        style={{ height: 48, borderRadius: 14, paddingHorizontal: 14, fontSize: 16, color: css(o.text), backgroundColor: css(o.surfaceAlt) }}
      />
      <Pressable
        testID="live-schedule"
        accessibilityRole="button"
        onPress={() => void chooseTime()}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 12, borderRadius: 14, backgroundColor: css(o.surfaceAlt) }}
      >
        <MaterialIcon name="event" size={22} color={o.text} />
        <OText look={{ size: 15, color: o.text }} style={{ flex: 1 }}>
          {startAt === null ? 'Schedule for later' : `Starts ${formatShortDate(startAt)} ${formatClock(startAt)}`}
        </OText>
        {startAt === null ? (
          <MaterialIcon name="chevron-right" size={22} color={o.textSecondary} />
        ) : (
          <SquircleIconButton testID="live-schedule-clear" icon="close" tooltip="Clear start time" circle onPress={() => setStartAt(null)} />
        )}
      </Pressable>
      <OText look={{ size: 12.5, color: o.textSecondary }}>
        Subscribers watch without camera or mic, comment, react and can raise a hand to speak. Your phone records the stream; you can post it when it ends.
      </OText>
      <FilledButton testID="live-go" label={goLabel} disabled={busy} onPress={() => void go()} style={{ height: 50 }} />
    </View>
  );
}

/**
 * The sheet that starts or schedules a stream of a group or channel: going live opens the stream's page at
 * once; scheduling says that subscribers get a reminder.
 */
export async function showGoLiveSheet(container: Container, conversation: Conversation): Promise<void> {
  const started = await openKeyboardSheet<LiveStart>(container, (close) => <GoLiveSheet conversation={conversation} close={close} />);
  // Null means that the sheet was closed without a stream being started or scheduled.
  if (started === null) return;
  if (started.join !== undefined) await openLiveStream(container, started.join);
  else showSnack(container, 'Live stream scheduled. Subscribers get a reminder.');
}
