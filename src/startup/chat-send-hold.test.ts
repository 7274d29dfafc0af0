/*
 * Drives a group chat's send paths in a container built from the signed-in overrides, to show that
 * a running mute stops a text and a finished one lets it through. groupChat stands in for the
 * moderation service, the socket, the user's id and the clock, loads the group's moderation once,
 * and returns the send paths beside a list that collects what reaches the messages. Each case then
 * types and sends one text and compares that list and the snack on show.
 */
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { parseModeration } from '@/core/models/moderation';
import { clockProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { myIdProvider } from '@/features/auth';
import type { MessagesController } from '@/features/chats/messages/messages-controller';
import { ComposerText } from '@/features/chats/screen/composer-text';
import type { ConversationScreenController } from '@/features/chats/screen/conversation-screen-controller';
import { sendPathsFor } from '@/features/chats/send/send-paths';
import { groupModerationProvider } from '@/features/groups';

import { signedInOverrides } from './signed-in';

// The flows behind the chat's send paths reach the router; none is opened here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * The mute ends in the table are judged against this fixed time: 2026-03-11T12:00 is a day ahead,
 * so that mute still runs, while 2026-03-10T11:00 is an hour past, so that one is over.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const GROUP = 'g1';

/** The app's signed-in container over a group whose moderation the service answers, and one open chat's send paths. */
async function groupChat(restrictedUntil: string | null) {
  const container = createContainer({
    overrides: [
      ...signedInOverrides,
      override(groupsAdminApiProvider, {
        moderation: async () => parseModeration({ conversation_id: GROUP, me: { warnings: 1, restricted_until: restrictedUntil } }),
      } as unknown as GroupsAdminApi),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as never),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
      override(clockProvider, () => NOW),
    ],
  });
  // The app's sendHold only peeks at this provider, so the group's moderation has to be acquired
  // and refreshed before the first send, and stay held until close releases it.
  const moderation = container.acquire(groupModerationProvider, GROUP);
  await moderation.value.refresh();
  const sent: string[] = [];
  const text = new ComposerText();
  const paths = sendPathsFor({
    container,
    conversationId: GROUP,
    chat: () => null,
    myId: () => 'me',
    messages: { send: async (body: string) => void sent.push(body) } as unknown as MessagesController,
    screen: { state: { editing: null, replyTo: null } } as unknown as ConversationScreenController,
    text,
    scrollToBottom: () => undefined,
    jumpTo: () => undefined,
    focusComposer: () => undefined,
  });
  const close = () => {
    moderation.release();
    container.dispose();
  };
  return { container, paths, text, sent, close };
}

describe('the send paths of a chat as the app wires them', () => {
  it.each<[string, string | null, readonly string[], RegExp | null]>([
    ['hold every send while a moderator’s mute runs, saying why', '2026-03-11T12:00:00Z', [], /^A moderator muted you /],
    ['send once the mute is over', '2026-03-10T11:00:00Z', ['answer'], null],
  ])('%s', async (_, until, sentBodies, snack) => {
    const { container, paths, text, sent, close } = await groupChat(until);
    text.typed('answer');
    await paths.send('answer');
    expect(sent).toEqual(sentBodies);
    // A null pattern means that no snack may be showing at all; otherwise only the start of the
    // text is matched, which leaves the rest of the wording free.
    expect(container.read(snackControllerProvider).state.current?.text ?? null).toEqual(snack === null ? null : expect.stringMatching(snack));
    close();
  });
});
