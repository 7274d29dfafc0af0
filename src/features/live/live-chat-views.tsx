/*
 * Brings a conversation's live stream into the chat screens: a header button, a banner, a list
 * mark and the body of a stream's message. The banner, the mark and the message read the stream
 * under the conversation's id through `chatLiveProvider`, while answers from the service are put
 * into `liveStreamsProvider`. Starting and watching follow the same path: ask the service for a
 * join, store its stream, then open the page if the asking view is still there. Watching from the
 * banner and from a message both end in `watchLive`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { isAdmin, isGroup, type Conversation, type Message } from '@/core/models';
import { metaToJson } from '@/core/models/message-meta';
import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { compactCount } from '@/core/utils/format-count';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText, showSnack, SquircleIconButton } from '@/core/widgets';

import { liveApiProvider } from './live-api';
import { Live, LivePostMeta } from './live-models';
import { openLiveStream } from './live-stream-screen';
import { chatLiveProvider, liveStreamsProvider } from './live-streams';
import { LIVE_RED, LiveTag } from './live-tag';
import { livePostLine, startsInText } from './live-texts';
import { showGoLiveSheet } from './go-live-sheet';

/** Who may start a stream: an owner or admin of a group or channel. */
export function canHostLive(c: Conversation): boolean {
  // The kind is tested as well as the role, so being an admin in another kind of conversation is
  // not enough to host.
  return (c.kind === 'channel' || c.kind === 'group') && isAdmin(c);
}

/** Joins a running stream and opens its page; a refusal is shown while `shown` holds. */
export async function watchLive(container: Container, live: Live, shown: () => boolean): Promise<void> {
  try {
    const join = await container.read(liveApiProvider).joinLive(live.id);
    // Stored before `shown` is asked: the newer stream is worth keeping even when the asking view
    // has gone, and only the navigation depends on that view.
    container.read(liveStreamsProvider).put(join.live);
    // `shown` is a function because the answer can change while the join is awaited; a value taken
    // beforehand could open the page over whatever the user went to meanwhile.
    if (shown()) await openLiveStream(container, join);
  } catch (e) {
    // The first test also fails for an ApiException that comes after the view has gone, so the
    // second one asks for the type again: that case ends silently, and another kind of error goes
    // on to the caller.
    if (e instanceof ApiException && shown()) showSnack(container, e.message);
    else if (!(e instanceof ApiException)) throw e;
  }
}

/** The header's button that starts or schedules a stream, for those who may host one. */
export function GoLiveButton({ conversation }: { conversation: Conversation }) {
  const container = useContainer();
  if (!canHostLive(conversation)) return null;
  return (
    <SquircleIconButton
      testID="go-live"
      icon="sensors"
      tooltip={conversation.kind === 'channel' ? 'Go live' : 'Start video chat'}
      circle
      onPress={() => void showGoLiveSheet(container, conversation)}
    />
  );
}

/** The small action button of the banner and the post. */
function Pill({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingHorizontal: 14, height: 34, borderRadius: 17, justifyContent: 'center', backgroundColor: css(o.text) }}
    >
      <OText look={{ size: 13, weight: 700, color: o.background }}>{label}</OText>
    </Pressable>
  );
}

/** Rebuilds every 30 s, so that "Starts in" moves on. */
function useHalfMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // One interval serves the component's whole life because the dependency list is empty; the
    // cleanup stops it, or it would go on setting state after unmount.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Under a group's or channel's header: its scheduled or running stream, with "Start now" or "Watch". The
 * service is asked once, when the banner first knows its chat to be a group or channel.
 */
