/*
 * Shows the messages of the running call with a field to answer them, and tells the call extras
 * when the user is looking. Messages live in the extras controller; the sheet subscribes to its
 * `chat` list and keeps only the unsent draft itself. Sending hands the draft to the controller,
 * and the list redraws when that state changes. The exported function wraps the sheet's whole life
 * between setting and clearing the open flag, on which the unread count depends.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { formatClock } from '@/core/utils/format-time';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import type { InCallChatMessage } from '../call-extras';
import { callExtrasProvider } from '../call-extras-provider';
import { MAX_CHAT_LENGTH } from '../call-message';

/**
 * Own messages sit at the end side without a name; those of others start at the left under their
 * sender. Names and texts are typed by people, so each is isolated to keep right-to-left writing
 * from reordering what surrounds it.
 */
function ChatBubble({ message, maxWidth }: { message: InCallChatMessage; maxWidth: number }) {
  const o = useO();
  // Fill and ink fall back separately to the accent pair when the theme has no outgoing bubble
  // colours.
  const fill = message.own ? (o.css.bubbleOut ?? o.css.accent) : o.css.surfaceAlt;
  const ink = message.own ? (o.bubbleOutText ?? o.onAccent) : o.text;
  return (
    <View testID={`call-chat-bubble-${message.id}`} style={{ alignItems: message.own ? 'flex-end' : 'flex-start', paddingHorizontal: 14, paddingVertical: 3 }}>
      <View style={{ maxWidth, backgroundColor: fill, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 }}>
        {message.own ? null : (
          <OText look={{ size: 13, weight: 700, color: ink }} lines={1}>
            {isolateBidi(message.name)}
          </OText>
        )}
        <OText look={{ size: 15, lineHeight: 1.35, color: ink }}>{isolateBidi(message.text)}</OText>
        <OText look={{ size: 11, color: ink }} style={{ opacity: 0.72, alignSelf: 'flex-end', marginTop: 2 }}>
          {formatClock(message.time)}
        </OText>
      </View>
    </View>
  );
}

function CallChatSheet() {
  const o = useO();
  const extras = useProvider(callExtrasProvider);
  // The list key joins sender identity and message id, so two people using the same id still get
  // separate rows.
  const chat = useControllerState(extras, (s) => s.chat);
  const [text, setText] = useState('');
  const { width, height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  // Shared by the return key and the Send button. Trimming serves only the blank test; the
  // controller receives the text as typed, and the draft is cleared only after it has been handed
  // over.
  const send = () => {
    if (text.trim() === '') return;
    extras.sendChat(text);
    setText('');
  };
  // The height is fixed and the keyboard inset is padding inside it, so the message area gives up
  // the room and the input row stays above the keys: on an 800-point window the sheet is 480 high,
  // and a 300-point inset leaves 180. The list starts at its newest end and follows new messages
  // only while the reader is near the bottom. The field grows to 4 × 21 + 18 = 102 points, four
  // lines plus padding, and then scrolls.
  return (
    <View testID="call-chat-sheet" style={{ height: height * 0.6, paddingBottom: keyboard }}>
      <SheetTitle title="Chat in this call" />
      <View style={{ flex: 1 }}>
        {chat.length === 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
            <OText testID="call-chat-empty" look={{ size: 15, lineHeight: 1.4, color: o.textSecondary, align: 'center' }}>
              Messages here go only to people in the call and disappear when it ends.
            </OText>
          </View>
        ) : (
          <FlashList
            testID="call-chat-list"
            data={chat}
            keyExtractor={(m) => `${m.identity}\n${m.id}`}
            renderItem={({ item }) => <ChatBubble message={item} maxWidth={width * 0.78} />}
            maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
          />
        )}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 }}>
        <OTextInput
          testID="call-chat-input"
          value={text}
          onChangeText={setText}
          placeholder="Message everyone"
          placeholderTextColor={o.css.textSecondary}
          multiline
          numberOfLines={1}
          maxLength={MAX_CHAT_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          // The browser's text field submits a multiline field's return key only with this older flag.
          blurOnSubmit
          onSubmitEditing={send}
          style={{
            flex: 1,
            maxHeight: 4 * 21 + 18,
            minHeight: 40,
            borderRadius: 20,
            paddingHorizontal: 16,
            paddingVertical: 9,
            fontSize: 15,
            lineHeight: 21,
            color: o.css.text,
            backgroundColor: o.css.surfaceAlt,
          }}
        />
        <Pressable
          testID="call-chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={send}
          style={{ width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.accent }}
        >
          <OIcon data={OIcons.send} size={20} color={o.onAccent} />
        </Pressable>
      </View>
    </View>
  );
}

/** The in-call chat: marks the chat open while the sheet shows, and closed again however it is closed. */
export async function showCallChatSheet(container: Container): Promise<void> {
  const extras = container.read(callExtrasProvider);
  // Set before the sheet is opened, so messages arriving while it slides in already count as read.
  extras.setChatOpen(true);
  try {
    // The `await` matters: without it the `finally` block would run at once and mark the chat
    // closed while it is still on screen.
    await openSheet<void>(container, () => <CallChatSheet />, undefined);
  } finally {
    extras.setChatOpen(false);
  }
}
