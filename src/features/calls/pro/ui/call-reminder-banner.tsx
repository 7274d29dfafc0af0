/*
 * Shows a due call-back reminder above the pages and acts on its two buttons. The reminder comes
 * from a shared holder that the reminders controller fills, and clearing that holder takes the
 * banner away. "Later" clears it at once and deletes the reminder in the background. "Call" finds
 * the chat, starts the call, and clears and deletes only after the call state confirms that it
 * runs. A call in progress hides the banner without clearing the holder, so an unanswered reminder
 * returns afterwards.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Conversation } from '@/core/models/conversation';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { conversationsProvider } from '@/features/chats';

import { startCallFrom, type CallActionScope } from '../../call-actions';
import { callControllerProvider } from '../../call-controller-provider';
import { inProgress } from '../../call-state';
import { callRemindersProvider, firedReminderProvider } from '../call-reminders';
import type { CallReminder } from '../calls-pro-models';
import { reminderBannerLine } from '../reminder-texts';

/** The reminder's chat, from the chat list or else from the service, put into the list. */
async function chatOf(scope: CallActionScope, reminder: CallReminder): Promise<Conversation> {
  const chats = scope.container.read(conversationsProvider);
  // The list is asked first, and the service only when the chat is missing there. A failed fetch
  // throws before the upsert, so the list stays as it was.
  const chat = chats.byId(reminder.conversationId) ?? (await scope.container.read(apiProvider).conversations.get(reminder.conversationId));
  chats.upsert(chat);
  return chat;
}

/**
 * Calls the person of a due reminder back. The banner stays while the chat is fetched and the call starts; the
 * reminder is deleted only once the call runs, so a failure leaves it to try again.
 */
async function callNow(scope: CallActionScope, reminder: CallReminder): Promise<void> {
  const { container, mounted } = scope;
  let chat: Conversation;
  try {
    chat = await chatOf(scope, reminder);
  } catch (error) {
    // Only service errors have a message meant for the user. Anything else is passed on, so a
    // programming error is not hidden in a snack.
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showSnack(container, error.message);
    return;
  }
  // The fetch may have taken a while. If the banner was unmounted meanwhile, no call is started.
  if (!mounted()) return;
  await startCallFrom(scope, chat, reminder.video);
  // The outcome is read from the controller's state after the await, because the start call's
  // result is not used here.
  const call = container.read(callControllerProvider).state;
  // A running call is not enough, it must be in the reminder's chat: if a call from another chat
  // is in progress instead, this reminder has not been dealt with and stays.
  if (!inProgress(call.phase) || call.conversationId !== reminder.conversationId) return;
  const fired = container.read(firedReminderProvider);
  // Another reminder may have come due during the awaits. Comparing ids keeps that newer one on
  // screen while the old one is still deleted below.
  if (fired.state?.id === reminder.id) fired.set(null);
  // The call already runs at this point, so a failed deletion is swallowed and does not disturb
  // it.
  await container
    .read(callRemindersProvider)
    .remove(reminder.id)
    .catch(() => undefined);
}

/** A due call-back reminder along the top of every page, hidden while a call rings or runs. */
export function CallReminderBanner() {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  // The reminders follow the service from the first page on, whether a banner shows or not.
  const reminders = useProvider(callRemindersProvider);
  const fired = useProvider(firedReminderProvider);
  const reminder = useControllerState(fired);
  const calling = useControllerState(useProvider(callControllerProvider), (s) => inProgress(s.phase));
  const [busy, setBusy] = useState(false);
  // Built once through the state initialiser, so the scope stays the same object across renders.
  // Its mounted is a function that reads the ref when asked, since a plain boolean would freeze
  // the value from the first render.
  const [scope] = useState<CallActionScope>(() => ({ container, mounted: () => mounted.current }));
  // Below all the hooks, which must run on each render. The component itself stays mounted while
  // it draws nothing, so its state lasts through a call.
  if (reminder === null || calling) return null;

  // The holder is cleared before the request goes out, so the banner leaves at once, and a failed
  // deletion is ignored without a message.
  const later = () => {
    fired.set(null);
    reminders.remove(reminder.id).catch(() => undefined);
  };
  const call = async () => {
    // A press during a running attempt is dropped, so one reminder does not start two calls.
    if (busy) return;
    setBusy(true);
    try {
      await callNow(scope, reminder);
    } finally {
      // In the finally block, so the button works again after a failure or a thrown error. The
      // spinner gives way to the label if the banner is still there.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: insets.top + 8, paddingHorizontal: 10 }}>
      <View
        testID="call-reminder-banner"
        accessibilityRole="alert"
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 10,
          rowGap: 4,
          borderRadius: 28,
          paddingLeft: 16,
          paddingRight: 8,
          paddingVertical: 8,
          backgroundColor: o.css.text,
          boxShadow: '0 4px 14px rgba(0,0,0,0.25)',
        }}
      >
        {/* The line keeps its whole width: when it does not fit beside the buttons, they move under it. */}
        <View style={{ flexGrow: 1, flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <OText look={{ size: 22, color: o.background }}>⏰</OText>
          <View style={{ flexShrink: 1, minWidth: 0 }}>
            <OText testID="call-reminder-line" look={{ size: 15, weight: 700, color: o.background }} lines={1}>
              {isolateBidi(reminderBannerLine(reminder))}
            </OText>
            {reminder.note !== '' ? (
              <OText look={{ size: 13, color: withAlpha(o.background, 200) }} lines={1}>
                {isolateBidi(reminder.note)}
              </OText>
            ) : null}
          </View>
        </View>
        <View style={{ marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Pressable testID="call-reminder-later" accessibilityRole="button" accessibilityLabel="Later" onPress={later} hitSlop={6} style={{ paddingHorizontal: 8, paddingVertical: 8 }}>
            <OText look={{ size: 15, weight: 600, color: o.background }}>Later</OText>
          </Pressable>
          <Pressable
            testID="call-reminder-call"
            role="button"
            accessibilityLabel="Call"
            aria-busy={busy}
            onPress={() => void call()}
            style={{ minWidth: 64, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, backgroundColor: o.css.accent }}
          >
            {busy ? <Spinner size={18} stroke={2} color={o.onAccent} /> : <OText look={{ size: 15, weight: 700, color: o.onAccent }}>Call</OText>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}
