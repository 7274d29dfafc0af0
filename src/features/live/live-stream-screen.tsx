/*
 * Shows one live stream to its host or a viewer and turns presses into calls on a controller,
 * which the page creates, connects on mount and disposes on unmount. Two sources feed the drawing:
 * the controller's state for video, comments, mic and failures, and the chat's live for title,
 * viewer count and raised hands. The page sits in a layer and shares a ref with it, through which
 * a host's page takes over the back press. Ending is the longest path: confirm, end, post or
 * discard the recording, close.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, type User } from '@/core/models/user';
import { RoomVideoView } from '@/core/platform/room-video-view';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { compactCount } from '@/core/utils/format-count';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';
import { confirmSheet, FilledButton, NameWithBadge, openSheet, OText, showSnack, SheetTitle, useInsets } from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { useSnackLift } from '@/core/widgets/snack/snack-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { myIdProvider } from '@/features/auth';

import { burstOffset, LIVE_REACTIONS, MAX_COMMENT_CHARACTERS, SHOWN_COMMENTS } from './live-comments';
import { Live, LiveJoin } from './live-models';
import { CONNECT_FAILED, LiveStreamController, type LiveStreamState } from './live-stream-controller';
import { liveStreamDeps } from './live-stream-deps';
import { ElapsedTime, FloatUp, LiveChip, LivePillButton, LiveRoundButton } from './live-stream-parts';
import { chatLiveProvider } from './live-streams';
import { LIVE_RED, LiveTag } from './live-tag';
import { liveDurationText } from './live-texts';

const PAGE_FADE = { inMs: 200, outMs: 160 };
const WHITE = 0xffffffff;
const SNACK_4S = { duration: 4000 };

/** The video to draw: the host's own camera, or the first other participant's video. */
function shownVideo(state: LiveStreamState, host: boolean) {
  // Yields undefined while the wanted tile is missing or has no video, and the page then shows its
  // waiting text. A viewer's own tile is skipped even when they may speak, so they never see
  // themselves in place of the broadcast.
  const tile = host ? state.tiles.find((t) => t.isLocal) : state.tiles.find((t) => !t.isLocal && t.videoTrack !== undefined);
  return tile?.videoTrack;
}

function RaisedHands({ queue, onLetSpeak }: { queue: readonly User[]; onLetSpeak: (user: User) => void }) {
  const o = useO();
  return (
    <View testID="live-hands" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 8 }}>
      <SheetTitle title="Raised hands" />
      {queue.length === 0 ? <OText look={{ size: 15, color: o.textSecondary }}>Nobody yet</OText> : null}
      {queue.map((user) => (
        <View key={user.id} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1 }}>
            <NameWithBadge name={bestName(user)} look={{ size: 16, weight: 600, color: o.text }} verified={user.verified} />
          </View>
          <FilledButton testID={`live-let-speak-${user.id}`} label="Let speak" onPress={() => onLetSpeak(user)} style={{ width: 120 }} />
        </View>
      ))}
    </View>
  );
}

