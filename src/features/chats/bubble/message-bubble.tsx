import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import Animated, { cancelAnimation, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Message, Tick } from '@/core/models';
import { useContainer } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { VerifiedBadge } from '@/core/widgets/avatars/verified-badge';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { spokenMessage } from './bubble-speech';
import { BUBBLE_SIDE_PADDING, deriveBubble, linkCardWidth, type BubbleLayout } from './bubble-layout';
import { CommunityNoticeLabel, ForwardedFromLabel, QuoteBlock, ReactionsRow } from './bubble-parts';
import { useBubbleSlots, type BubbleSlots, type SlotCaller } from './bubble-slots';
import { GifContent, StickerContent } from './expressive-content';
import { FileContent } from './file-content';
import { LocationContent } from './location-content';
import { MediaMetaPill } from './media-meta-pill';
import { MessageText } from './message-text';
import { MetaRow } from './meta-row';
import { OutgoingScope } from './outgoing-scope';
import { bubbleColors, onScrim, strongShade, type BubbleColors } from './palette-roles';
import { RowLongPressContext } from './row-press';
import { SharingContent, WithHdBadge } from './sharing-content';
import { TapSequencer } from './tap-sequencer';
import { VisualMediaContent } from './visual-media-content';
import { VoiceContent } from './voice-content';

/**
 * One message as one row of a message list. A pure view: it keeps no state of the message and calls no
 * service; every action goes back to the list owner through a callback (absent: the gesture does nothing).
 * List owners key rows by `messageListKey` and draw system messages with `SystemNote`, never with this view.
 */
export interface MessageBubbleProps {
  message: Message;
  /** The message is mine: drawn at the right in the outgoing palette. */
  outgoing: boolean;
  /** The receipt mark of the meta row. */
  tick: Tick;
  /** The meta row shows the tick (off in saved messages and channels). */
  showTick: boolean;
  /** The sender line: given in groups (not channels) for others' messages, on the first of a run by one sender. */
  senderName?: string;
  senderVerified?: boolean;
  /** The sender's flair colour; the theme's strong shade when absent. */
  senderColor?: Argb;
  /** Flair badges, after the name. */
  senderBadges?: string;
  /** Message actions; also a secondary (right-button) click. */
  onLongPress?: () => void;
  /** A tap on the bubble (a failed text message: retry). */
  onPress?: () => void;
  /** Retry of a failed send, handed to media, file, voice and shared content. */
  onRetry?: () => void;
  /** The replied-to message, when it is loaded. */
  replyTo?: Message;
  /** The quote's author line ("You", the member's name, or the chat title). */
  replyAuthor?: string;
  /** Who wrote the message, for its spoken name ("You", the member's name, or the chat title); the sender line when absent. */
  author?: string;
  /** A tap on the quote: jump to the replied message. */
  onQuotePress?: () => void;
  /** The signed-in user, to mark my reaction. */
  myId?: string;
  onReact?: (emoji: string) => void;
  onVote?: (options: number[]) => void;
  /** The in-chat search text to highlight. */
  highlightQuery?: string;
  /** The row is the target of a jump and is shown highlighted. */
  flash?: boolean;
  /** The messages of the album this message heads. */
  albumItems?: readonly Message[];
  /** Pay a payment request (others' requests). */
  onPay?: () => void;
  /** The quick reaction. */
  onDoublePress?: () => void;
  /** Who reacted with an emoji (long press on a pill). */
  onShowReactors?: (emoji: string) => void;
  /** The chat is a channel: the meta row shows the view count. */
  isChannel?: boolean;
}

const FLASH_MS = 400;

/**
 * The jump-target frame: fades between no fill and the strong shade at alpha 40. The fill, and its animation,
 * exist only once the row has been a target: a list draws many rows that never are.
 */
function FlashFrame({ flash, children }: { flash: boolean; children: ReactNode }) {
  const [litAtStart] = useState(flash);
  const [lit, setLit] = useState(flash);
  if (flash && !lit) setLit(true);
  return (
    <View testID={flash ? 'bubble-flash' : undefined} style={{ borderRadius: 25 }}>
      {lit ? <FlashFill flash={flash} instant={litAtStart} /> : null}
      {children}
    </View>
  );
}

