/*
 * Draws one chat row and holds the small functions that decide its texts and marks. Those
 * functions keep no state: they take the chat, often with the user's own id, and return a string,
 * a flag or a list of people. The component calls them at the top of a render, then shows either
 * the typing line or the run of tick, sender, icon and preview text. Muting, presence, privacy and
 * community name arrive as props, while theme, tap permission and the extra mark come from hooks.
 * The invitation and unread rules are exported because the surrounding card needs the same answers
 * for its swipe actions.
 */
import { Pressable, View } from 'react-native';

import {
  activityAt,
  isDirect,
  isGroup,
  peer,
  senderById,
  tickOf,
  titleFor,
  verifiedFor,
  type Conversation,
} from '@/core/models/conversation';
import { previewText } from '@/core/models/message-preview';
import { bestName, type User } from '@/core/models/user';
import { useProvider } from '@/core/providers';
import { css, RING_INSIDE, useO, withAlpha, type FontWeight } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { formatListTime } from '@/core/utils/format-time';
import {
  AvatarStack,
  CountBadge,
  MaterialIcon,
  NameTick,
  OIcon,
  OIcons,
  OText,
  OutlinedButton,
  FilledButton,
  TickIcon,
} from '@/core/widgets';
import { useSwipeTapAllowed } from '@/core/widgets/swipe-tap-allowed';
import { ChatAvatar } from '@/features/chats/list/chat-avatar';
import { applyChatStyle, type ChatStyle } from '@/core/models/chat-style';

import { chatCardMarksProvider } from './chat-card-marks';
import { previewGlyph } from './preview-glyph';

/**
 * Also sets the indent of the invitation buttons: 16 of row padding, 54 of avatar and 14 of gap
 * put them at 84, under the text column.
 */
export const CARD_AVATAR_SIZE = 54;

/** A space the browser keeps at the end of a one-line text (a plain one collapses there). */
const NBSP = '\u00A0';

/** The unread pill: the count, or a dot below 1; grey for a muted chat. */
export function UnreadInk({ count, muted }: { count: number; muted: boolean }) {
  return <CountBadge count={count} muted={muted} dot={count < 1} />;
}

/** Chat text size 16 is the card's own size; others scale it within 0.85 to 1.3. */
export function cardScale(style: Pick<ChatStyle, 'size'>): number {
  // Size 12 gives 0.75 and is raised to 0.85; size 24 gives 1.5 and is cut to 1.3.
  return Math.min(1.3, Math.max(0.85, style.size / 16));
}

/**
 * Splits at the first plain space, so "Ann Lee" gives "Ann" and a name without a space comes back
 * whole.
 */
const firstWord = (user: User): string => bestName(user).split(' ')[0];

/** A group or channel the user is invited into. */
export const isInvitation = (c: Conversation): boolean => c.request && isGroup(c);

/**
 * A chat marked by hand is unread even with a count of 0, which is the case where the pill turns
 * into a dot.
 */
export const hasUnread = (c: Conversation): boolean => c.unreadCount >= 1 || c.markedUnread;

/** The title as the card shows it: with the community name in front when the chat belongs to one. */
export function cardTitle(c: Conversation, myId: string | null, communityName: string | null): string {
  // Title and community name are isolated separately, so a direction control inside one of them
  // cannot reorder the other or the separator. A missing user id is passed on as an empty string.
  const title = isolateBidi(titleFor(c, myId ?? ''));
  return communityName !== null ? `${isolateBidi(communityName)} · ${title}` : title;
}

/** The typing line: "<first name> is typing…" in a group or channel, else "typing…". */
export function typingText(c: Conversation, typingNames: readonly string[]): string {
  // Reads the first name without a check, so the list must not be empty when a group is typing;
  // the row calls this only when it holds at least one name.
  return isGroup(c) ? `${isolateBidi(typingNames[0])} is typing…` : 'typing…';
}

/** The text of the preview line (without sender prefix). */
export function cardPreviewText(c: Conversation, myId: string | null): string {
  // The invitation is tested before the last message, so a group that already has messages still
  // tells the user who added them.
  if (isInvitation(c)) {
    const inviter = c.invitedBy !== undefined ? bestName(c.invitedBy) : 'Someone';
    return `${isolateBidi(inviter)} added you to ${isolateBidi(titleFor(c, myId ?? ''))}`;
  }
  // A deleted message returns an empty string here instead of falling through, otherwise a chat
  // with history would claim "No messages yet" or "Group created".
  const last = c.lastMessage;
  if (last !== undefined) return last.deleted ? '' : previewText(last);
  if (c.kind === 'saved') return 'Your cloud notes';
  // Channels must be tested before groups, because the group test is true for a channel as well.
  if (c.kind === 'channel') return 'Channel created';
  if (isGroup(c)) return 'Group created';
  return 'No messages yet';
}

