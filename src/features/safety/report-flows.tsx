/*
 * Turns the places a report can start from into one call that opens the report sheet. Each flow
 * builds a target, which sets the sheet's title, ids and options, and where a chat is at hand also
 * the loaded messages as evidence candidates. The flows send nothing themselves: their promise
 * settles when the sheet closes, whether or not a report went out.
 */
import type { Conversation, Message } from '@/core/models';
import { isDirect, memberById } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';
import type { Container } from '@/core/providers';
import { openKeyboardSheet } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';

import { evidenceFor, evidenceFrom, evidenceWindow } from './evidence';
import type { EvidenceItem } from './report-models';
import { ReportSheet, type ReportTarget } from './report-sheet';

/**
 * Shared by the calls that pass no ticks; the sheet copies it into its own state, so it stays
 * empty.
 */
const NOTHING_TICKED: ReadonlySet<string> = new Set();

/** Shows the report sheet; settles when it closes. */
function openReport(
  container: Container,
  target: ReportTarget,
  candidates: readonly EvidenceItem[] = [],
  preselected: ReadonlySet<string> = NOTHING_TICKED,
): Promise<void> {
  // The sheet closes with null; the last step drops that value so that callers get a plain
  // Promise<void>.
  return openKeyboardSheet<null>(container, (close) => (
    <ReportSheet target={target} candidates={candidates} preselected={preselected} close={close} />
  )).then(() => undefined);
}

/**
 * Read anew on each call, so a flow uses the id held at the moment the report is opened.
 */
const myId = (container: Container): string | null => container.read(myIdProvider).state;



/** From a message's menu: the message, up to 15 before it and 5 after it as candidates, the message ticked. */
export function reportMessageFlow(
  container: Container,
  conversation: Conversation | null,
  message: Message,
  loaded: readonly Message[],
): Promise<void> {
  // Stays undefined without a conversation or when the sender is not among its members; the target
  // then has no name and the block button reads "Block this person".
  const sender = conversation !== null ? memberById(conversation, message.senderId) : undefined;
  // With nothing loaded the message stands in as the whole list.
  const window = evidenceWindow(evidenceFrom(loaded.length > 0 ? loaded : [message], conversation, myId(container)), message.id);
  // An empty window falls back to the message itself, so there is at least one candidate to send.
  const candidates = window.length > 0 ? window : [evidenceFor(message)];
  // Without a conversation, e2ee is judged by the message's own encryption, and group is false,
  // which hides the admins switch.
  return openReport(
    container,
    {
      type: 'message',
      title: 'Report message',
      userId: message.senderId,
      ...(sender !== undefined ? { userName: bestName(sender) } : null),
      conversationId: message.conversationId,
      messageId: message.id,
      e2ee: conversation !== null ? isDirect(conversation) : message.encryption === 'olm',
      group: conversation?.kind === 'group',
    },
    candidates,
    new Set([message.id]),
  );
}

/** A chat a report is made from, with its messages as they are loaded now. */
export interface ReportedChat {
  readonly conversation: Conversation;
  readonly loaded: readonly Message[];
}

/** From a profile or a direct chat. */
export function reportUserFlow(container: Container, user: User, from?: ReportedChat): Promise<void> {
  const conversation = from?.conversation;
  const name = bestName(user);
  // The sheet lists messages to tick only for message reports, so these candidates are sent
  // without the user choosing among them. Without a chat there are none, and the notice then
  // speaks of the user instead.
  return openReport(
    container,
    {
      type: 'user',
      title: `Report ${name}`,
      userId: user.id,
      userName: name,
      ...(conversation !== undefined ? { conversationId: conversation.id } : null),
      e2ee: conversation !== undefined && isDirect(conversation),
      group: false,
    },
    from !== undefined ? evidenceFrom(from.loaded, from.conversation, myId(container)) : [],
  );
}

/** From the chat info page: a direct chat reports its peer, a group or channel itself. */
export function reportConversationFlow(
  container: Container,
  conversation: Conversation,
  peer: User | null,
  loaded: readonly Message[],
): Promise<void> {
  if (conversation.kind === 'direct' && peer !== null) return reportUserFlow(container, peer, { conversation, loaded });
  // No userId is set, so the sheet offers no block afterwards. The group flag stays false even for
  // a group, because it stands for a reported message whose admins could be told.
  return openReport(
    container,
    {
      type: 'conversation',
      title: `Report ${conversation.kind === 'channel' ? 'channel' : 'group'}`,
      conversationId: conversation.id,
      e2ee: false,
      group: false,
    },
    evidenceFrom(loaded, conversation, myId(container)),
  );
}

/** From the story viewer. */
export function reportStoryFlow(container: Container, authorId: string, storyId: string): Promise<void> {
  return openReport(container, { type: 'story', title: 'Report story', userId: authorId, storyId, e2ee: false, group: false });
}
