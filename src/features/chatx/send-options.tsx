/*
 * Runs the flows for sending a text later or quietly and for setting a reminder. The sheet behind
 * Send only returns a choice; the two flows then take the same path: pickWhen gives a time or
 * null, a provider call is awaited, and a snack reports the result. Either await can outlast the
 * screen, so isShown is asked again afterwards. An ApiException ends as a snack, while other
 * errors reach the caller.
 */
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { pushRoute } from '@/core/navigation/push-route';
import type { Message } from '@/core/models';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import type { Container } from '@/core/providers/container';
import type { SendOption } from '@/features/chats';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { ChatxPaths } from './chatx-paths';
import { remindersProvider, scheduledProvider } from './chatx-providers';
import { BadgeRow, RoundedRows } from './option-rows';
import { formatWhen, reminderPresets, schedulePresets } from './when';
import { pickWhen } from './when-sheet';


/** What a flow needs of the screen that started it. */
export interface FlowScreen {
  /**
   * Serves two purposes: the flows read their providers from it and show their sheets and snacks
   * through it.
   */
  readonly container: Container;
  /** False once the screen has closed: the flow then does nothing more. */
  readonly isShown: () => boolean;
}

export interface ScheduleTextRequest {
  readonly conversationId: string;
  readonly body: string;
  readonly replyToId?: string;
  readonly threadRootId?: string;
  readonly topicId?: string;
}

/** The sheet of the long press on Send; the choice, or null when dismissed. */
export function showSendOptions(container: Container): Promise<SendOption | null> {
  container.read(hapticsProvider).impact('medium');
  // The rows do no work themselves: a tap closes the sheet with 'silent' or 'schedule', and acting
  // on that is up to the caller.
  return openSheet<SendOption | null>(
    container,
    (close) => (
      <View testID="send-options-sheet" style={{ paddingBottom: 12 }}>
        <SheetTitle title="Send options" />
        <RoundedRows>
          <BadgeRow
            testID="send-option-silent"
            icon="notifications-off"
            title="Send without sound"
            subtitle="Delivered quietly, with no notification sound."
            bold
            onPress={() => close('silent')}
          />
          <BadgeRow
            testID="send-option-schedule"
            icon="schedule-send"
            title="Schedule message"
            subtitle="Pick when it should be sent."
            bold
            onPress={() => close('schedule')}
          />
        </RoundedRows>
      </View>
    ),
    null,
  );
}

/** Lets the user pick a time and schedules the text, trimmed; true when it was scheduled. */
export async function scheduleTextFlow(screen: FlowScreen, request: ScheduleTextRequest): Promise<boolean> {
  const { container, isShown } = screen;
  // The clock is read as the flow starts, so the presets are relative to that moment.
  const choice = await pickWhen(container, {
    presets: schedulePresets(new Date()),
    title: 'Schedule message',
    subtitle: 'It is sent from the server, even if your phone is off.',
    offerSilent: true,
  });
  // Nothing has been sent at this point, so a dismissed picker or a closed screen leaves no trace
  // and counts as not scheduled.
  if (choice === null || !isShown()) return false;
  try {
    // Optional ids are spread in only when defined, so the request has no keys holding undefined.
    // In the same way a choice that is not silent sends no meta at all, rather than silent: false.
    await container.read(scheduledProvider).schedule({
      conversationId: request.conversationId,
      body: request.body.trim(),
      sendAt: choice.time,
      ...(choice.silent ? { meta: { silent: true } } : {}),
      ...(request.replyToId === undefined ? {} : { replyToId: request.replyToId }),
      ...(request.threadRootId === undefined ? {} : { threadRootId: request.threadRootId }),
      ...(request.topicId === undefined ? {} : { topicId: request.topicId }),
    });
  } catch (e) {
    // Only service refusals become a snack and a false result. Anything else is rethrown, so the
    // promise rejects and the error is not mistaken for a refusal.
    if (!(e instanceof ApiException)) throw e;
    if (isShown()) showSnack(container, e.message);
    return false;
  }
  // The message is already scheduled here. A closed screen therefore suppresses only the snack,
  // and the result stays true.
  if (isShown()) showSnack(container, `Scheduled for ${formatWhen(choice.time)}`);
  return true;
}

/** The confirmation of a reminder, with "View" to the reminders screen; it stays until acted on. */
export function showReminderSet(container: Container, time: Date): void {
  showSnack(container, `Reminder set for ${formatWhen(time)}`, {
    duration: null,
    action: { label: 'View', onPress: () => pushRoute(ChatxPaths.reminders) },
  });
}

/** "Remind me" of the message menu: picks a time and sets the reminder. */
export async function remindAboutFlow(screen: FlowScreen, message: Message): Promise<void> {
  const { container, isShown } = screen;
  const choice = await pickWhen(container, {
    presets: reminderPresets(new Date()),
    title: 'Remind me',
    subtitle: 'You get a notification about this message.',
  });
  if (choice === null || !isShown()) return;
  try {
    await container.read(remindersProvider).add(message.id, choice.time);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (isShown()) showSnack(container, e.message);
    return;
  }
  // The reminder exists whether or not the screen is still open; only its confirmation depends on
  // isShown.
  if (isShown()) showReminderSet(container, choice.time);
}