/** Who sent the last message, as the preview names them: "You", a group member's first name, or nobody (a chat's own note names nobody). */
export function senderPrefix(c: Conversation, myId: string | null): string | null {
  const last = c.lastMessage;
  // System notes and deleted messages stop here, before the sender is compared, so even my own
  // deleted message gets no "You".
  if (last === undefined || last.deleted || last.kind === 'system') return null;
  // In a direct chat my message is recognised by its tick, so null is returned; groups and
  // channels get "You".
  if (last.senderId === myId) return isGroup(c) ? 'You' : null;
  // Past this point the message is someone else's. A channel post or a direct message names
  // nobody; a group message does.
  if (c.kind !== 'group') return null;
  // The sender is looked up in the chat, and one who cannot be found there gives no prefix rather
  // than a placeholder.
  const sender = senderById(c, last.senderId);
  return sender !== undefined ? firstWord(sender) : null;
}

/** Whether the preview starts with the receipt tick of my last message. */
export function showsTick(c: Conversation, myId: string | null): boolean {
  const last = c.lastMessage;
  return last !== undefined && !last.deleted && last.senderId === myId && c.kind !== 'saved' && c.kind !== 'channel';
}

/** The people an avatar stack shows for a group without picture; fewer than two means no stack. */
export function stackPeople(c: Conversation, myId: string | null, communityName: string | null): readonly User[] {
  // A picture or a community name rules the stack out, and the row then falls back to the single
  // avatar.
  if (c.kind !== 'group' || c.avatarUrl !== undefined || communityName !== null) return [];
  const others = c.members.filter((m) => m.id !== myId);
  // With me and three others the stack holds the three others. With me and one other, leaving me
  // out would give a single person, so both members are used. A group of just me ends below two
  // and returns an empty list.
  const people = others.length >= 2 ? others : c.members;
  return people.length > 1 ? people : [];
}

/**
 * Decides the seal after the title. A direct chat also earns it through its peer's business flag;
 * the saved chat is excluded from that check, and a peer that is not found counts as false.
 */
function showsSeal(c: Conversation, myId: string | null): boolean {
  if (verifiedFor(c, myId ?? '') || c.business) return true;
  return isDirect(c) && c.kind !== 'saved' && (peer(c, myId ?? '')?.isBusiness ?? false);
}

export interface ChatCardBodyProps {
  style: ChatStyle;
  conversation: Conversation;
  myId: string | null;
  /**
   * An empty list means nobody is typing; any entry replaces the whole preview line.
   */
  typingNames: readonly string[];
  muted: boolean;
  online: boolean;
  /**
   * Read as props.private in the component, since this reserved word cannot be a variable name in
   * module code and so cannot be destructured like its neighbours.
   */
  private: boolean;
  communityName: string | null;
  onPress: () => void;
  onLongPress: () => void;
  /** Both set only for an invitation. */
  onJoin?: () => void;
  onDecline?: () => void;
}