/** The fill of the jump-target frame behind the row: shown at once for a row drawn as the target, else faded in. */
function FlashFill({ flash, instant }: { flash: boolean; instant: boolean }) {
  const o = useO();
  const t = useSharedValue(instant ? 1 : 0);
  const shown = useRef(instant);
  useEffect(() => {
    if (shown.current === flash) return;
    shown.current = flash;
    t.value = withTiming(flash ? 1 : 0, { duration: FLASH_MS });
    return () => cancelAnimation(t);
  }, [flash, t]);
  const tint = withAlpha(strongShade(o), 40);
  const from = css(withAlpha(tint, 0));
  const to = css(tint);
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [from, to]) }));
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: 25 }, fill]} />;
}

/** The parts of a browser key event the row reads. */
interface WebKeyEvent {
  readonly key: string;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/** Long press, secondary click, tap and double tap of a row's body. */
function RowGestures({ props, children }: { props: MessageBubbleProps; children: ReactNode }) {
  const [sequencer] = useState(() => new TapSequencer());
  useEffect(() => () => sequencer.dispose(), [sequencer]);
  const { onPress, onDoublePress, onLongPress } = props;
  // On the web the context-menu key and a secondary click open the actions, and so does Enter on the focused
  // message itself (not on a link or button inside it), before the press handling takes it for a tap. The row is
  // an article named by who wrote it, what it holds and when.
  const contextMenu = onLongPress
    ? {
        onContextMenu: (e: GestureResponderEvent) => {
          e.preventDefault();
          onLongPress();
        },
        onKeyDownCapture: (e: WebKeyEvent) => {
          if (e.key !== 'Enter' || e.target !== e.currentTarget) return;
          e.preventDefault();
          e.stopPropagation();
          onLongPress();
        },
      }
    : {};
  return (
    <Pressable
      testID="bubble-body"
      role="article"
      aria-label={spokenMessage(props.message, props.author ?? props.senderName)}
      onPress={onPress || onDoublePress ? () => sequencer.tap(onPress, onDoublePress) : undefined}
      onLongPress={onLongPress}
      {...(contextMenu as object)}
    >
      {children}
    </Pressable>
  );
}

interface ContentArgs {
  readonly props: MessageBubbleProps;
  readonly layout: BubbleLayout;
  readonly colors: BubbleColors;
  readonly slots: BubbleSlots;
  readonly metaRow: (color: Argb) => ReactNode;
  readonly onScrimColor: Argb;
  /** The secondary text colour of the palette around the bubble. */
  readonly secondary: Argb;
}

function captionText({ props, layout, colors }: ContentArgs): ReactNode {
  return <MessageText text={layout.caption} color={colors.text} highlightQuery={props.highlightQuery} />;
}

/** The caption under photos, videos and visual albums: its own rounded card. */
function CaptionCard({ args }: { args: ContentArgs }) {
  return (
    <View
      testID="caption-card"
      style={{
        marginTop: 6,
        maxWidth: 248,
        alignSelf: 'flex-start',
        borderRadius: 21,
        backgroundColor: css(args.colors.fill),
        paddingLeft: 16,
        paddingTop: 10,
        paddingRight: 14,
        paddingBottom: 8,
      }}
    >
      {captionText(args)}
    </View>
  );
}

function Content({ args }: { args: ContentArgs }) {
  const { props, layout, colors, slots, metaRow, onScrimColor } = args;
  const { message, outgoing, onRetry } = props;
  const container = useContainer();
  const mounted = useMounted();
  const caller: SlotCaller = { container, isShown: () => mounted.current };
  const pill = (): ReactNode => <MediaMetaPill>{metaRow(onScrimColor)}</MediaMetaPill>;
  const sent = message.delivery === 'sent';
  const body = layout.body;
  let content: ReactNode;
  switch (body.kind) {
    case 'special':
      content = (
        <SharingContent
          kind={body.sharing}
          message={message}
          outgoing={outgoing}
          albumItems={props.albumItems}
          onRetry={onRetry}
          metaPill={layout.metaPill ? pill() : undefined}
        />
      );
      break;
    case 'visual': {
      const open = slots.openMediaViewer;
      content = (
        <WithHdBadge message={message}>
          <VisualMediaContent message={message} open={open ? () => open(caller, message) : undefined} onRetry={onRetry} pill={pill()} />
        </WithHdBadge>
      );
      break;
    }
    case 'gif':
      content = <GifContent message={message} pill={pill()} />;
      break;
    case 'sticker':
      content = <StickerContent message={message} />;
      break;
    case 'voice':
      content = (
        <>
          {body.voicemail ? (
            <View testID="voicemail-line" style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 }}>
              <MaterialIcon name="voicemail" size={15} color={colors.text} />
              <OText look={{ size: 13, weight: 700, color: colors.text }}>Voicemail</OText>
            </View>
          ) : null}
          <VoiceContent message={message} outgoing={outgoing} onRetry={onRetry} />
        </>
      );
      break;
    case 'file': {
      const open = slots.openFileAttachment;
      content = <FileContent message={message} outgoing={outgoing} open={open ? () => open(caller, message) : undefined} onRetry={onRetry} />;
      break;
    }
    case 'poll':
      content = slots.PollContent ? <slots.PollContent message={message} outgoing={outgoing} onVote={sent ? props.onVote : undefined} /> : null;
      break;
    case 'location':
      content = <LocationContent message={message} outgoing={outgoing} />;
      break;
    case 'live_stream':
      content = slots.LivePostContent ? <slots.LivePostContent message={message} textColor={colors.text} /> : null;
      break;
    case 'order':
      content = slots.OrderMessageContent ? <slots.OrderMessageContent message={message} outgoing={outgoing} /> : null;
      break;
    case 'payment':
      content = slots.PaymentCard ? <slots.PaymentCard message={message} outgoing={outgoing} footer={metaRow(args.secondary)} /> : null;
      break;
    case 'payment_request':
      content = slots.PaymentRequestCard ? (
        <slots.PaymentRequestCard message={message} outgoing={outgoing} onPay={sent ? props.onPay : undefined} footer={metaRow(args.secondary)} />
      ) : null;
      break;
    case 'text':
      content = (
        <>
          <MessageText
            text={body.text}
            color={body.muted ? colors.muted : colors.text}
            highlightQuery={body.highlight ? props.highlightQuery : undefined}
            muted={body.muted}
          />
          {layout.previewUrl !== undefined && slots.LinkPreviewCard ? (
            <slots.LinkPreviewCard url={layout.previewUrl} outgoing={outgoing} />
          ) : null}
        </>
      );
      break;
  }
  return (
    <>
      {content}
      {layout.captionPlace === 'card' ? <CaptionCard args={args} /> : null}
      {layout.captionPlace === 'text' ? <View style={{ marginTop: 6 }}>{captionText(args)}</View> : null}
    </>
  );
}

