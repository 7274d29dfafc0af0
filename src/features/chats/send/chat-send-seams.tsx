import { useEffect } from 'react';
import { View } from 'react-native';

import { useControllerState, useFamily } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import { KeyboardPanelSlot, usePanelBaseHeight } from '@/features/chats/panel/keyboard-panel-slot';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { DiscardRecordingButton, MicButton, SendVoiceButton } from '@/features/chats/voice-record/mic-button';
import { RecordingBar } from '@/features/chats/voice-record/recording-bar';
import { useVoiceRecording } from '@/features/chats/voice-record/use-voice-recording';
import { ExpressionPanel } from '@/features/expressions/expression-panel';

import { sendPathsFor } from './send-paths';

/** The keyboard and expressions panel slot under the composer of one open chat. */
export function ChatPanelSlot({ scope }: { scope: ScreenScope }) {
  const panel = useFamily(chatPanelProvider, scope.conversationId);
  const { mode, tab } = useControllerState(panel);
  const baseHeight = usePanelBaseHeight();
  useEffect(() => panel.bindField(() => scope.focusComposer()), [panel, scope]);
  const paths = sendPathsFor(scope);
  const view =
    mode === 'none' ? null : (
      <ExpressionPanel
        callbacks={{
          insertText: (s) => paths.insertText(s),
          backspace: () => paths.backspace(),
          sendSticker: (c) => paths.sendSticker(c),
          sendGif: (g) => paths.sendGif(g),
        }}
        baseHeight={baseHeight}
        grow={panel.grow}
        initialTab={tab}
      />
    );
  return <KeyboardPanelSlot controller={panel} panel={view} />;
}

/**
 * The composer's microphone with its recording, for a composer that lays out only its trailing button: the
 * recording bar and the discard button float above the row.
 */
export function ChatVoiceMic({ scope }: { scope: ScreenScope }) {
  const o = useO();
  const voice = useVoiceRecording((note) => void sendPathsFor(scope).sendVoice(note), false);
  const { mode } = voice.state;
  return (
    <View>
      {mode !== 'idle' ? (
        <View
          testID="floating-recording"
          style={{ position: 'absolute', right: 0, bottom: 56, flexDirection: 'row', alignItems: 'center' }}
        >
          {mode === 'locked' ? <DiscardRecordingButton voice={voice.controller} /> : null}
          <View style={{ width: 240, height: 46, marginLeft: 8, borderRadius: 23, backgroundColor: css(o.surface) }}>
            <RecordingBar state={voice.state} />
          </View>
        </View>
      ) : null}
      {mode === 'locked' ? (
        <SendVoiceButton voice={voice.controller} />
      ) : (
        <MicButton voice={voice.controller} state={voice.state} />
      )}
    </View>
  );
}

/** What sending adds to the conversation screen. */
export const chatSendSeams: Partial<ConversationSeams> = {
  send: (scope, text) => sendPathsFor(scope).send(text),
  typing: (scope) => sendPathsFor(scope).typing(),
  attach: (scope) => void sendPathsFor(scope).attach(),
  sendOptions: (scope) => void sendPathsFor(scope).sendOptions(),
  pay: (scope, request) => sendPathsFor(scope).sendCrypto(request),
  emoji: (scope) => {
    const panel = scope.container.peek(chatPanelProvider, scope.conversationId);
    if (panel) panel.emojiButton();
    else scope.focusComposer();
  },
  renderMic: (scope) => <ChatVoiceMic scope={scope} />,
  renderBelowComposer: (scope) => <ChatPanelSlot scope={scope} />,
};
