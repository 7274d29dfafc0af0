/*
 * Renders the user's message reminders as a list of cards and runs the actions on them. The
 * controller from the provider owns the list; the screen turns its state into rows and writes only
 * through the controller's remove, reschedule and reload calls, so a change comes back as new
 * state. A tap opens the message, a swipe deletes, and a long press or the "more" button opens a
 * menu whose choice is carried out afterwards. These flows are asynchronous and can outlast the
 * page, so they check that it is still shown before they navigate, open another sheet or show a
 * snack.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel } from '@/core/widgets/inset-group';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useSwipeTapAllowed } from '@/core/widgets/swipe-tap-allowed';
import { SwipeToDelete, useSwipeDeleteAction } from '@/core/widgets/swipe-to-delete';

import { reminderFired, reminderPreview, type Reminder } from './chatx-models';
import { ChatxPaths } from './chatx-paths';
import { remindersProvider } from './chatx-providers';
import { ListPage } from './list-page';
import { BadgeRow, IconBadge, RoundedRows } from './option-rows';
import { showReminderSet } from './send-options';
import { useChatName } from './use-chat-name';
import { formatWhen, reminderPresets } from './when';
import { pickWhen } from './when-sheet';

/**
 * What the menu can resolve to; null stands beside it for no choice.
 */
type ReminderAction = 'open' | 'time' | 'delete';

/**
 * The heading is a row of its own, so one flat list can hold both groups of cards.
 */
type Row = { readonly kind: 'earlier' } | { readonly kind: 'card'; readonly reminder: Reminder };

/**
 * Needs only the two ids, so it also works for a reminder whose message is gone; the path names
 * the message to go to within the chat.
 */
const open = (page: PageHandle, r: Reminder): void => page.push(ChatxPaths.chatAt(r.conversationId, r.messageId));

/**
 * Resolves to whether the reminder was deleted. The swipe hands this result on through onDelete;
 * the menu ignores it, since the controller has already put a refused reminder back into the list.
 */
async function remove(page: PageHandle, r: Reminder): Promise<boolean> {
  try {
    await page.container.read(remindersProvider).remove(r);
    return true;
  } catch (e) {
    // Only an ApiException has a message meant for the user; other errors go on to the caller.
    if (!(e instanceof ApiException)) throw e;
    // The answer may arrive after the user has left, and the message would then appear over an
    // unrelated page. The result is false either way.
    if (page.isShown()) showSnack(page.container, e.message);
    return false;
  }
}

/**
 * The sheet closes with the chosen action and does nothing itself, so actOn can start the next
 * step once the sheet has answered.
 */
function showReminderMenu(page: PageHandle, r: Reminder): Promise<ReminderAction | null> {
  const timeLabel = reminderFired(r) ? 'Remind me again' : 'Change time';
  return openSheet<ReminderAction | null>(
    page.container,
    (close) => (
      <View testID="reminder-menu" style={{ paddingBottom: 12 }}>
        <SheetTitle title={reminderPreview(r)} />
        <RoundedRows>
          <BadgeRow testID="reminder-open" icon="chat-bubble-outline" title="Open message" onPress={() => close('open')} />
          <BadgeRow testID="reminder-time" icon="alarm" title={timeLabel} onPress={() => close('time')} />
          <BadgeRow testID="reminder-delete" icon="delete-outline" title="Delete reminder" danger onPress={() => close('delete')} />
        </RoundedRows>
      </View>
    ),
    null,
  );
}

/**
 * Runs one menu visit from the choice to its outcome. Opening and deleting end early; what remains
 * after them is the change of time, which asks for the time in a second sheet and then saves it.
 */
async function actOn(page: PageHandle, r: Reminder): Promise<void> {
  const action = await showReminderMenu(page, r);
  // Checked again after each wait, because the page can go while a sheet is open.
  if (action === null || !page.isShown()) return;
  if (action === 'open') return open(page, r);
  if (action === 'delete') {
    await remove(page, r);
    return;
  }
  // The presets are worked out from the moment the sheet opens, not from when the card was
  // rendered, so "in 1 hour" does not lag behind on a page left open.
  const choice = await pickWhen(page.container, {
    presets: reminderPresets(new Date()),
    title: reminderFired(r) ? 'Remind me again' : 'Change time',
  });
  if (choice === null || !page.isShown()) return;
  try {
    // The controller replaces the reminder by id with the service's answer, so a fired one moves
    // up to the pending cards when the answer is no longer fired.
    await page.container.read(remindersProvider).reschedule(r, choice.time);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(page.container, e.message);
    return;
  }
  // Reached only after the service accepted the new time, so the confirmation never shows for a
  // refused change.
  if (page.isShown()) showReminderSet(page.container, choice.time);
}

/**
 * chatName is null when no name is known for the chat; the card then shows the time alone, without
 * the separator.
 */
interface CardProps {
  readonly reminder: Reminder;
  readonly chatName: string | null;
  readonly page: PageHandle;
}

