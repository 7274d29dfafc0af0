/*
 * Lets a user schedule a meeting, set a reminder or edit a meeting, and hands the result back
 * through a promise. A single `ScheduleForm` value holds the entries: the controls replace it,
 * partly through the pure helpers of the form module, and the fields render from it. Saving
 * validates first, then takes the reminder, create or update path, signals the meeting lists and
 * closes the sheet. A refused form or an API error leaves the sheet open with a message above the
 * save button. Opening a new meeting's page is left to the opener, after the sheet has completed.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, type User } from '@/core/models/user';
import { DateTimeField } from '@/core/platform/date-time-field';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useAppTheme, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, MaterialIcon, OAvatar, OChip, openSheet, OSwitch, OText, SheetTitle, showSnack } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SignInField } from '@/features/auth/views';

import { dayLabel, hm, relativeDay } from './calendar-labels';
import type { Meeting } from './meeting-models';
import { MeetingRoutes } from './meeting-routes';
import { PillSegments } from './meeting-views';
import { pickPersonToInvite } from './pick-person-sheet';
import { meetingsApiProvider } from './meetings-api';
import { bumpMeetings } from './meetings-state';
import {
  COUNT_CHOICES,
  countLabel,
  formDraft,
  initialForm,
  LENGTH_CHOICES,
  lengthLabel,
  TITLE_CAP,
  validateForm,
  withDayToggled,
  withFreq,
  withInvitee,
  type ScheduleForm,
} from './schedule-form';
import { draftToPatchJson } from './meeting-draft';
import type { RepeatFreq } from './meeting-repeat-rule';

/**
 * With no arguments the sheet opens for a new meeting at the next whole hour. When both are given,
 * the start of `meeting` wins over `initialStart`. The conversation title only feeds the subtitle,
 * while the id goes into what is saved.
 */
export interface ScheduleArgs {
  readonly conversationId?: string;
  readonly conversationTitle?: string;
  readonly initialStart?: Date;
  /** The meeting to edit. */
  readonly meeting?: Meeting;
}

/**
 * Chips appear in this order. The first part of a pair is stored in the form and ends the chip's
 * test id, as in `schedule-repeat-weekly`; the second is only the label.
 */
const FREQS: readonly [RepeatFreq, string][] = [
  ['none', 'Never'],
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
];
/**
 * Position carries the meaning: index + 1 is the ISO weekday, so the first T (index 1) is day 2
 * and the second (index 3) is day 4. Reordering the letters for another week start would store the
 * wrong days.
 */
const DAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The last day the date picker offers: 1 January three years on. */
const lastDay = (now: Date): Date => new Date(now.getFullYear() + 3, 0, 1);

/**
 * A display name of nothing but spaces counts as missing and falls through to the username, then
 * to "Unknown".
 */
function personName(user: User): string {
  const name = user.displayName?.trim() ?? '';
  if (name !== '') return name;
  return user.username !== undefined && user.username !== '' ? user.username : 'Unknown';
}

function Label({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 13, weight: 700, color: o.textSecondary }} style={{ marginTop: 16, marginBottom: 8 }}>
      {text}
    </OText>
  );
}

function Chips({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</View>;
}

/**
 * Keeps no state of its own: the switch shows `value` and reports changes upwards. The title
 * doubles as the switch's accessibility label, since the visible text sits outside the control.
 */
function SwitchRow({ title, line, value, onChanged, testID }: { title: string; line: string; value: boolean; onChanged: (v: boolean) => void; testID: string }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 14 }}>
      <View style={{ flex: 1, marginRight: 12 }}>
        <OText look={{ size: 15.5, weight: 600, color: o.text }}>{title}</OText>
        <OText look={{ size: 13, color: o.textSecondary }}>{line}</OText>
      </View>
      <OSwitch testID={testID} value={value} onChanged={onChanged} accessibilityLabel={title} />
    </View>
  );
}

/**
 * `day` serves only the test id; the parent decides what a press does. Pressing the last selected
 * day changes nothing, because `withDayToggled` returns the same form then.
 */