/** The page of one live stream, for its host and its viewers alike; it owns the stream's room session. */
export function LiveStreamScreen({ join, close, backHandler }: { join: LiveJoin; close: () => void; backHandler: { current: (() => boolean) | null } }) {
  const container = useContainer();
  // The initializer runs on mount only, giving one controller for the page's whole life; built in
  // the render body, each render would make another one that was never connected.
  const [controller] = useState(() => new LiveStreamController(liveStreamDeps(container, join)));
  const state = useControllerState(controller);
  // The registry's live is preferred as it can change during the stream; while it has none for
  // this chat, the page stays with the one from the join.
  const live = useControllerState(useFamily(chatLiveProvider, join.live.conversationId)) ?? join.live;
  const myId = useControllerState(useProvider(myIdProvider));
  const insets = useInsets();
  const mounted = useMounted();
  const [comment, setComment] = useState('');
  // Measured height of the bottom panel, whose padding includes the bottom inset, so the inset is
  // taken off again for the lift: 180 with an inset of 34 gives 146. Before the first layout it is
  // 0, and the clamp keeps the lift from going negative.
  const [panel, setPanel] = useState(0);
  // Notices ("… wants to speak") show above the comments and controls, never over them.
  useSnackLift(Math.max(0, panel - insets.bottom));
  const host = LiveJoin.isHost(join);
  // Taken from the controller's state, not the join, so a viewer who is let speak gets the mic
  // button during the stream and loses it when canPublish turns false.
  const speaker = !host && state.canPublish;
  const handRaised = myId !== null && live.handQueue.some((u) => u.id === myId);

  useEffect(() => {
    void controller.connect();
    return () => {
      // Leaving comes before disposing, while the controller is still in use. Only a viewer leaves
      // here; a host's way out is end below.
      if (!LiveJoin.isHost(join)) controller.leave();
      controller.dispose();
    };
  }, [controller, join]);

  // Hands a notice to the snack and then clears it. Since the effect runs when the text changes,
  // clearing is also what lets the same text show a second time.
  useEffect(() => {
    if (state.notice === null) return;
    showSnack(container, state.notice);
    controller.clearNotice();
  }, [state.notice, container, controller]);

  // close may be a new function on each render; through the ref the effect need not depend on it
  // and still calls the newest one.
  const latestClose = useLatest(close);
  useEffect(() => {
    if (state.gone) latestClose.current();
  }, [state.gone, latestClose]);

  // Ends the stream in steps, during each of which the page may go away, hence the mounted checks.
  // When ending fails it returns before close, so the page stays. Once it succeeds, a recording
  // that exists goes either to post or to discard, on each path.
  const end = async () => {
    if (!(await confirmSheet(container, 'End', 'End live stream?', { cancel: 'Keep streaming', destructive: true })) || !mounted.current) return;
    let ended;
    try {
      ended = await controller.end();
    } catch (e) {
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
      return;
    }
    const { recording } = ended;
    if (recording !== null && ended.canPostRecording && mounted.current) {
      const post = await confirmSheet(container, 'Post', 'Post recording to channel?', {
        message: `${ended.live.title} · ${liveDurationText(ended.live.duration ?? 0)}`,
        cancel: 'Discard',
      });
      if (post) {
        // Not awaited: the page closes while posting goes on, and the outcome is shown through the
        // container, which outlives the page.
        void controller.post(recording, ended.live).then((posted) => {
          showSnack(container, posted ? 'Recording posted' : 'Couldn’t post the recording', SNACK_4S);
        });
      } else {
        controller.discard(recording);
      }
    } else if (recording !== null) {
      controller.discard(recording);
    }
    close();
  };
  const latestEnd = useLatest(end);

  // The handler starts end, which asks first, and returns true to mark the press as taken. It goes
  // through latestEnd so it need not be set again on each render. Viewers get null, which
  // openLiveStream turns into false.
  useEffect(() => {
    // A stream that never connected has nothing to end: back closes its page.
    backHandler.current = host && !state.failed ? () => (void latestEnd.current(), true) : null;
    return () => {
      backHandler.current = null;
    };
  }, [backHandler, host, latestEnd, state.failed]);

  const raise = async (raised: boolean) => {
    const text = await controller.raise(raised);
    if (text !== null && mounted.current) showSnack(container, text);
  };

  // The sheet lists the queue as it stood at the press; later hands appear when it is opened
  // again. A pick settles the sheet's promise with that user, and only then is the controller
  // asked to let them speak.
  const showHands = (shown: Live) => {
    void openSheet<User | null>(container, (pick) => <RaisedHands queue={shown.handQueue} onLetSpeak={(u) => pick(u)} />, null, {
      label: 'Raised hands',
    }).then(async (user) => {
      if (user === null) return;
      const failed = await controller.letSpeak(user.id);
      if (failed !== null && mounted.current) showSnack(container, failed);
    });
  };

  const sendComment = () => {
    // The field empties only when the controller took the comment, so a refused text stays there
    // to be changed or sent again.
    if (controller.sendComment(comment)) setComment('');
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and failed can turn true between two of them.
  if (state.failed) return <ConnectFailed title={live.title} onClose={close} />;

  const track = shownVideo(state, host);
  // Connecting is tested first, so the other two texts mean that the page is past connecting and
  // only has no video to draw.
  const waiting = state.connecting ? 'Connecting…' : host ? 'Starting your camera…' : 'Waiting for the broadcast…';
  const shownComments = state.comments.slice(-SHOWN_COMMENTS);

  // A comment's key is its place in the full list, so rows keep their identity as the window
  // moves: with 12 comments and 5 shown the keys are 7 to 11, and a thirteenth adds key 12 and
  // drops 7. The video's key holds the media id, so a changed track mounts a new view. The
  // reactions' area takes no touches, so what lies under it stays pressable.
  return (
    <View testID="live-stream-screen" style={{ flex: 1, backgroundColor: css(0xff0b0b0c) }} aria-label={live.title}>
      {track !== undefined ? (
        <View style={StyleSheet.absoluteFill}>
          <RoomVideoView key={`live-${track.mediaId}`} track={track.view} fit="cover" mirror={host} testID="live-video" />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <OText testID="live-waiting" look={{ size: 15, color: 0xb3ffffff }}>
            {waiting}
          </OText>
        </View>
      )}

      <View style={{ paddingTop: insets.top + 8, paddingHorizontal: 14, paddingBottom: 16, backgroundColor: css(0x66000000), flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <LiveTag />
            <LiveChip testID="live-count" text={`${compactCount(live.viewerCount)} watching`} />
            {state.recording ? <LiveChip testID="live-rec" text="● REC" color={0xffffb4ab} /> : null}
          </View>
          <OText look={{ size: 16, weight: 700, color: WHITE }} lines={1}>
            {live.title}
          </OText>
          <ElapsedTime startedAt={live.startedAt} />
        </View>
        {host ? (
          <View>
            <FilledButton
              testID="live-end"
              label="End"
              onPress={() => void end()}
              disabled={state.ending}
              background={LIVE_RED}
              foreground={WHITE}
              style={{ width: 84, height: 40 }}
            />
          </View>
        ) : (
          <LiveRoundButton testID="live-leave" label="Leave" icon="close" onPress={close} />
        )}
      </View>

      <View pointerEvents="none" style={{ position: 'absolute', right: 18, bottom: 170 + insets.bottom, width: 80, height: 260 }}>
        {state.bursts.map((b) => (
          <FloatUp key={b.id} emoji={b.emoji} offset={burstOffset(b.id)} />
        ))}
      </View>

      <View
        testID="live-panel"
        onLayout={(e) => setPanel(e.nativeEvent.layout.height)}
        style={{ marginTop: 'auto', paddingHorizontal: 12, paddingBottom: insets.bottom + 12, paddingTop: 24, gap: 8, backgroundColor: css(0x55000000) }}
      >
        <View testID="live-comments" style={{ gap: 4 }}>
          {shownComments.map((c, i) => (
            <View key={state.comments.length - shownComments.length + i} style={{ alignSelf: 'flex-start', borderRadius: 16, backgroundColor: css(0x66000000), paddingHorizontal: 12, paddingVertical: 6 }}>
              <OText look={{ size: 13.5, color: WHITE }}>
                <OText look={{ size: 13.5, weight: 700, color: WHITE }}>{`${c.name}  `}</OText>
                {c.text}
              </OText>
            </View>
          ))}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <OTextInput
            testID="live-comment-field"
            value={comment}
            onChangeText={setComment}
            onSubmitEditing={sendComment}
            placeholder="Comment…"
            placeholderTextColor={css(0xb3ffffff)}
            maxLength={MAX_COMMENT_CHARACTERS}
            accessibilityLabel="Comment"
            style={{ flex: 1, minWidth: 60, height: 44, borderRadius: 22, paddingHorizontal: 16, color: css(WHITE), backgroundColor: css(0x24ffffff) }}
          />
          <LiveRoundButton testID="live-send" label="Send comment" icon="send" onPress={sendComment} />
          {LIVE_REACTIONS.map((emoji, i) => (
            <LiveRoundButton key={emoji} testID={`live-react-${i}`} label={`React ${emoji}`} emoji={emoji} onPress={() => controller.react(emoji)} />
          ))}
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          {host || speaker ? (
            <LiveRoundButton
              testID="live-mic"
              label={state.micOn ? 'Mute' : 'Unmute'}
              icon={state.micOn ? 'mic' : 'mic-off'}
              highlighted={state.micOn}
              onPress={() => void controller.toggleMic()}
            />
          ) : null}
          {host ? <FlipButton controller={controller} /> : null}
          {!host && !speaker ? (
            <LivePillButton
              testID="live-hand"
              label={handRaised ? '✋ Lower hand' : '✋ Raise hand'}
              highlighted={handRaised}
              onPress={() => void raise(!handRaised)}
            />
          ) : null}
          {speaker ? <LivePillButton testID="live-stop-speaking" label="Stop speaking" onPress={() => void controller.stopSpeaking()} /> : null}
          {join.moderator ? <LivePillButton testID="live-hands-button" label={`✋ ${live.handQueue.length}`} onPress={() => showHands(live)} /> : null}
        </View>
      </View>

      {host && state.dropped ? <ConnectionLost onEnd={() => void end()} onRejoin={() => void controller.rejoin()} /> : null}
    </View>
  );
}

function FlipButton({ controller }: { controller: LiveStreamController }) {
  const [front, setFront] = useState(true);
  // Inside one press front keeps its old value, as setFront takes effect on the next render, so
  // both lines pass the same !front: the first press sends false.
  const flip = () => {
    setFront(!front);
    void controller.flipCamera(!front);
  };
  return <LiveRoundButton testID="live-flip" label="Flip camera" icon="cameraswitch" onPress={flip} />;
}

/** The media room could not be reached: nothing of a stream is shown, only what failed and the way out. */
function ConnectFailed({ title, onClose }: { title: string; onClose: () => void }) {
  // Carries the same testID and label as the page it stands in for, and pads for both insets
  // itself, since the header and panel that otherwise do so are not drawn.
  const insets = useInsets();
  return (
    <View testID="live-stream-screen" aria-label={title} style={{ flex: 1, backgroundColor: css(0xff0b0b0c), paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View testID="live-failed" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 }}>
        <OText look={{ size: 18, weight: 700, color: WHITE, align: 'center' }}>{CONNECT_FAILED}</OText>
        <View style={{ width: 200 }}>
          <FilledButton testID="live-failed-close" label="Close" onPress={onClose} />
        </View>
      </View>
    </View>
  );
}

/** The host's room dropped: the stream still runs at the service until it is ended. */
function ConnectionLost({ onEnd, onRejoin }: { onEnd: () => void; onRejoin: () => void }) {
  // Fills the page above the other controls, so while the room is dropped, rejoining and ending
  // are the choices left. End takes the same path as the header's button, question included.
  return (
    <View testID="live-connection-lost" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', backgroundColor: css(0xb3000000) }]}>
      <View style={{ width: 260, gap: 12, alignItems: 'stretch' }}>
        <OText look={{ size: 18, weight: 700, color: WHITE, align: 'center' }}>Connection lost</OText>
        <FilledButton testID="live-rejoin" label="Rejoin" onPress={onRejoin} />
        <FilledButton testID="live-lost-end" label="End" onPress={onEnd} background={LIVE_RED} foreground={WHITE} />
      </View>
    </View>
  );
}

/** Opens the page of a stream that was started or joined; settles when it has closed. */
export function openLiveStream(container: Container, join: LiveJoin): Promise<void> {
  // Made outside the page because the layer asks about back presses through it, even before the
  // page's effect has set it or after the cleanup has emptied it; a missing handler then reads as
  // false, not taken.
  const backHandler: { current: (() => boolean) | null } = { current: null };
  return openLayer(
    container,
    (close) => <LiveStreamScreen join={join} close={close} backHandler={backHandler} />,
    PAGE_FADE,
    () => backHandler.current?.() ?? false,
  );
}