/** One chat row's content: avatar, title with marks and time, preview with marks, invitation buttons. */
export function ChatCardBody(props: ChatCardBodyProps) {
  const { style, conversation: c, myId, typingNames, muted, online, communityName } = props;
  const o = useO();
  // Scales the title, the preview and the icons leading the preview; the time and the trailing
  // marks keep fixed sizes.
  const s = cardScale(style);
  const unread = hasUnread(c);
  const typing = typingNames.length > 0;
  const titleSize = 16.5 * s;
  const prefix = typing ? null : senderPrefix(c, myId);
  const text = cardPreviewText(c, myId);
  // Works on the raw text, because the preview is matched at its start and isolating it first
  // could put a control character before the emoji.
  const glyph = typing ? null : previewGlyph(text);
  const previewWeight: FontWeight = typing ? 500 : 400;
  // Shared by the typing line, the sender and the preview, so the row keeps its line height when
  // typing starts or stops.
  const previewLook = {
    size: 15 * s,
    lineHeight: 1.3,
    weight: previewWeight,
    color: typing ? o.primaryText : o.textSecondary,
  };
  const stack = stackPeople(c, myId, communityName);
  // Both callbacks are required; with one missing, the row keeps its normal bottom padding and
  // draws no buttons.
  const invitation = props.onJoin !== undefined && props.onDecline !== undefined;
  const tapAllowed = useSwipeTapAllowed();
  const { Mark } = useProvider(chatCardMarksProvider);

  // The invitation buttons are siblings of the pressable surface, not children, so pressing Join
  // does not also open the chat and screen readers can reach the buttons separately.
  return (
    <View testID={`chat-card-${c.id}`}>
      <Pressable
        testID="chat-card-surface"
        {...RING_INSIDE}
        accessible
        accessibilityRole="button"
        onPress={() => {
          // Permission is asked at the moment of the press, not at render, so the answer reflects
          // the swipe state of that instant.
          if (tapAllowed()) props.onPress();
        }}
        onLongPress={() => {
          if (tapAllowed()) props.onLongPress();
        }}
        style={({ pressed }) => ({
          minHeight: 72,
          paddingHorizontal: 16,
          paddingTop: 9,
          paddingBottom: invitation ? 0 : 9,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: pressed ? css(withAlpha(o.text, 14)) : 'transparent',
        })}
      >
        {stack.length > 0 ? (
          <AvatarStack
            people={stack.map((m) => ({ id: m.id, name: bestName(m), avatarUrl: m.avatarUrl }))}
            ringColor={o.background}
          />
        ) : (
          <ChatAvatar
            conversation={c}
            myId={myId}
            size={CARD_AVATAR_SIZE}
            online={online}
            inCommunity={communityName !== null}
          />
        )}
        <View style={{ flex: 1, marginLeft: 14 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <OText
              testID="chat-card-title"
              look={{ size: titleSize, weight: 600, lineHeight: 1.25, color: o.text }}
              lines={1}
              style={[{ flexShrink: 1 }, applyChatStyle(style, {})]}
            >
              {cardTitle(c, myId, communityName)}
            </OText>
            {showsSeal(c, myId) ? <NameTick size={titleSize} /> : null}
            {Mark !== undefined ? <Mark conversationId={c.id} /> : null}
            {props.private ? (
              <View style={{ marginLeft: 5 }}>
                <OIcon testID="chat-card-private" data={OIcons.lock} size={14} color={o.textSecondary} />
              </View>
            ) : null}
            <View style={{ flex: 1, minWidth: 8 }} />
            <OText
              testID="chat-card-time"
              look={{ size: 12.5, weight: unread ? 600 : 400, color: unread && !muted ? o.primaryText : o.textSecondary }}
              lines={1}
              style={{ flexShrink: 0 }}
            >
              {c.lastMessage === undefined ? '' : formatListTime(activityAt(c))}
            </OText>
          </View>
          <View style={{ height: 3 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {typing ? (
              <OText testID="chat-card-typing" look={previewLook} lines={1} style={{ flex: 1 }}>
                {typingText(c, typingNames)}
              </OText>
            ) : (
              <>
                {showsTick(c, myId) && c.lastMessage !== undefined ? (
                  <View style={{ marginRight: 3 }}>
                    <TickIcon tick={tickOf(c, c.lastMessage)} size={15 * s + 2} />
                  </View>
                ) : null}
                {prefix !== null ? (
                  <OText
                    testID="chat-card-sender"
                    look={{ ...previewLook, weight: 500, color: prefix === 'You' ? o.textSecondary : withAlpha(o.text, 200) }}
                    lines={1}
                  >
                    {`${isolateBidi(prefix)}:${NBSP}`}
                  </OText>
                ) : null}
                {glyph !== null ? (
                  <View style={{ marginRight: 3 }}>
                    <MaterialIcon
                      name={glyph.glyph.icon}
                      size={15 * s + 1}
                      color={o.textSecondary}
                      testID={glyph.glyph.testID}
                    />
                  </View>
                ) : null}
                <OText testID="chat-card-preview" look={previewLook} lines={1} style={[{ flex: 1 }, applyChatStyle(style, {})]}>
                  {isolateBidi(glyph !== null ? glyph.rest : text)}
                </OText>
              </>
            )}
            {muted ? (
              <View style={{ marginLeft: 6 }}>
                <OIcon testID="chat-card-muted" data={OIcons.mute} size={16} color={o.textSecondary} />
              </View>
            ) : null}
            {c.pinned ? (
              <View style={{ marginLeft: 6 }}>
                <OIcon testID="chat-card-pinned" data={OIcons.pin2} size={15} color={o.textSecondary} />
              </View>
            ) : null}
            {c.unreadCount > 0 || c.markedUnread ? (
              <View style={{ marginLeft: 6 }}>
                <UnreadInk count={c.unreadCount > 0 ? c.unreadCount : 0} muted={muted} />
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      {invitation ? (
        <View style={{ flexDirection: 'row', paddingLeft: 16 + CARD_AVATAR_SIZE + 14, paddingRight: 16, paddingTop: 8, paddingBottom: 9 }}>
          <OutlinedButton
            testID="chat-card-decline"
            label="Decline"
            foreground={o.danger}
            onPress={props.onDecline}
            style={{ flex: 1, height: 36 }}
          />
          <View style={{ width: 8 }} />
          <FilledButton testID="chat-card-join" label="Join" onPress={props.onJoin} style={{ flex: 1, height: 36 }} />
        </View>
      ) : null}
    </View>
  );
}
