import { ApiException } from '@/core/api/api-exception';
import { openedBy, type Message } from '@/core/models';
import type { Container } from '@/core/providers';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { myIdProvider } from '@/features/auth';
import { messagesProvider } from '@/features/chats';

import { sharingApiProvider } from '../sharing-api-provider';
import { openRefusalText } from './view-once-rules';
import { ViewOnceViewer } from './view-once-viewer';

const VIEW_ONCE_FADE = Object.freeze({ inMs: 200, outMs: 150 });

/** Marks the message opened by me in the open chat (a local change: the service records the opening itself). */
function markOpened(container: Container, message: Message, myId: string): void {
  const chat = container.peek(messagesProvider, message.conversationId);
  const held = chat?.state.messages.find((m) => m.id === message.id) ?? message;
  const openers = openedBy(held.meta);
  if (openers.includes(myId)) return;
  chat?.patchMeta(message.id, { opened_by: [...openers, myId] });
}

/**
 * Opens a view-once message: asks the service for its one opening and shows it in the protected viewer until
 * that closes. A refusal ends in its snack (an earlier opening also marks the message opened); errors that are
 * not the service's reach the caller.
 */
export async function openViewOnce(container: Container, message: Message, isShown: () => boolean): Promise<void> {
  const myId = container.read(myIdProvider).state;
  let answer;
  try {
    answer = await container.read(sharingApiProvider).openViewOnce(message.id);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!isShown()) return;
    showSnack(container, openRefusalText(e.code, e.message));
    if (e.code === 'already_opened' && myId !== null) markOpened(container, message, myId);
    return;
  }
  if (myId !== null) markOpened(container, message, myId);
  if (!isShown()) return;
  // Like every layer, the viewer closes when the session ends.
  await openLayer(container, (close) => <ViewOnceViewer kind={message.kind} opened={answer} close={close} />, VIEW_ONCE_FADE);
}
