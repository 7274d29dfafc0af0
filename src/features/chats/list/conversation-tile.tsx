import { Pressable, View } from 'react-native';

import { activityAt, isDirect, peer, tickOf, verifiedFor, type Conversation } from '@/core/models/conversation';
import type { Tick } from '@/core/models/message-order';
import { css, useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { formatListTime } from '@/core/utils/format-time';
import { CountBadge, NameTick, OIcon, OIcons, OText, TickIcon } from '@/core/widgets';
import { cardPreviewText, cardTitle, senderPrefix } from '@/features/chats/card/chat-card-body';

import { ChatAvatar } from './chat-avatar';

export const TILE_AVATAR_SIZE = 54;

/** The verified mark after the title: a business chat, a verified chat, or the direct chat of a business. */
export function tileShowsSeal(c: Conversation, myId: string | null): boolean {
  if (c.business || verifiedFor(c, myId ?? '')) return true;
  return isDirect(c) && (peer(c, myId ?? '')?.isBusiness ?? false);
}

/** The preview line: the last message (with "You: " or the sender's first name where the chat names them). */
export function tilePreview(c: Conversation, myId: string | null): string {
  // The tile shows an invitation's chat as it is; only the chat card words the invitation.
  const text = cardPreviewText(c.request ? { ...c, request: false } : c, myId);
  const prefix = senderPrefix(c, myId);
  return prefix !== null ? `${isolateBidi(prefix)}: ${isolateBidi(text)}` : isolateBidi(text);
}

export type TileMark =
  | { readonly kind: 'count'; readonly count: number; readonly pin: boolean }
  | { readonly kind: 'dot'; readonly pin: boolean }
  | { readonly kind: 'tick'; readonly tick: Tick }
  | { readonly kind: 'pin' }
  | { readonly kind: 'none' };

/** The status mark under the time, the first that applies. */
export function tileMark(c: Conversation, myId: string | null): TileMark {
  if (c.unreadCount > 0) return { kind: 'count', count: c.unreadCount, pin: c.pinned };
  if (c.markedUnread) return { kind: 'dot', pin: c.pinned };
  const last = c.lastMessage;
  if (last !== undefined && !last.deleted && last.senderId === myId && c.kind !== 'saved' && c.kind !== 'channel') {
    return { kind: 'tick', tick: tickOf(c, last) };
  }
  return c.pinned ? { kind: 'pin' } : { kind: 'none' };
}

export interface ConversationTileProps {
  conversation: Conversation;
  myId: string | null;
  onPress: () => void;
  onLongPress?: () => void;
  muted?: boolean;
  communityName?: string | null;
  /** The other person of a direct chat is online. */
  online?: boolean;
  /** The chat is in the Private Space. */
  private?: boolean;
}

function Mark({ mark, muted }: { mark: TileMark; muted: boolean }) {
  const o = useO();
  const pin = <OIcon testID="tile-pinned" data={OIcons.pin2} size={15} color={o.textSecondary} />;
  switch (mark.kind) {
    case 'count':
    case 'dot':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {mark.pin ? pin : null}
          <CountBadge count={mark.kind === 'count' ? mark.count : 0} muted={muted} dot={mark.kind === 'dot'} />
        </View>
      );
    case 'tick':
      return <TickIcon tick={mark.tick} size={17} />;
    case 'pin':
      return pin;
    case 'none':
      return null;
  }
}

/**
 * One chat in a list outside the Chats tab (search results, message requests, the Private Space): avatar,
 * title with its marks, a one-line preview, the time and an unread count or receipt tick. It draws only what
 * it is given; the caller looks up the mute, presence, Private Space and community marks.
 */
export function ConversationTile({
  conversation: c,
  myId,
  onPress,
  onLongPress,
  muted = false,
  communityName = null,
  online = false,
  private: isPrivate = false,
}: ConversationTileProps) {
  const o = useO();
  const title = cardTitle(c, myId, communityName);
  const unread = c.unreadCount > 0;
  const titleSize = 16.5;
  return (
    <Pressable
      testID={`conversation-tile-${c.id}`}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => ({
        minHeight: 72,
        paddingHorizontal: 16,
        paddingVertical: 9,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed ? css(withAlpha(o.text, 14)) : 'transparent',
      })}
    >
      <ChatAvatar
        conversation={c}
        myId={myId}
        size={TILE_AVATAR_SIZE}
        online={online}
        inCommunity={communityName !== null}
      />
      <View style={{ flex: 1, marginLeft: 14 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OText
            testID="tile-title"
            look={{ size: titleSize, weight: 600, lineHeight: 1.25, color: o.text }}
            lines={1}
            style={{ flexShrink: 1 }}
          >
            {title}
          </OText>
          {tileShowsSeal(c, myId) ? <NameTick size={titleSize} /> : null}
          {muted ? (
            <View style={{ marginLeft: 5 }}>
              <OIcon testID="tile-muted" data={OIcons.mute} size={14} color={o.textSecondary} />
            </View>
          ) : null}
          {isPrivate ? (
            <View style={{ marginLeft: 5 }}>
              <OIcon testID="tile-private" data={OIcons.lock} size={14} color={o.textSecondary} />
            </View>
          ) : null}
        </View>
        <OText testID="tile-preview" look={{ size: 15, lineHeight: 1.3, color: o.textSecondary }} lines={1} style={{ marginTop: 3 }}>
          {tilePreview(c, myId)}
        </OText>
      </View>
      <View style={{ minWidth: 44, marginLeft: 10, alignItems: 'flex-end', gap: 6 }}>
        {c.lastMessage !== undefined ? (
          <OText
            testID="tile-time"
            look={{ size: 12.5, weight: unread ? 600 : 400, color: unread && !muted ? o.primaryText : o.textSecondary }}
            lines={1}
            style={{ flexShrink: 0 }}
          >
            {formatListTime(activityAt(c))}
          </OText>
        ) : null}
        <Mark mark={tileMark(c, myId)} muted={muted} />
      </View>
    </Pressable>
  );
}
