import type { Community, CommunityEvent, CommunityGroup } from '@/core/api/community-models';
import { chatPreviewLine } from '@/core/models/chat-preview-labels';
import type { ChatPreview, Conversation } from '@/core/models/conversation';
import { countLabel } from '@/core/utils/format-count';

/** The tab shows at most this many of the next events. */
export const NEXT_EVENTS = 5;
/** Discover shows at most this many public groups and channels. */
export const PUBLIC_CHATS_SHOWN = 20;

/** The line under a community's name: its category (when asked), its groups (when known) and its members. */
export function communitySubtitle(community: Community, showCategory: boolean): string {
  const parts: string[] = [];
  if (showCategory) parts.push(community.category);
  if (community.groupsLoaded) parts.push(countLabel(community.groups.length, 'group', 'groups'));
  parts.push(countLabel(community.memberCount, 'member', 'members'));
  return parts.join(' · ');
}

/** The line under a public group or channel: its kind and size, then its description when it has one. */
export function publicChatSubtitle(preview: ChatPreview): string {
  const line = chatPreviewLine(preview);
  return preview.description !== '' ? `${line} · ${preview.description}` : line;
}

/** Conversation id to its unread count. */
export function unreadByChat(chats: readonly Conversation[]): ReadonlyMap<string, number> {
  return new Map(chats.map((c) => [c.id, c.unreadCount]));
}

/** The unread messages of the groups I joined (a group missing from the chat list counts 0). */
export function communityUnread(community: Community, unread: ReadonlyMap<string, number>): number {
  return community.groups.reduce((sum, g) => (g.joined ? sum + (unread.get(g.id) ?? 0) : sum), 0);
}

export interface LiveGroupEntry {
  readonly community: Community;
  readonly group: CommunityGroup;
}

/** Every group with a running call, by community and then group order. */
export function liveGroupEntries(communities: readonly Community[]): readonly LiveGroupEntry[] {
  return communities.flatMap((community) => community.groups.filter((g) => g.liveCall).map((group) => ({ community, group })));
}

export interface EventEntry {
  readonly community: Community;
  readonly event: CommunityEvent;
}

/** The earliest events of all my communities (already started ones included, as the service lists them). */
export function nextEvents(communities: readonly Community[]): readonly EventEntry[] {
  return communities
    .flatMap((community) => community.events.map((event) => ({ community, event })))
    .sort((a, b) => a.event.startsAt.getTime() - b.event.startsAt.getTime())
    .slice(0, NEXT_EVENTS);
}
