/*
 * Offers the actions for one past or running call and carries out the chosen one. The rows are
 * computed once from the call, its chat and whether this phone is idle; the sheet returns the
 * chosen action, and `run` performs it after the sheet has closed. Errors from `run` come back to
 * the exported function, which turns the expected ones into notices. Since the caller's screen may
 * disappear during any wait, `mounted` is asked again before something is shown.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Call } from '@/core/models/call';
import { titleFor, type Conversation } from '@/core/models/conversation';
import { isolateBidi } from '@/core/utils/bidi';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { startCallFrom, type CallActionScope } from '../../call-actions';
import { callControllerProvider } from '../../call-controller-provider';
import { CallBusyException } from '../../call-state';
import { historyErrorText, historyRows, remindedText, type HistoryAction } from '../call-history-rows';
import { callRemindersProvider } from '../call-reminders';
import { callsProApiProvider } from '../calls-pro-api';
import { showVoicemailSheet } from './voicemail-sheet';

/** Calls the row's chat again, fetching and listing it when the chat list does not have it. */
async function callAgain(scope: CallActionScope, call: Call, conversation: Conversation | undefined, video: boolean): Promise<void> {
  const chats = scope.container.read(conversationsProvider);
  const chat = conversation ?? (await scope.container.read(apiProvider).conversations.get(call.conversationId));
  // Listed even if the screen has gone meanwhile; only starting the call depends on it.
  chats.upsert(chat);
  if (scope.mounted()) await startCallFrom(scope, chat, video);
}

/**
 * Handles one action and lets failures pass to the caller, so a success notice is reached only
 * when the awaited step before it succeeded.
 */
async function run(scope: CallActionScope, action: HistoryAction, call: Call, conversation: Conversation | undefined, name: string): Promise<void> {
  const { container, mounted } = scope;
  const done = (text: string) => {
    if (mounted()) showSnack(container, text);
  };
  switch (action) {
    case 'pull':
      await container.read(callControllerProvider).pullCallHere(call);
      return;
    case 'audio':
    case 'video':
      await callAgain(scope, call, conversation, action === 'video');
      return;
    case 'voicemail':
      // Leaving the voicemail sheet without sending gives a false result and therefore no notice.
      if (await showVoicemailSheet(container, call.id, call.conversationId, name)) done('Voicemail sent');
      return;
    case 'callback':
      await container.read(callsProApiProvider).requestCallBack(call.id);
      done(`Asked ${isolateBidi(name)} to call you back`);
      return;
    case 'remind:10':
    case 'remind:60': {
      // The switch has narrowed the action to two values, so whatever is not `remind:10` means 60
      // minutes.
      const minutes = action === 'remind:10' ? 10 : 60;
      await container.read(callRemindersProvider).create(call.id, minutes);
      done(remindedText(minutes));
      return;
    }
  }
}

/** The actions of one row of the call history, carried out once the sheet has closed. */
export async function showCallHistoryActions(scope: CallActionScope, call: Call, conversation: Conversation | undefined): Promise<void> {
  const { container, mounted } = scope;
  const myId = container.read(myIdProvider).state;
  const name = conversation === undefined ? 'this chat' : titleFor(conversation, myId ?? '');
  // A snapshot from when the sheet opens. A call can start while the user is choosing, so the busy
  // error below is still needed.
  const idle = container.read(callControllerProvider).state.phase === 'idle';
  const rows = historyRows(call, conversation, myId, idle);
  const chosen = await openSheet<HistoryAction | null>(
    container,
    (close) => (
      <InsetGroup header={isolateBidi(name)} margin={{}}>
        {rows.map((row) => (
          <InsetTile key={row.action} testID={`history-action-${row.action}`} icon={row.icon} title={row.title} subtitle={row.subtitle} onPress={() => close(row.action)} />
        ))}
      </InsetGroup>
    ),
    null,
    { label: name },
  );
  // Null means the sheet was dismissed without a choice.
  if (chosen === null || !mounted()) return;
  try {
    await run(scope, chosen, call, conversation, name);
  } catch (error) {
    if (error instanceof CallBusyException) {
      if (mounted()) showSnack(container, "You're already on a call.");
      return;
    }
    // Only errors of the API have a text to show; anything else is rethrown so that programming
    // mistakes are not hidden behind a notice.
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showSnack(container, historyErrorText(chosen, error));
  }
}
