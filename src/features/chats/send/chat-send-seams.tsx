/*
 * Connects the conversation screen's hooks to the send paths of the chat in question. Each seam
 * receives the screen's scope, looks up that chat's paths and passes the action on. The slot under
 * the composer does the same for the expressions panel, whose visibility and tab come from the
 * chat's panel controller, shared with the emoji button.
 */
import { useEffect } from 'react';

import { useControllerState, useFamily } from '@/core/providers';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import { KeyboardPanelSlot, usePanelBaseHeight } from '@/features/chats/panel/keyboard-panel-slot';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { ExpressionPanel } from '@/features/expressions/views';

import { sendPathsFor } from './send-paths';

/** The keyboard and expressions panel slot under the composer of one open chat. */
export function ChatPanelSlot({ scope }: { scope: ScreenScope }) {
  const panel = useFamily(chatPanelProvider, scope.conversationId);
  const { mode, tab } = useControllerState(panel);
  const baseHeight = usePanelBaseHeight();
  // The panel gets a way to focus this screen's composer. Whatever `bindField` returns becomes the
  // effect's cleanup, and the binding is made again when the panel or scope changes.
  useEffect(() => panel.bindField(() => scope.focusComposer()), [panel, scope]);
  const paths = sendPathsFor(scope);
  const view =
    mode === 'none' ? null : (
      <ExpressionPanel
        callbacks={{
          onInsert: (s) => paths.insertText(s),
          onBackspace: () => paths.backspace(),
          onSticker: (c) => paths.sendSticker(c),
          onGif: (g) => paths.sendGif(g),
        }}
        baseHeight={baseHeight}
        grow={panel.grow}
        initialTab={tab}
      />
    );
  return <KeyboardPanelSlot controller={panel} panel={view} />;
}

/** What sending adds to the conversation screen. */
export const chatSendSeams: Partial<ConversationSeams> = {
  // This seam returns the result of `send` to the caller, whereas those marked `void` drop their
  // promise and report nothing back.
  send: (scope, text) => sendPathsFor(scope).send(text),
  typing: (scope) => sendPathsFor(scope).typing(),
  attach: (scope) => void sendPathsFor(scope).attach(),
  voice: (scope, note) => void sendPathsFor(scope).sendVoice(note),
  startReply: (scope, message) => sendPathsFor(scope).startReply(message),
  sendOptions: (scope) => void sendPathsFor(scope).sendOptions(),
  keyboardMedia: (scope, media) => void sendPathsFor(scope).sendKeyboardMedia(media),
  pay: (scope, request) => sendPathsFor(scope).sendCrypto(request),
  emoji: (scope) => {
    // When `peek` finds no panel for this chat, the button falls back to focusing the composer.
    const panel = scope.container.peek(chatPanelProvider, scope.conversationId);
    if (panel) panel.emojiButton();
    else scope.focusComposer();
  },
  renderBelowComposer: (scope) => <ChatPanelSlot scope={scope} />,
};
