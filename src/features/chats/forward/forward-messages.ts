import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { appConfigProvider } from '@/core/config/app-config';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { bestName, titleFor, type Conversation, type Message } from '@/core/models';
import { uuidV4 } from '@/core/platform/random';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import type { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';

import { albumSendProvider } from './album-send-slot';
import { forwardBatches, forwardedFromFor, type Attribution } from './forward-meta';
import { forwardBatch, type ForwardTransport } from './forward-send';
import { showForwardSheet } from './forward-sheet';
import type { ForwardSelection, ForwardTarget } from './forward-target';

export const FORWARD_FAILED = "Couldn't forward this.";

/** How a forward went: the targets that received everything, of those chosen. */
export interface ForwardOutcome {
  readonly succeeded: number;
  readonly total: number;
  /** The title of the last target handled. */
  readonly lastTitle: string;
  /** The error of the last target that failed. */
  readonly lastError: string | null;
}

/** The one snack that reports a forward. */
export function forwardSnackText(o: ForwardOutcome): string {
  if (o.succeeded === 0) return o.lastError ?? FORWARD_FAILED;
  if (o.total === 1) return `Forwarded to ${o.lastTitle}`;
  if (o.succeeded === o.total) return `Forwarded to ${o.succeeded} chats`;
  return `Forwarded to ${o.succeeded} of ${o.total} chats`;
}

export interface ForwardDeps {
  readonly transport: ForwardTransport;
  readonly chats: Pick<ConversationsController, 'openDirect' | 'applyMessage' | 'byId'>;
  readonly myId: string | null;
  readonly myName: string | null;
}

/**
 * Sends the comment and a copy of every message to each target, one target after another; a target that
 * fails stops there (what it received stays) and the next one is tried. Only the chat list is updated.
 */
export async function deliverForward(
  deps: ForwardDeps,
  messages: readonly Message[],
  selection: ForwardSelection,
): Promise<ForwardOutcome> {
  const { transport, chats } = deps;
  const batches = forwardBatches(messages);
  const origins = new Map<string, Attribution>();
  for (const m of messages) origins.set(m.id, forwardedFromFor({ myId: deps.myId, myName: deps.myName, chatById: (id) => chats.byId(id) }, m));
  const comment = selection.text.trim();
  let succeeded = 0;
  let lastTitle = '';
  let lastError: string | null = null;
  for (const target of selection.targets) {
    try {
      const chat = await chatOf(chats, target);
      lastTitle = titleFor(chat, deps.myId ?? '');
      if (comment !== '') {
        chats.applyMessage(await transport.sendMessage(chat.id, comment, transport.newClientId(), { kind: 'text' }));
      }
      for (const batch of batches) {
        const created = await forwardBatch(transport, chat.id, batch, origins.get(batch[0].id) ?? {});
        if (created.length > 0) chats.applyMessage(created[created.length - 1]);
      }
      succeeded++;
    } catch (e) {
      lastError = e instanceof ApiException ? e.message : FORWARD_FAILED;
    }
  }
  return { succeeded, total: selection.targets.length, lastTitle, lastError };
}

function chatOf(chats: ForwardDeps['chats'], target: ForwardTarget): Promise<Conversation> {
  return target.type === 'chat' ? Promise.resolve(target.chat) : chats.openDirect(target.user.id);
}

/** Forwarding over the app's REST client and media cache. */
export function forwardTransportFor(container: Container): ForwardTransport {
  const api = container.read(apiProvider);
  const files = container.read(mediaFilesProvider);
  const { apiUrl } = container.read(appConfigProvider);
  return {
    sendMessage: (...args) => api.messages.send(...args),
    uploadMedia: (...args) => api.media.upload(...args),
    sendAlbum: container.read(albumSendProvider),
    downloadMedia: (media) => files.downloadMedia(media, apiUrl),
    newClientId: uuidV4,
  };
}

/** The screen that forwards: it opens the sheet and shows the snack while it is shown. */
export interface ForwardCaller {
  readonly container: Container;
  isShown(): boolean;
}

/**
 * Lets the user pick targets and a comment, then forwards the messages there and reports the outcome in
 * one snack. True when at least one target received everything.
 */
export async function forwardMessages(caller: ForwardCaller, messages: readonly Message[]): Promise<boolean> {
  if (messages.length === 0) return false;
  const { container } = caller;
  const selection = await showForwardSheet(container, messages);
  if (selection === null || selection.targets.length === 0 || !caller.isShown()) return false;
  const me = container.read(authControllerProvider).state.me;
  const outcome = await deliverForward(
    {
      transport: forwardTransportFor(container),
      chats: container.read(conversationsProvider),
      myId: container.read(myIdProvider).state,
      myName: me != null ? bestName(me) : null,
    },
    messages,
    selection,
  );
  if (caller.isShown()) showSnack(container, forwardSnackText(outcome));
  return outcome.succeeded > 0;
}