/** A fixed content width, narrowed to what a narrow screen leaves inside the row. */
const fitted = (width: number | undefined, room: number): number | undefined => (width === undefined ? undefined : Math.min(width, room));

/** One message row: the content chosen by kind, with sender, labels, quote, reactions, meta row and failure line. */
export function MessageBubble(props: MessageBubbleProps) {
  const { message, outgoing, tick, showTick, isChannel = false, onLongPress } = props;
  const outer = useO();
  const slots = useBubbleSlots();
  const { width: screenWidth } = useWindowDimensions();
  const previewUrl = slots.useLinkPreviewUrl(message.body);
  const layout = deriveBubble({
    message,
    outgoing,
    albumItems: props.albumItems,
    senderName: props.senderName,
    senderBadges: props.senderBadges,
    replyTo: props.replyTo,
    replyAuthor: props.replyAuthor,
    communityNotice: slots.communityNoticeLabel?.(message),
    previewUrlFor: () => previewUrl,
    firstLinkIn: slots.firstLinkIn,
  });
  const colors = bubbleColors(outer, outgoing);
  const metaRow = (color: Argb): ReactNode => (
    <MetaRow message={message} outgoing={outgoing} showTick={showTick} isChannel={isChannel} tick={tick} color={color} />
  );
  const align = outgoing ? 'flex-end' : 'flex-start';
  const reactions = layout.reactions ? (
    <ReactionsRow reactions={message.reactions} myId={props.myId} onReact={props.onReact} onShowReactors={props.onShowReactors} />
  ) : null;

  if (layout.round) {
    const Round = slots.RoundVideoBubble;
    return (
      <View testID="message-row" style={{ alignItems: align }}>
        <OutgoingScope outgoing={outgoing}>
          {layout.forwardedFrom !== undefined ? <ForwardedFromLabel name={layout.forwardedFrom.name} color={outer.textSecondary} /> : null}
          {Round ? <Round message={message} outgoing={outgoing} footer={metaRow(outer.textSecondary)} onLongPress={onLongPress} /> : null}
          {reactions}
        </OutgoingScope>
      </View>
    );
  }

  const rowMax = screenWidth * layout.maxWidthShare;
  const args: ContentArgs = { props, layout, colors, slots, metaRow, onScrimColor: onScrim(outer), secondary: outer.textSecondary };
  const sender = layout.sender;
  const column = (
    <View style={{ alignItems: layout.alignEnd ? 'flex-end' : 'flex-start', width: fitted(layout.width, rowMax - (layout.bare ? 0 : BUBBLE_SIDE_PADDING)) }}>
      {sender !== undefined ? (
        <View testID="sender-line" style={{ flexDirection: 'row', alignItems: 'center', marginLeft: sender.indent, marginBottom: 3, gap: 4 }}>
          <OText look={{ size: 12.5, weight: 700, color: props.senderColor ?? strongShade(outer) }} lines={1} style={{ flexShrink: 1 }}>
            {sender.text}
          </OText>
          {props.senderVerified ? <VerifiedBadge size={13} /> : null}
        </View>
      ) : null}
      {layout.forwardedFrom !== undefined ? <ForwardedFromLabel name={layout.forwardedFrom.name} color={colors.muted} /> : null}
      {layout.communityNotice !== undefined ? <CommunityNoticeLabel label={layout.communityNotice} color={colors.muted} /> : null}
      {layout.quote !== undefined ? (
        <View style={{ marginLeft: layout.quote.inset, marginTop: layout.quote.inset, marginRight: layout.quote.inset }}>
          <QuoteBlock author={layout.quote.author} text={layout.quote.text} outgoing={outgoing} onPress={props.onQuotePress} />
        </View>
      ) : null}
      <Content args={args} />
      {layout.chatxInline && slots.ChatxInline ? <slots.ChatxInline message={message} outgoing={outgoing} /> : null}
      {reactions}
      {layout.metaAtFoot ? <View style={{ alignSelf: 'flex-end', marginTop: 3 }}>{metaRow(colors.muted)}</View> : null}
      {layout.stickerPill ? (
        <View style={{ marginTop: 4 }}>
          <MediaMetaPill>{metaRow(onScrim(outer))}</MediaMetaPill>
        </View>
      ) : null}
      {layout.failedLine !== undefined ? (
        <OText testID="bubble-failed" look={{ size: 12, color: outer.danger }} style={{ marginTop: 3 }}>
          {layout.failedLine}
        </OText>
      ) : null}
    </View>
  );
  const body = layout.bare ? (
    column
  ) : (
    <View
      testID="bubble"
      style={{ backgroundColor: css(colors.fill), borderRadius: 21, paddingLeft: 16, paddingTop: 10, paddingRight: 14, paddingBottom: 8 }}
    >
      {column}
    </View>
  );
  const Card = slots.MessageLinkCard;
  return (
    <FlashFrame flash={props.flash ?? false}>
      <View testID="message-row" style={{ alignItems: align }}>
        <RowLongPressContext.Provider value={onLongPress}>
          <OutgoingScope outgoing={outgoing}>
            <View style={{ maxWidth: rowMax }}>
              <RowGestures props={props}>{body}</RowGestures>
            </View>
            {layout.linkCardUrl !== undefined && Card ? (
              <View style={{ marginTop: 6, width: linkCardWidth(rowMax) }}>
                <Card url={layout.linkCardUrl} onLongPress={onLongPress} />
              </View>
            ) : null}
          </OutgoingScope>
        </RowLongPressContext.Provider>
      </View>
    </FlashFrame>
  );
}
