/*
 * Draws the strip for an outgoing message request that still waits, and runs the flow behind its
 * button. The strip itself knows nothing of requests: it gets a text and a callback. The flow asks
 * first, then withdraws through the conversations controller, then reports and closes the screen,
 * checking after each wait that the screen is still there.
 */
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';
import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, confirmSheet, showSnack } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';

import { REQUEST_CANCELLED, withdrawConfirm } from './bar-texts';

/** A full-width strip with an hourglass, a text and a "Cancel request" button. */
export function InfoStrip({ text, onAction }: { text: string; onAction: () => void }) {
  const o = useO();
  return (
    <View
      testID="info-strip"
      style={{
        marginHorizontal: 10,
        marginBottom: 6,
        paddingLeft: 12,
        paddingRight: 4,
        paddingVertical: 6,
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: o.css.surface,
      }}
    >
      <MaterialIcon name="hourglass-top" size={18} color={o.textSecondary} />
      <OText look={{ size: 13, color: o.textSecondary }} style={{ flex: 1, marginHorizontal: 10 }}>
        {text}
      </OText>
      <Pressable testID="info-strip-action" accessibilityRole="button" onPress={onAction} hitSlop={6} style={{ padding: 8 }}>
        <OText look={{ size: 13, weight: 600, color: o.danger }}>Cancel request</OText>
      </Pressable>
    </View>
  );
}

/** What withdrawing needs of the screen it runs on. */
export interface WithdrawPage {
  readonly container: Container;
  /**
   * Asked again after each await, since the user may have left in the meantime.
   */
  isShown(): boolean;
  /** Closes the conversation screen. */
  leave(): void;
}

/** Takes back my message request after asking; the chat leaves the list and the screen closes. */
export async function withdrawRequest(page: WithdrawPage, chat: Conversation, myId: string): Promise<void> {
  const { container } = page;
  const ask = withdrawConfirm(chat, myId);
  const confirmed = await confirmSheet(container, ask.action, ask.title, { message: ask.message, destructive: true });
  // A screen that closed while the sheet was open counts as a no: nothing is withdrawn.
  if (!confirmed || !page.isShown()) return;
  try {
    await container.read(conversationsProvider).withdrawRequest(chat.id);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    // An API error ends the flow with the screen left open, so the user can try again.
    if (page.isShown()) showSnack(container, e.message);
    return;
  }
  // The request is already withdrawn here; a screen that is gone only misses the snack and must
  // not be closed a second time.
  if (!page.isShown()) return;
  showSnack(container, REQUEST_CANCELLED);
  page.leave();
}
