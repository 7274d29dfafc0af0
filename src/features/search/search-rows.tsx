/*
 * Draws the result rows of a search: a matching message, a public chat and a community. All three
 * sit in one shared frame that sets the spacing and places an optional button at the end, and the
 * two kinds that can be joined also share a block of name and detail line. The rows hold no state:
 * data, membership and busy flags come in as props, and presses go out through callbacks. The
 * detail lines are built by plain exported functions that need no rendering.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Community } from '@/core/api/community-models';
import { titleFor, verifiedFor, type ChatPreview, type Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';
import { useO } from '@/core/theme';
import { compactCount } from '@/core/utils/format-count';
import { formatListTime } from '@/core/utils/format-time';
import { NameTick, NameWithBadge, OAvatar, OIcons, OText, SmallActionButton, SplitRow } from '@/core/widgets';
import { ChatAvatar } from '@/features/chats/views';

/**
 * The frame around each row. The caller chooses the vertical padding, while the side padding
 * depends on whether there is a button at the end.
 */
function RowSurface({
  testID,
  onPress,
  children,
  vertical,
  trailing,
}: {
  testID: string;
  onPress?: () => void;
  children: ReactNode;
  vertical: number;
  /** The row's own button at the end, beside the row's main part. */
  trailing?: ReactNode;
}) {
  // With a button the right padding is 0, because the button brings its own right margin of 14;
  // the space at the row's end is 14 either way.
  return (
    <SplitRow
      testID={testID}
      onPress={onPress}
      style={{ paddingLeft: 14, paddingRight: trailing != null ? 0 : 14, paddingVertical: vertical, gap: 12 }}
      trailing={trailing}
      trailingStyle={{ marginLeft: 8, marginRight: 14 }}
    >
      {children}
    </SplitRow>
  );
}

/** A chat whose last message matched: avatar, title, the message body and its time. */
export function MessageRow({
  chat,
  message,
  myId,
  onPress,
}: {
  chat: Conversation;
  message: Message;
  myId: string | null;
  onPress: () => void;
}) {
  const o = useO();
  const title = titleFor(chat, myId ?? '');
  // The middle column takes the free width, and the body is limited to one line, so a long message
  // is cut off instead of making the row taller. The negative margin moves the time 4 nearer to
  // the text.
  return (
    <RowSurface testID={`message-row-${chat.id}`} onPress={onPress} vertical={8}>
      <ChatAvatar conversation={chat} myId={myId} size={40} online={false} inCommunity={false} />
      <View style={{ flex: 1 }}>
        <NameWithBadge
          name={title}
          look={{ size: 15.5, weight: 700, color: o.text }}
          verified={verifiedFor(chat, myId ?? '')}
          badgeSize={15.5}
        />
        <OText look={{ size: 14, color: o.textSecondary }} lines={1}>
          {message.body}
        </OText>
      </View>
      <View style={{ marginLeft: -4 }}>
        <OText look={{ size: 12, weight: 600, color: o.textSecondary }} lines={1}>
          {formatListTime(message.createdAt)}
        </OText>
      </View>
    </RowSurface>
  );
}

/** The name (with the verified mark) over one line of detail. */
function RowText({ name, verified, line }: { name: string; verified: boolean; line: string }) {
  const o = useO();
  // The name may shrink, so a long one is shortened and the verified mark beside it keeps its
  // place.
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
          {name}
        </OText>
        {verified ? <NameTick size={15.5} /> : null}
      </View>
      <OText look={{ size: 14, color: o.textSecondary }} lines={1}>
        {line}
      </OText>
    </View>
  );
}

/** The second line of a public chat: its label or handle, and its size. */
export function publicChatLine(p: ChatPreview): string {
  const parts: string[] = [];
  if (p.label !== undefined && p.label !== '') parts.push(p.label);
  else if (p.publicHandle !== undefined) parts.push(`@${p.publicHandle}`);
  // The size is added in every case, so the line is never empty. Any kind other than a channel
  // counts members.
  parts.push(`${compactCount(p.memberCount)} ${p.kind === 'channel' ? 'subscribers' : 'members'}`);
  return parts.join(' · ');
}

/** A public group or channel: opened when the user is a member, else joined through its handle. */
export function PublicChatRow({
  preview: p,
  member,
  onOpen,
  onJoin,
}: {
  preview: ChatPreview;
  member: boolean;
  onOpen: () => void;
  /** Absent when the chat has no public handle. */
  onJoin?: () => void;
}) {
  const channel = p.kind === 'channel';
  // A title of nothing but spaces is treated like a missing one, and the kind of chat then serves
  // as the name.
  const title = p.title?.trim() ?? '';
  const name = title !== '' ? title : channel ? 'Channel' : 'Group';
  // The row and its button share this one action, so they cannot disagree. For a non-member of a
  // chat without a public handle it is undefined, and neither has anything to call.
  const tap = member ? onOpen : onJoin;
  // The megaphone replaces a missing picture for channels only; a group without one is left to the
  // avatar's own fallback, which receives the name and the id.
  return (
    <RowSurface
      testID={`channel-row-${p.id}`}
      onPress={tap}
      vertical={10}
      trailing={<SmallActionButton testID={`channel-row-action-${p.id}`} label={member ? 'Open' : 'Join'} onPress={tap} />}
    >
      <OAvatar
        name={name}
        seed={p.id}
        imageUrl={p.avatarUrl}
        size={50}
        group
        channel={channel}
        icon={channel && p.avatarUrl === undefined ? OIcons.mega : undefined}
      />
      <RowText name={name} verified={p.verified} line={publicChatLine(p)} />
    </RowSurface>
  );
}

/** The second line of a community: its category, its groups and its members. */
export function communityLine(c: Community): string {
  // The parts keep a fixed order, and missing ones leave no stray separator: category Sport with 3
  // groups starts "Sport · 3 groups", while no category and no groups leave just the member count.
  const parts: string[] = [];
  if (c.category !== '') parts.push(c.category);
  if (c.groups.length > 0) parts.push(`${c.groups.length} groups`);
  parts.push(`${compactCount(c.memberCount)} members`);
  return parts.join(' · ');
}

/**
 * Pressing the row opens the community whether or not the user has joined; joining is left to the
 * button. Once joined, the button turns into a neutral label without an action, and the busy flag
 * matters only before that.
 */
export function CommunityRow({
  community: c,
  joining,
  onOpen,
  onJoin,
}: {
  community: Community;
  joining: boolean;
  onOpen: () => void;
  onJoin: () => void;
}) {
  return (
    <RowSurface
      testID={`community-row-${c.id}`}
      onPress={onOpen}
      vertical={10}
      trailing={
        c.joined ? (
          <SmallActionButton testID={`community-row-action-${c.id}`} label="Joined" neutral />
        ) : (
          <SmallActionButton testID={`community-row-action-${c.id}`} label="Join" busy={joining} onPress={onJoin} />
        )
      }
    >
      <OAvatar name={c.name} seed={c.id} imageUrl={c.avatarUrl} size={50} />
      <RowText name={c.name} verified={c.verified} line={communityLine(c)} />
    </RowSurface>
  );
}
