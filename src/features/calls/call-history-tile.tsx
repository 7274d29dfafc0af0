/*
 * Draws one row of the call history from a call and, when it is known, its conversation. The
 * conversation supplies the title, avatar and verified mark, with fallbacks for a chat that is not
 * listed. Whether the call counts as missed is decided once and then drives the icon and the
 * colours, while the label comes from the same module as that decision, so the two agree. The row
 * holds no state and hands presses to its callbacks.
 */
import { View } from 'react-native';

import { isOutgoing, type Call } from '@/core/models/call';
import { avatarFor, canStartCall, isGroup, titleFor, verifiedFor, type Conversation } from '@/core/models/conversation';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { FlatListRow } from '@/core/widgets/flat-list-row';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { formatListTime } from '@/core/utils/format-time';
import { isolateBidi } from '@/core/utils/bidi';

import { callHistoryLabel, listedAsMissed } from './call-history-controller';

export interface CallHistoryTileProps {
  readonly call: Call;
  /**
   * Undefined when the call's chat is not listed; the row then still renders and can be pressed.
   */
  readonly conversation?: Conversation;
  readonly myId: string;
  /**
   * Shared by a tap on the row and the trailing button.
   */
  readonly onCallBack: () => void;
  readonly onMore: () => void;
}

/** One call of the history: the chat, the direction and outcome with the time, and a button to call back. */
export function CallHistoryTile({ call, conversation, myId, onCallBack, onMore }: CallHistoryTileProps) {
  const o = useO();
  // The same test that callHistoryLabel uses for "Missed", so a declined incoming call reads
  // "Declined by you" and is not coloured as missed.
  const missed = listedAsMissed(call, myId);
  const title = conversation !== undefined ? titleFor(conversation, myId) : 'Unknown chat';
  // Without a conversation the call's own verified value is the remaining source.
  const verified = conversation !== undefined ? verifiedFor(conversation, myId) : call.verified;
  // Colours the icon and the subtitle alike; the title turns red separately and otherwise keeps
  // the row's default.
  const tone = missed ? o.danger : o.textSecondary;
  // Missed is checked before the direction, so a missed incoming call gets its own icon instead of
  // the received one. My own unanswered call is not listed as missed and keeps the outgoing arrow.
  const icon = missed ? 'call-missed' : isOutgoing(call, myId) ? 'call-made' : 'call-received';
  // An unlisted chat has no policy to check here, so the button is offered. For a known chat the
  // policy can remove the button, but not the row's press handler.
  const callable = conversation === undefined || canStartCall(conversation);
  return (
    <FlatListRow
      testID={`call-row-${call.id}`}
      leading={
        <OAvatar
          name={title}
          size={54}
          group={conversation !== undefined && isGroup(conversation)}
          imageUrl={conversation !== undefined ? avatarFor(conversation, myId) : undefined}
          seed={call.conversationId}
        />
      }
      title={isolateBidi(title)}
      titleColor={missed ? o.danger : undefined}
      verified={verified}
      subtitleView={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <MaterialIcon name={icon} size={16} color={tone} />
          <OText testID={`call-row-label-${call.id}`} lines={1} look={{ size: 14.5, color: tone }} style={{ flexShrink: 1 }}>
            {`${callHistoryLabel(call, myId)} · ${formatListTime(call.createdAt)}`}
          </OText>
        </View>
      }
      trailing={
        callable ? (
          <SquircleIconButton
            testID={`call-row-back-${call.id}`}
            icon={call.video ? 'videocam' : 'call'}
            tooltip={call.video ? 'Video call' : 'Call'}
            size={24}
            color={o.primaryText}
            onPress={onCallBack}
          />
        ) : undefined
      }
      onPress={onCallBack}
      onLongPress={onMore}
    />
  );
}