/** The card's margins and corners, which the background a swipe shows shares. */
const CARD_SHAPE = { marginHorizontal: 16, marginVertical: 5, borderRadius: 16 } as const;

/** A reminder card that a swipe towards the start deletes; a failed deletion brings it back. */
function ReminderCard(props: CardProps) {
  // The gesture id contains the reminder's id, so each card has its own.
  return (
    <SwipeToDelete gestureId={`reminder-swipe-${props.reminder.id}`} onDelete={() => remove(props.page, props.reminder)} backgroundStyle={CARD_SHAPE}>
      <ReminderCardFace {...props} />
    </SwipeToDelete>
  );
}

/**
 * A component of its own so that the two swipe hooks below run inside SwipeToDelete; called in
 * ReminderCard they would run outside it.
 */
function ReminderCardFace({ reminder, chatName, page }: CardProps) {
  const o = useO();
  const tapAllowed = useSwipeTapAllowed();
  // Spread first onto the card, so the props written after it win if a name occurs in both.
  const deleteAction = useSwipeDeleteAction();
  const fired = reminderFired(reminder);
  const when = formatWhen(reminder.remindAt);
  // A note of spaces only becomes '' here and gets no line on the card.
  const note = reminder.note.trim();
  return (
    <Pressable
      {...deleteAction}
      testID={`reminder-card-${reminder.id}`}
      accessibilityRole="button"
      onPress={() => {
        // Asked at the moment of the press, not during rendering, so the answer reflects the swipe
        // as it is then.
        if (tapAllowed()) open(page, reminder);
      }}
      onLongPress={() => void actOn(page, reminder)}
      style={{
        ...CARD_SHAPE,
        padding: 14,
        borderWidth: 1,
        borderColor: fired ? o.css.surfaceAlt : o.css.divider,
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: fired ? o.css.surfaceAlt : o.css.surface,
      }}
    >
      <IconBadge icon={fired ? 'alarm-on' : 'alarm'} size={38} muted={fired} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <OText testID="reminder-when" look={{ size: 13, weight: 700, color: o.textSecondary }} lines={1}>
          {chatName === null ? when : `${when} · ${chatName}`}
        </OText>
        {note !== '' ? (
          <OText look={{ size: 15, weight: 700, color: o.text }} style={{ marginTop: 3 }}>
            {note}
          </OText>
        ) : null}
        <OText look={{ size: 15, color: o.text }} lines={3} style={{ marginTop: 3 }}>
          {reminderPreview(reminder)}
        </OText>
      </View>
      <Pressable
        testID="reminder-more"
        accessibilityRole="button"
        accessibilityLabel="More"
        hitSlop={8}
        onPress={() => void actOn(page, reminder)}
        style={{ padding: 4, marginLeft: 4 }}
      >
        <MaterialIcon name="more-vert" size={22} color={o.textSecondary} />
      </Pressable>
    </Pressable>
  );
}

/** The rows of the list: the pending cards, then "Earlier" and the fired ones when there are any. */
export function reminderRows(list: readonly Reminder[]): Row[] {
  // Filtering keeps the order of the given list within each group. For [f1, p1, f2, p2], with the
  // f ones fired, the rows are p1, p2, the heading, f1, f2.
  const pending = list.filter((r) => !reminderFired(r));
  const fired = list.filter(reminderFired);
  const card = (reminder: Reminder): Row => ({ kind: 'card', reminder });
  // Without fired reminders there is no heading, so an empty list gives no rows at all and not a
  // lone "Earlier".
  return fired.length === 0 ? pending.map(card) : [...pending.map(card), { kind: 'earlier' }, ...fired.map(card)];
}

/** The user's message reminders: the pending ones first, the fired ones under "Earlier". */
export function RemindersScreen() {
  // Handed down to every card, since the actions need its container and its shown state long after
  // the press that started them.
  const page = usePageHandle();
  const controller = useProvider(remindersProvider);
  // Subscribes the screen to the controller, so an optimistic removal or a realtime event renders
  // new rows without a reload.
  const state = useControllerState(controller);
  const chatName = useChatName();
  return (
    <ListPage<Row>
      testID="chatx-reminders-screen"
      title="Reminders"
      state={state}
      rows={reminderRows(state.value ?? [])}
      keyOf={(row) => (row.kind === 'earlier' ? 'earlier' : row.reminder.id)}
      renderRow={(row) =>
        row.kind === 'earlier' ? (
          <SectionLabel label="Earlier" />
        ) : (
          <ReminderCard reminder={row.reminder} chatName={chatName(row.reminder.conversationId)} page={page} />
        )
      }
      empty={
        <EmptyState
          icon="alarm"
          title="No reminders"
          message="Long-press any message and choose “Remind me” to get a notification about it later."
        />
      }
      failedText="Couldn’t load reminders."
      onRetry={() => void controller.reload()}
      onRefresh={() => controller.refresh()}
    />
  );
}