function DayToggle({ letter, on, onPress, day }: { letter: string; on: boolean; onPress: () => void; day: number }) {
  const o = useO();
  return (
    <Pressable
      testID={`schedule-day-${day}`}
      role="radio"
      aria-checked={on}
      onPress={onPress}
      style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: on ? o.css.primary : o.css.surfaceAlt }}
    >
      <OText look={{ size: 14, weight: 700, color: on ? o.onPrimary : o.textSecondary }}>{letter}</OText>
    </Pressable>
  );
}

/**
 * The name is repeated in the remove button's label so that several chips can be told apart
 * without seeing them.
 */
function InviteeChip({ user, onRemove }: { user: User; onRemove: () => void }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 4, paddingRight: 8, paddingVertical: 4, borderRadius: 999, backgroundColor: o.css.surfaceAlt }}>
      <OAvatar name={bestName(user)} size={24} seed={user.id} imageUrl={user.avatarUrl} />
      <OText look={{ size: 13.5, weight: 600, color: o.text }} lines={1}>
        {personName(user)}
      </OText>
      <Pressable testID={`schedule-invitee-remove-${user.id}`} accessibilityRole="button" accessibilityLabel={`Remove ${personName(user)}`} onPress={onRemove}>
        <MaterialIcon name="close" size={16} color={o.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `close` completes the opener's promise, with the saved meeting or with null for a reminder.
 * `args.meeting` decides between editing and creating throughout, and `args` fills the form only
 * once.
 */
function ScheduleSheet({ container, args, close }: { container: Container; args: ScheduleArgs; close: (m: Meeting | null) => void }) {
  const o = useO();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Added to the bottom padding below, so the save button can still be reached while the keyboard
  // is up.
  const keyboard = useKeyboardInset();
  // Checked after each await, as the user may dismiss the sheet while a request or the person
  // picker is still open.
  const mounted = useMounted();
  const haptics = useProvider(hapticsProvider);
  const api = useProvider(meetingsApiProvider);
  const editing = args.meeting;
  // The initializer function runs on the first render only, so later renders neither discard the
  // entries nor move the default start along with the clock.
  const [form, setForm] = useState<ScheduleForm>(() => initialForm(args, new Date()));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges plain field changes into the latest form. It sets no touched flag by itself: a caller
  // changing the length or count must pass `lengthTouched` or `repeatTouched` too, or an edit
  // would save the meeting's old value.
  const update = (change: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...change }));
  const reminder = form.mode === 'reminder';
  // Serves the relative day label of this render; saving reads the clock again.
  const now = new Date();

  const save = async () => {
    // Takes a fresh time because the sheet may have been open for a while. A new meeting set for
    // 10:00 still passes at 10:05 and is refused after that, while an edit with an unmoved start
    // skips the time check.
    const refusal = validateForm(form, new Date(), editing);
    if (refusal !== null) {
      haptics.impact('medium');
      setError(refusal);
      return;
    }
    // Set before the first await, so the button shows as busy for the whole request.
    setSaving(true);
    setError(null);
    try {
      if (reminder) {
        // Built straight from the form, not from a draft. Length, repeat, switches and invitees
        // chosen before changing to reminder mode stay in the form but are not sent.
        await api.createReminder({ title: form.title.trim(), notes: form.description.trim(), remindAt: form.start, conversationId: args.conversationId });
        // Comes before the mounted check, so the lists learn of the reminder even if the sheet was
        // dismissed during the request.
        bumpMeetings(container);
        if (!mounted.current) return;
        showSnack(container, `Reminder set for ${dayLabel(form.start)} ${hm(form.start)}`);
        // Null rather than a meeting, which also keeps `showScheduleSheet` from opening a page.
        close(null);
        return;
      }
      // An edit keeps its own length and rule text unless their controls were used. A 50-minute
      // meeting matches no length chip, yet saving a new title leaves it at 50 minutes.
      const draft = formDraft(form, args.conversationId, editing);
      let saved: Meeting;
      if (editing === undefined) {
        saved = await api.createMeeting(draft);
      } else {
        saved = await api.updateMeeting(editing.id, draftToPatchJson(draft));
        // People added during an edit go out in a second request, made only once the update has
        // succeeded and left out when nobody was picked.
        if (draft.inviteUserIds.length > 0) await api.inviteToMeeting(saved.id, draft.inviteUserIds);
      }
      bumpMeetings(container);
      if (mounted.current) close(saved);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A dismissed sheet has nowhere to show the message, so the error ends here.
      if (!mounted.current) return;
      // Only a failure clears the busy state. After a success it stays set until the sheet is
      // gone, so the button does not look ready for a second save.
      setSaving(false);
      // This one code gets the sheet's own wording; other API errors show the message they came
      // with.
      setError(e.code === 'invalid_recurrence' ? 'That repeat rule is not supported.' : e.message);
    }
  };

  // The picker may stay open for some time, so the person is added to the form as it is on return,
  // not as it was at the press. A null pick changes nothing, and someone already invited is not
  // added twice.
  const addPeople = async () => {
    const picked = await pickPersonToInvite(container, 'Invite people');
    if (picked !== null && mounted.current) setForm((f) => withInvitee(f, picked));
  };

  // Editing is tested first, though the two cannot meet: an edit starts in meeting mode and the
  // mode switch is not rendered for it.
  const saveLabel = editing !== undefined ? 'Save changes' : reminder ? 'Set reminder' : 'Schedule meeting';

  // The height cap is 90% of the window, 720 on a window 800 high; longer content scrolls within
  // it.
  return (
    <View testID="schedule-sheet" style={{ maxHeight: height * 0.9, paddingBottom: 12 + keyboard }}>
      <SheetTitle title={editing !== undefined ? 'Edit meeting' : 'Schedule'} subtitle={args.conversationTitle !== undefined ? `In ${args.conversationTitle}` : undefined} />
      <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ paddingHorizontal: 16 }} keyboardShouldPersistTaps="handled">
        {editing === undefined ? (
          <View style={{ marginBottom: 12 }}>
            <PillSegments
              testID="schedule-mode"
              label="Meeting or reminder"
              labels={['Meeting', 'Reminder']}
              selected={reminder ? 1 : 0}
              onChanged={(i) => {
                // The title is cut to the cap of the new mode: a 150-character reminder title
                // keeps its first 120 characters on a change to meeting. Changing back does not
                // restore the rest. All other entries survive the switch.
                setForm((f) => ({ ...f, mode: i === 1 ? 'reminder' : 'meeting', title: f.title.slice(0, TITLE_CAP[i === 1 ? 'reminder' : 'meeting']) }));
                // An earlier message may name the other mode, such as "Give the reminder a title."
                setError(null);
              }}
            />
          </View>
        ) : null}
        <SignInField
          testID="schedule-title"
          hint={reminder ? 'Remind me to…' : 'Meeting title'}
          value={form.title}
          onChangeText={(title) => update({ title })}
          autoCapitalize="sentences"
          autoFocus={editing === undefined}
          maxLength={TITLE_CAP[form.mode]}
        />
        <View style={{ height: 10 }} />
        <SignInField
          testID="schedule-description"
          hint={reminder ? 'Notes (optional)' : 'Description (optional)'}
          value={form.description}
          onChangeText={(description) => update({ description })}
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
        />
        <View style={{ marginTop: 12, borderRadius: 16, backgroundColor: o.css.surfaceAlt }}>
          <DateTimeField
            testID="schedule-when"
            now={() => form.start}
            lastDay={() => lastDay(new Date())}
            onPicked={(start) => update({ start })}
            colors={{ text: o.css.text, background: o.css.surface, border: o.css.divider, dark: theme.brightness === 'dark' }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 14 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <MaterialIcon name="calendar-today" size={18} color={o.textSecondary} />
                <OText testID="schedule-day" look={{ size: 15.5, weight: 600, color: o.text }}>
                  {relativeDay(form.start, now)}
                </OText>
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <MaterialIcon name="schedule" size={18} color={o.textSecondary} />
                <OText testID="schedule-time" look={{ size: 15.5, weight: 600, color: o.text }}>
                  {hm(form.start)}
                </OText>
              </View>
            </View>
          </DateTimeField>
        </View>
        {!reminder ? (
          <>
            <Label text="Length" />
            <Chips>
              {LENGTH_CHOICES.map((m) => (
                <OChip key={m} testID={`schedule-length-${m}`} label={lengthLabel(m)} selected={form.minutes === m} onPress={() => update({ minutes: m, lengthTouched: true })} />
              ))}
            </Chips>
            <Label text="Repeat" />
            <Chips>
              {FREQS.map(([freq, label]) => (
                <OChip key={freq} testID={`schedule-repeat-${freq}`} label={label} selected={form.freq === freq} onPress={() => setForm((f) => withFreq(f, freq))} />
              ))}
            </Chips>
            {form.freq === 'weekly' ? (
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 }}>
                {DAY_LETTERS.map((letter, i) => (
                  <DayToggle key={i} day={i + 1} letter={letter} on={form.weekdays.has(i + 1)} onPress={() => setForm((f) => withDayToggled(f, i + 1))} />
                ))}
              </View>
            ) : null}
            {form.freq !== 'none' ? (
              <View style={{ marginTop: 12 }}>
                <Chips>
                  {COUNT_CHOICES.map((count) => (
                    <OChip
                      key={String(count)}
                      testID={`schedule-count-${count ?? 'none'}`}
                      label={countLabel(count)}
                      selected={form.count === count}
                      onPress={() => update({ count, repeatTouched: true })}
                    />
                  ))}
                </Chips>
              </View>
            ) : null}
            <SwitchRow testID="schedule-lobby" title="Waiting room" line="People outside the chat wait until a host lets them in" value={form.lobby} onChanged={(lobby) => update({ lobby })} />
            <SwitchRow testID="schedule-webinar" title="Webinar" line="Only hosts and presenters speak; the audience asks in Q&A" value={form.webinar} onChanged={(webinar) => update({ webinar })} />
            <Label text="People" />
            <Chips>
              {form.invitees.map((u) => (
                <InviteeChip key={u.id} user={u} onRemove={() => setForm((f) => ({ ...f, invitees: f.invitees.filter((x) => x.id !== u.id) }))} />
              ))}
              <Pressable
                testID="schedule-invite"
                accessibilityRole="button"
                accessibilityLabel="Invite people"
                onPress={() => void addPeople()}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, backgroundColor: o.css.primarySoft }}
              >
                <MaterialIcon name="person-add-alt" size={16} color={o.primaryText} />
                <OText look={{ size: 13.5, weight: 600, color: o.primaryText }}>Invite people</OText>
              </Pressable>
            </Chips>
          </>
        ) : null}
        {error !== null ? (
          <OText testID="schedule-error" look={{ size: 13.5, color: o.danger }} style={{ marginTop: 14 }}>
            {error}
          </OText>
        ) : null}
        <View style={{ marginTop: 16 }}>
          <BusyButton testID="schedule-save" label={saveLabel} busy={saving} onPress={() => void save()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet that schedules a meeting or sets a reminder, or edits a meeting. It completes with the saved meeting
 * (a new one's page opens first), or null when dismissed or when a reminder was set.
 */
export async function showScheduleSheet(container: Container, args: ScheduleArgs = {}): Promise<Meeting | null> {
  // The last argument is the result for a sheet that is dismissed without calling `close`.
  const saved = await openSheet<Meeting | null>(container, (close) => <ScheduleSheet container={container} args={args} close={close} />, null);
  // Runs after the sheet has completed and before the caller gets the meeting. Edits, reminders
  // and dismissals open no page.
  if (saved !== null && args.meeting === undefined) router.push(MeetingRoutes.meeting(saved.id));
  return saved;
}
