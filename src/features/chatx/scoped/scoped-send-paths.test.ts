/*
 * Checks what `ScopedSendPaths` does while a group holds sends, and once it no longer does. The
 * messages controller is a set of mocks and the hold comes from an overridden provider, while the
 * container, composer text and targets are real. Each case acts through the paths, then reads the
 * mock calls, the snack and the field.
 */
import { parseMessage } from '@/core/models';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { ComposerText } from '@/features/chats/views';
import { sendFlowsProvider, STAND_IN_SEND_FLOWS } from '@/features/chats/testing';

import type { ScopedMessagesController } from './scoped-messages-controller';
import { ScopedSendPaths, ScopedTargetsController } from './scoped-send-paths';
import { threadScope } from './chat-scope';

const MUTED = 'A moderator muted you until 14:00.';

/** A thread of chat c1 whose group holds sends while `hold.why` is set, as its main chat's send paths say. */
function world() {
  // An object, not a plain string, because the override reads `why` on each ask: a test can lift
  // or restore the mute after the paths are built.
  const hold: { why: string | null } = { why: MUTED };
  const asked: string[] = [];
  const container = createContainer({
    overrides: [
      override(sendFlowsProvider, {
        ...STAND_IN_SEND_FLOWS,
        sendHold: (_c, conversationId) => {
          asked.push(conversationId);
          return hold.why;
        },
      }),
    ],
  });
  // `conversationId` has to be set: with null the paths skip the hold check, and the send options
  // and attach menu return before asking.
  const scoped = {
    conversationId: 'c1',
    scope: threadScope('root'),
    state: { root: null },
    sendText: jest.fn(() => Promise.resolve()),
    sendMedia: jest.fn(() => Promise.resolve()),
    sendSpecial: jest.fn(() => Promise.resolve()),
    edit: jest.fn(() => Promise.resolve()),
  };
  const text = new ComposerText();
  const targets = new ScopedTargetsController();
  const paths = new ScopedSendPaths({
    container,
    scoped: scoped as unknown as ScopedMessagesController,
    targets,
    text,
    isOpen: () => true,
    scrollToBottom: () => undefined,
    focusComposer: () => undefined,
  });
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { hold, asked, scoped, text, targets, paths, snack };
}

describe('a thread or topic of a group that holds every send (a mute)', () => {
  it.each<[string, (w: ReturnType<typeof world>) => Promise<void>]>([
    ['Send', (w) => w.paths.send('answer')],
    ['the send options', (w) => w.paths.sendOptions()],
    ['the attach menu', (w) => w.paths.attach()],
    ['a keyboard picture', (w) => w.paths.sendKeyboardMedia({ bytes: new Uint8Array([0x89]), mime: 'image/png', kind: 'sticker', width: 64 })],
  ])('%s sends nothing, says why, and keeps the text', async (_, act) => {
    const w = world();
    // The send options return on an empty field before they ask about the hold, so that row needs
    // typed text to reach the check.
    w.text.typed('answer');
    await act(w);
    expect(w.asked).toEqual(['c1']);
    expect([w.scoped.sendText.mock.calls, w.scoped.sendMedia.mock.calls]).toEqual([[], []]);
    expect(w.snack()).toBe(MUTED);
    expect(w.text.text).toBe('answer');
  });

  it('sends once the mute is over, and an edit is never held', async () => {
    const w = world();
    w.hold.why = null;
    w.text.typed('answer');
    await w.paths.send('answer');
    expect(w.scoped.sendText.mock.calls).toEqual([['answer', undefined]]);
    // The mute is back before the edit, which shows that `send` skips the hold check while a
    // message is being edited. The new text must differ from 'old', since an unchanged body
    // returns without calling `edit`.
    w.hold.why = MUTED;
    w.targets.edit(parseMessage({ id: 'm1', conversation_id: 'c1', sender_id: 'me', body: 'old' }));
    await w.paths.send('new');
    expect(w.scoped.edit.mock.calls).toEqual([['m1', 'new']]);
    expect(w.snack()).toBeNull();
  });
});
