/*
 * Turns a tap on a calendar item into its effect. openCalendarItem branches on the kind: meetings
 * and events navigate at once, a birthday first asks for the direct chat, and a reminder opens a
 * sheet whose answer becomes a single service call. Work that waits on the service asks shown()
 * again before it navigates or shows an error, because the page may have gone meanwhile. Both
 * waiting paths hand their errors to reportRefusal.
 */
import { ApiException } from '@/core/api/api-exception';
import { Routes } from '@/core/navigation/routes';
import type { Container } from '@/core/providers';
import { InsetGroup, InsetTile, openSheet, SheetTitle, showSnack } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { dayLabel, hm } from './calendar-labels';
import { localStart, type CalendarItem } from './calendar-models';
import { snoozedTime } from './calendar-item-rules';
import { MeetingRoutes } from './meeting-routes';
import { meetingsApiProvider } from './meetings-api';
import { bumpMeetings } from './meetings-state';

/** Where a calendar action runs: the app's container, the page's navigation and whether the page is still shown. */
export interface CalendarActionContext {
  readonly container: Container;
  readonly push: (route: string) => void;
  readonly shown: () => boolean;
}

/**
 * 'done' stands for both "Mark as done" and "Mark as not done"; the direction is worked out from
 * item.done when the request is sent.
 */
type ReminderChoice = 'done' | 'snooze' | 'delete';

/** Shows the service's refusal while the page is shown; anything else is not ours to hide. */
function reportRefusal(ctx: CalendarActionContext, e: unknown): void {
  // Rethrowing rejects the promise of the calling action, so a programming error is not mistaken
  // for a refusal.
  if (!(e instanceof ApiException)) throw e;
  if (ctx.shown()) showSnack(ctx.container, e.message);
}

/** What tapping an item of the calendar does, by its kind. */
export async function openCalendarItem(ctx: CalendarActionContext, item: CalendarItem): Promise<void> {
  switch (item.kind) {
    case 'meeting':
      if (item.meetingId !== undefined) ctx.push(MeetingRoutes.meeting(item.meetingId));
      return;
    case 'event':
      // Without a conversation there is no page to open, so the tap answers with the title alone.
      if (item.conversationId === undefined) showSnack(ctx.container, item.title);
      else ctx.push(Routes.chat(item.conversationId));
      return;
    case 'reminder':
      return showReminderActions(ctx, item);
    case 'birthday': {
      const user = item.user;
      if (user === undefined) return;
      // One's own birthday gets a greeting, as a direct chat with oneself makes no sense here.
      if (user.id === ctx.container.read(myIdProvider).state) {
        showSnack(ctx.container, 'Happy birthday! 🎂');
        return;
      }
      try {
        const chat = await ctx.container.read(conversationsProvider).openDirect(user.id);
        if (ctx.shown()) ctx.push(Routes.chat(chat.id));
      } catch (e) {
        reportRefusal(ctx, e);
      }
    }
  }
}

function chooseReminderAction(container: Container, item: CalendarItem): Promise<ReminderChoice | null> {
  const start = localStart(item);
  // A reminder at noon on 14 March 2026 reads "Sat 14 Mar · 12:00"; a description follows on its
  // own line, and an empty one adds no line break.
  const subtitle = `${dayLabel(start)} · ${hm(start)}${item.description === '' ? '' : `\n${item.description}`}`;
  return openSheet<ReminderChoice | null>(
    container,
    (close) => (
      <>
        <SheetTitle title={item.title} subtitle={subtitle} />
        <InsetGroup margin={{}}>
          {item.done ? (
            <InsetTile testID="reminder-undone" icon="undo" title="Mark as not done" onPress={() => close('done')} />
          ) : (
            <InsetTile testID="reminder-done" icon="check-circle" title="Mark as done" onPress={() => close('done')} />
          )}
          <InsetTile testID="reminder-snooze" icon="snooze" title="Snooze 1 hour" onPress={() => close('snooze')} />
          <InsetTile testID="reminder-delete" icon="delete" title="Delete reminder" onPress={() => close('delete')} />
        </InsetGroup>
      </>
    ),
    null,
  );
}

/** The sheet of a personal reminder: done or not, snooze an hour, delete; every calendar reloads after. */
export async function showReminderActions(ctx: CalendarActionContext, item: CalendarItem): Promise<void> {
  const id = item.reminderId;
  if (id === undefined) return;
  const choice = await chooseReminderAction(ctx.container, item);
  if (choice === null) return;
  const api = ctx.container.read(meetingsApiProvider);
  try {
    // Sends the wanted state, not a toggle command. For a snooze the clock is read after the
    // choice: a reminder due at 12:00 and snoozed at 12:20 moves to 13:20.
    if (choice === 'done') await api.updateReminder(id, { done: !item.done });
    else if (choice === 'snooze') await api.updateReminder(id, { remindAt: snoozedTime(item, new Date()) });
    else await api.deleteReminder(id);
  } catch (e) {
    reportRefusal(ctx, e);
    // A refused change altered nothing, so the reload below is skipped.
    return;
  }
  // Runs even if the page has gone, since other calendars may still show the old reminder.
  bumpMeetings(ctx.container);
}
