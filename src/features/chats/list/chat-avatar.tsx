import { isDirect, isSaved, peer, titleFor, type Conversation } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';
import { OAvatar, OIcons } from '@/core/widgets';

export interface ChatAvatarProps {
  conversation: Conversation;
  myId: string | null;
  size: number;
  online: boolean;
  inCommunity: boolean;
}

/**
 * The picture of a chat: the bookmark of Saved Messages, the other person of a direct chat (with the online
 * dot), or the group's or channel's own picture, icon or initials.
 */
export function ChatAvatar({ conversation: c, myId, size, online, inCommunity }: ChatAvatarProps) {
  const me = myId ?? '';
  if (isSaved(c)) {
    return <OAvatar testID="chat-avatar" name="Saved Messages" size={size} icon={OIcons.bookmark} highlighted />;
  }
  if (isDirect(c)) {
    const other = peer(c, me);
    return (
      <OAvatar
        testID="chat-avatar"
        name={other !== undefined ? bestName(other) : titleFor(c, me)}
        seed={other?.id ?? c.id}
        imageUrl={other?.avatarUrl}
        size={size}
        online={online}
      />
    );
  }
  const channel = c.kind === 'channel';
  const icon = c.avatarUrl !== undefined ? undefined : channel ? OIcons.mega : inCommunity ? OIcons.hash : undefined;
  return (
    <OAvatar
      testID="chat-avatar"
      name={titleFor(c, me)}
      seed={c.id}
      imageUrl={c.avatarUrl}
      icon={icon}
      size={size}
      group
      channel={channel}
    />
  );
}
