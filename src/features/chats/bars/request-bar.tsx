/*
 * Lets the user answer an incoming request or invitation and keeps the buttons in step with the
 * running action. Accepting goes straight to the conversations controller and then to the chat's
 * messages; declining asks in a sheet first and closes the screen once it succeeds. Both paths
 * outlive the bar if it unmounts, so they consult a shared ref before touching its state, showing
 * a snack or leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';
import { useContainer, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { EqualRow, FilledButton, OText, OutlinedButton, confirmSheet, showSnack } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { messagesProvider } from '@/features/chats/messages/messages-provider';

import { declineConfirm, isInvitation, requestBarTexts } from './bar-texts';

export interface RequestBarProps {
  readonly chat: Conversation;
  readonly myId: string;
  /** Closes the conversation screen (after a declined request). */
  readonly onLeave: () => void;
}

/**
 * Gives a ref that is true while the component is mounted. A ref and not state, so that an async
 * function started in an earlier render reads the current value after its awaits.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Effects can be run, cleaned up and run again on one mount, as in React's strict mode;
    // without this line the ref would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * In place of the composer while the chat is an incoming message request or an invitation: accept or
 * join, delete or decline. Both buttons rest while an action runs.
 */
export function RequestBar({ chat, myId, onLeave }: RequestBarProps) {
  const o = useO();
  const container = useContainer();
  const chats = useProvider(conversationsProvider);
  const messages = useFamily(messagesProvider, chat.id);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const texts = requestBarTexts(chat, myId);

  const accept = async (): Promise<void> => {
    setBusy(true);
    try {
      await chats.acceptRequest(chat.id);
      // Joining is what opens a group's messages, so they are loaded before marking read. The chat
      // captured by this call still has request: true, so the check holds even after accepting.
      if (isInvitation(chat)) await messages.loadLatest();
      await messages.markRead();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) showSnack(container, e.message);
    } finally {
      // Runs on success and failure alike, unlike in decline.
      if (shown.current) setBusy(false);
    }
  };

  const decline = async (): Promise<void> => {
    const ask = declineConfirm(chat, myId);
    const confirmed = await confirmSheet(container, ask.action, ask.title, { message: ask.message, destructive: true });
    // Busy is set only after the yes, so a cancelled sheet has nothing to undo.
    if (!confirmed || !shown.current) return;
    setBusy(true);
    try {
      await chats.rejectRequest(chat.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) {
        showSnack(container, e.message);
        setBusy(false);
      }
      return;
    }
    // Busy stays on after success: the screen is about to close, and a second press must not send
    // another rejection.
    if (shown.current) onLeave();
  };

  return (
    <View
      testID="request-bar"
      style={{ margin: 12, padding: 16, borderRadius: 18, backgroundColor: o.css.surface, alignItems: 'center' }}
    >
      <OText testID="request-bar-title" look={{ size: 17, weight: 700, color: o.text, align: 'center' }}>
        {texts.title}
      </OText>
      <OText look={{ size: 13, lineHeight: 1.4, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
        {texts.text}
      </OText>
      <EqualRow gap={10} style={{ marginTop: 14, alignSelf: 'stretch' }}>
        <OutlinedButton
          testID="request-decline"
          label={texts.decline}
          foreground={o.danger}
          disabled={busy}
          onPress={() => void decline()}
        />
        <FilledButton testID="request-accept" label={texts.accept} disabled={busy} onPress={() => void accept()} />
      </EqualRow>
    </View>
  );
}
