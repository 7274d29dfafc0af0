import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Message } from '@/core/models';
import { bestName } from '@/core/models/user';
import { OAvatar } from '@/core/widgets';
import { MessageBubble, SwipeToReply, type MessageBubbleProps } from '@/features/chats/bubble';

import type { RowRegistry } from './row-registry';
import { failedOf, sameRowInputs, type RowInputs } from './row-inputs';
import { SelectableRow } from './selectable-row';

/** What the rows ask the screen to do. */
export interface RowActions {
  /** The message menu (long press, secondary tap). */
  showActions(message: Message, mine: boolean, key: string): void;
  /** Sends failed messages again. */
  retry(messages: readonly Message[]): void;
  /** The double tap: the quick reaction, unless it is already mine. */
  quickReact(message: Message): void;
  react(message: Message, emoji: string): void;
  vote(message: Message, options: readonly number[]): void;
  showWhoReacted(emoji: string, message: Message): void;
  jumpTo(messageId: string): void;
  startReply(message: Message): void;
  /** Selects or unselects the messages together. */
  toggleSelect(messages: readonly Message[]): void;
  /** The message's album among the chat's messages. */
  albumOf(message: Message): readonly Message[];
  /** Pays a payment request; absent where crypto cannot be sent (the card's Pay then shows disabled). */
  pay?(message: Message): void;
}

export interface MessageRowProps {
  readonly inputs: RowInputs;
  readonly actions: RowActions;
  readonly registry: RowRegistry;
}

const AVATAR = 28;

/** What the bubble of a row gets: its inputs and the actions that apply to its message. */
export function bubblePropsOf(inputs: RowInputs, actions: RowActions): MessageBubbleProps {
  const { message } = inputs;
  const failed = failedOf(inputs);
  const retry = failed.length > 0 ? () => actions.retry(failed) : undefined;
  const live = message.delivery === 'sent' && !message.deleted;
  const pay = actions.pay;
  return {
    message,
    outgoing: inputs.mine,
    tick: inputs.tick,
    showTick: inputs.showTicks,
    senderName: inputs.senderName ?? undefined,
    senderVerified: inputs.senderVerified,
    senderColor: inputs.senderColor ?? undefined,
    senderBadges: inputs.senderBadges !== '' ? inputs.senderBadges : undefined,
    replyTo: inputs.replyTo ?? undefined,
    replyAuthor: inputs.replyAuthor ?? undefined,
    author: inputs.author ?? undefined,
    myId: inputs.myId ?? '',
    highlightQuery: inputs.searchText ?? undefined,
    flash: inputs.highlighted,
    albumItems: inputs.album ?? undefined,
    isChannel: inputs.isChannel,
    onLongPress: () => actions.showActions(message, inputs.mine, inputs.key),
    onPress: message.delivery === 'failed' && message.kind === 'text' ? retry : undefined,
    onRetry: retry,
    onQuotePress: message.replyToId !== undefined ? () => actions.jumpTo(message.replyToId ?? '') : undefined,
    onReact: (emoji) => actions.react(message, emoji),
    onVote: (options) => actions.vote(message, options),
    onPay: message.kind === 'payment_request' && !inputs.mine && pay !== undefined ? () => pay(message) : undefined,
    onDoublePress: live ? () => actions.quickReact(message) : undefined,
    onShowReactors: (emoji) => actions.showWhoReacted(emoji, message),
  };
}

function withSenderAvatar(bubble: ReactNode, inputs: RowInputs): ReactNode {
  if (!inputs.avatarColumn) return bubble;
  const sender = inputs.avatarOf;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <View style={{ width: AVATAR, marginRight: 6 }}>
        {sender !== null ? (
          <View style={{ marginBottom: 4 }}>
            <OAvatar testID="run-avatar" size={AVATAR} name={bestName(sender)} imageUrl={sender.avatarUrl} seed={sender.id} />
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1 }}>{bubble}</View>
    </View>
  );
}

/**
 * One message row: the bubble with the sender's avatar in groups, wrapped for selection. Rows are drawn again
 * only when their inputs change.
 */
export const MessageRow = memo(
  function MessageRow({ inputs, actions, registry }: MessageRowProps) {
    const bubble = <MessageBubble {...bubblePropsOf(inputs, actions)} />;
    const reply = inputs.canReply && !inputs.selecting ? () => actions.startReply(inputs.message) : undefined;
    const toggle = () => actions.toggleSelect(inputs.album ?? actions.albumOf(inputs.message));
    return (
      <View
        ref={registry.refFor(inputs.key)}
        collapsable={false}
        testID={`row-${inputs.key}`}
        style={{ marginTop: inputs.runStart ? 10 : 3 }}
      >
        <SelectableRow selecting={inputs.selecting} selected={inputs.selected} onPress={toggle}>
          <SwipeToReply onReply={reply}>{withSenderAvatar(bubble, inputs)}</SwipeToReply>
        </SelectableRow>
      </View>
    );
  },
  (a, b) =>
    a.actions === b.actions &&
    a.registry === b.registry &&
    sameRowInputs(a.inputs, b.inputs),
);
