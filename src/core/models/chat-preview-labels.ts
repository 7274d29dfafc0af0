import { countLabel } from '../utils/format-count';
import type { ChatPreview } from './conversation';

const kindName = (kind: string): string => (kind === 'channel' ? 'Channel' : 'Group');

/** How many people a chat has: followers of a channel, members of anything else. */
export function chatMemberCount(count: number, kind: string): string {
  return kind === 'channel' ? countLabel(count, 'follower', 'followers') : countLabel(count, 'member', 'members');
}

/** A previewed chat's (or community group's) trimmed title, else "Channel" or "Group". */
export function chatPreviewTitle(preview: Pick<ChatPreview, 'title' | 'kind'>): string {
  const title = preview.title?.trim() ?? '';
  return title !== '' ? title : kindName(preview.kind);
}

/** "Channel" or "Group", " · " and the member count (also 0). */
export function chatPreviewLine(preview: ChatPreview): string {
  return `${kindName(preview.kind)} · ${chatMemberCount(preview.memberCount, preview.kind)}`;
}