export function ChannelLiveBanner({ conversation }: { conversation: Conversation | null }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const now = useHalfMinute();
  // Hooks must run in the same order on each render, so a null conversation still subscribes,
  // under a placeholder id. The early return after the hooks keeps that entry from being drawn.
  const id = conversation?.id ?? '';
  const group = conversation !== null && isGroup(conversation);
  const live = useControllerState(useFamily(chatLiveProvider, id));
  const fetched = useRef(false);
  useEffect(() => {
    // A run before the chat is known to be a group leaves `fetched` unset, so it does not use up
    // the one request. The flag is a ref because setting it needs no new render.
    if (!group || fetched.current) return;
    fetched.current = true;
    const streams = container.read(liveStreamsProvider);
    // An answer without a stream clears the chat's entry, so a stream that is over does not linger
    // in the banner. A failed request is ignored and the entry stays as it was.
    container
      .read(liveApiProvider)
      .currentLive(id)
      .then(
        (current) => (current.live === undefined ? streams.clearChat(id) : streams.put(current.live)),
        () => undefined,
      );
  }, [group, container, id]);
  if (conversation === null || !group || live === undefined) return null;

  const card = { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, marginHorizontal: 10, marginVertical: 6, padding: 10, borderRadius: 16, backgroundColor: css(o.surface) };
  if (Live.isScheduled(live)) {
    const startNow = async () => {
      try {
        const join = await container.read(liveApiProvider).startScheduledLive(live.id);
        container.read(liveStreamsProvider).put(join.live);
        // Leaving the chat while the start is awaited does not undo it: the stream has started and
        // is stored, only its page is not opened.
        if (mounted.current) await openLiveStream(container, join);
      } catch (e) {
        if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
      }
    };
    return (
      <View testID="live-banner-scheduled" style={card}>
        <MaterialIcon name="event" size={20} color={o.text} />
        <View style={{ flex: 1 }}>
          <OText look={{ size: 14, weight: 700, color: o.text }} lines={1}>
            {live.title}
          </OText>
          <OText testID="live-banner-starts" look={{ size: 12, color: o.textSecondary }}>
            {startsInText(live.scheduledAt, now)}
          </OText>
        </View>
        {canHostLive(conversation) ? <Pill testID="live-start-now" label="Start now" onPress={() => void startNow()} /> : null}
      </View>
    );
  }
  // `mounted` is wrapped in a function so that `watchLive` reads it at each of its checks, not
  // once at the press.
  const watch = () => void watchLive(container, live, () => mounted.current);
  // With a host named Ann the line ends in "watching · Ann"; without a host it ends at "watching".
  const hostName = live.host !== undefined ? ` · ${bestName(live.host)}` : '';
  return (
    <Pressable testID="live-banner" onPress={watch} style={card}>
      <LiveTag />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 14, weight: 700, color: o.text }} lines={1}>
          {live.title}
        </OText>
        <OText look={{ size: 12, color: o.textSecondary }} lines={1}>
          {`${compactCount(live.viewerCount)} watching${hostName}`}
        </OText>
      </View>
      <Pill testID="live-watch" label="Watch" onPress={watch} />
    </Pressable>
  );
}

/** The chat list's "LIVE" mark while the chat's stream runs (a scheduled one has none). */
export function LiveBadge({ conversationId }: { conversationId: string }) {
  const live = useControllerState(useFamily(chatLiveProvider, conversationId));
  if (live === undefined || !Live.isLive(live)) return null;
  return (
    <View style={{ marginLeft: 5 }}>
      <LiveTag small />
    </View>
  );
}

/** A "live_stream" message: the stream's title and status line, with "Watch" while it runs. */
export function LivePostContent({ message, textColor }: { message: Message; textColor: Argb }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const registry = useControllerState(useFamily(chatLiveProvider, message.conversationId));
  const metaMap = metaToJson(message.meta);
  const meta = LivePostMeta.fromMeta(metaMap);
  // The chat's entry may be a different stream from the one this message announced. If the message
  // names l1 and the entry is l2, `current` is undefined, so the status line gets the message's
  // meta alone and "Watch" asks the service for l1.
  const current = registry !== undefined && registry.id === meta.liveId ? registry : undefined;
  // Taken from the message's own meta, where a missing status reads as "live"; the red disc and
  // the button follow it.
  const live = meta.status === 'live';
  const watch = async () => {
    try {
      // The service is asked only when the chat's entry is not this stream. The mounted check
      // after it means that a reader who left during the request sends no join.
      const stream = current ?? (await container.read(liveApiProvider).getLive(meta.liveId));
      if (mounted.current) await watchLive(container, stream, () => mounted.current);
    } catch (e) {
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
    }
  };
  return (
    <View testID="live-post" style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 }}>
      <View style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: css(live ? LIVE_RED : o.surface) }}>
        <MaterialIcon name="sensors" size={20} color={live ? 0xffffffff : o.text} />
      </View>
      <View style={{ flexShrink: 1 }}>
        <OText look={{ size: 15, weight: 700, color: textColor }}>{meta.title}</OText>
        <OText testID="live-post-line" look={{ size: 12.5, color: withAlpha(textColor, 190) }}>
          {livePostLine(metaMap, current)}
        </OText>
      </View>
      {live && meta.liveId !== '' ? (
        <View style={{ marginLeft: 8 }}>
          <Pill testID="live-post-watch" label="Watch" onPress={() => void watch()} />
        </View>
      ) : null}
    </View>
  );
}
