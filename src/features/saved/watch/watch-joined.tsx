/*
 * Draws a joined watch session and keeps the local player in step with the state the controller
 * shares. The session's link decides which engine plays, and a single `WatchSync` works on that
 * engine through callbacks: when the engine changes, on a timer, and when the shared state moves.
 * Its readings come back as component state and supply the duration for the slider and the time
 * labels. The host's input goes to the controller, which changes the shared state at once, and the
 * screen redraws from there. Followers see the same transport dimmed and without effect.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { User } from '@/core/models';
import { bestName } from '@/core/models';
import { scriptablePageAvailable } from '@/core/platform/scriptable-page-view';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { confirmSheet, InsetGroup, InsetTile, OAvatar, OChip } from '@/core/widgets';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useLatest } from '@/core/utils/use-latest';

import { RoundButton } from '../player/player-views';
import { formatPlayerTime } from '../player/player-time';
import { CantPlay, PageEngineView, VideoEngineView } from './engine-views';
import { isDirectMediaUrl, isWebUrl } from './media-url';
import { PageEngine, VideoEngine, type PlaybackEngine } from './playback-engine';
import type { PlayerReading } from './watch-correction';
import type { WatchCommand, WatchController } from './watch-controller';
import { positionAt } from './watch-models';
import { WatchSync } from './watch-sync';
import { UNTITLED_SESSION, WATCH_SPEEDS } from './watch-texts';

const SYNC_EVERY_MS = 1_000;

/** What plays the session's link here: null before a link, 'unplayable' for a link that is not http or https. */
type EngineSlot = PlaybackEngine | 'unplayable' | null;

/**
 * Whole rates get one decimal and others stay as they are: 1 gives "1.0x", 1.25 gives "1.25x".
 */
const speedChip = (rate: number): string => `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;

/** Makes and keeps the engine of the session's link; a new link, a new engine; leaving disposes it. */
function useEngine(mediaUrl: string | undefined): EngineSlot {
  const videos = useProvider(videoPlatformProvider);
  // The link is stored beside its engine so that the effect can tell whether the engine still fits
  // the session.
  const [slot, setSlot] = useState<{ url: string; engine: EngineSlot } | null>(null);
  // Mirrors the engine for the unmount cleanup, whose closure dates from the first render and
  // would see only the null slot of that time.
  const current = useRef<EngineSlot>(null);
  useEffect(() => {
    // Also ends the second run that `setSlot` causes through the `slot?.url` dependency; without
    // it each run would build another engine. If the link goes away, the engine is kept.
    if (mediaUrl === undefined || mediaUrl === slot?.url) return;
    // The old engine goes before its successor is made. 'unplayable' is a mere marker with nothing
    // to dispose.
    if (current.current !== null && current.current !== 'unplayable') current.current.dispose();
    let engine: EngineSlot;
    // The order matters: links other than http or https are ruled out first. A web page gets a
    // page engine only where scriptable pages exist; elsewhere the video engine takes that link as
    // well.
    if (!isWebUrl(mediaUrl)) engine = 'unplayable';
    else if (isDirectMediaUrl(mediaUrl) || !scriptablePageAvailable) engine = new VideoEngine(mediaUrl, videos);
    else engine = new PageEngine(mediaUrl);
    current.current = engine;
    setSlot({ url: mediaUrl, engine });
  }, [mediaUrl, slot?.url, videos]);
  // Kept apart from the effect above, because a cleanup there would also run when `slot?.url`
  // changes and so dispose the engine just made. With no dependencies this one runs only on
  // leaving.
  useEffect(
    () => () => {
      if (current.current !== null && current.current !== 'unplayable') current.current.dispose();
      current.current = null;
    },
    [],
  );
  // Null on the first render, since the engine is made in an effect that runs after it.
  return slot?.engine ?? null;
}

/** The joined session: the picture kept in step once a second, the host's transport, and who is watching. */
export function WatchJoined({ controller, members, myId }: { controller: WatchController; members: readonly User[]; myId: string | null }) {
  const o = useO();
  const container = useContainer();
  const state = useControllerState(controller);
  const session = state.session;
  // This and the hooks below come before the return for a missing session, because React needs the
  // same hooks in the same order on each render.
  const engine = useEngine(session?.mediaUrl);
  const [reading, setReading] = useState<PlayerReading | null>(null);
  // Set only while the slider is being dragged. It then wins over the shared position, so redraws
  // don't pull the thumb from under the finger.
  const [dragMs, setDragMs] = useState<number | null>(null);
  const [, redraw] = useState(0);
  const shown = useRef(true);
  // An unplayable link counts as no engine for the sync.
  const engineRef = useLatest<PlaybackEngine | null>(engine === 'unplayable' ? null : engine);
  // The initializer runs once, so one sync lives as long as the component. Its callbacks therefore
  // read through refs and the controller, as values captured from the first render would go stale.
  const [sync] = useState(
    () =>
      new WatchSync({
        engine: () => engineRef.current,
        state: () => controller.state.session?.state ?? null,
        isHost: () => controller.isHost,
        serverNow: () => controller.clock.serverNow(),
        control: (c) => controller.control(c),
        shown: () => shown.current,
        onReading: (r) => {
          setReading(r);
          // The position on screen is computed from the clock during render, so it moves only if
          // something redraws; the counter forces that even when the reading itself did not
          // change.
          redraw((n) => n + 1);
        },
      }),
  );

  // Brings a new engine into step at once instead of waiting up to a second for the timer, after
  // the sync has dropped what it held for the previous one.
  useEffect(() => {
    sync.reset();
    void sync.run();
  }, [engine, sync]);

  useEffect(() => {
    // Set again here because the cleanup turns it off and the effect can run more than once.
    shown.current = true;
    let lastSeq = -1;
    const timer = setInterval(() => void sync.run(), SYNC_EVERY_MS);
    const off = controller.subscribe((s) => {
      const seq = s.session?.state.seq ?? -1;
      // Followers sync only on a new sequence number, so changes to participants or errors cost
      // nothing. The host's own commands move the state without raising the number, hence the host
      // syncs on each change.
      if (seq !== lastSeq || controller.isHost) {
        lastSeq = seq;
        void sync.run();
      }
    });
    return () => {
      // A sync pass may still be waiting on the player when the view goes; through its `shown`
      // callback it can find that out.
      shown.current = false;
      clearInterval(timer);
      off();
    };
  }, [controller, sync]);

  if (session === null) return null;
  const host = controller.isHost;
  const shared = session.state;
  // The controller goes first, so the shared state already holds the command when the sync is told
  // about it.
  const command = (c: WatchCommand): void => {
    controller.control(c);
    sync.commanded();
  };
  // Outside a drag this is the shared position at service time, not the local player's, so the
  // label does not follow a player that lags or buffers.
  const shownMs = dragMs !== null ? Math.round(dragMs) : positionAt(shared, controller.clock.serverNow());
  // Stays 0 until the player reports a length, which keeps the slider and the time labels hidden.
  const duration = reading?.durationMs ?? 0;
  const member = (id: string): User | undefined => members.find((m) => m.id === id);
  // A participant need not be in `members`; such a person appears as 'Someone'.
  const nameOf = (id: string): string => {
    if (id === myId) return 'You';
    const m = member(id);
    return m === undefined ? 'Someone' : bestName(m);
  };
  const hostName = nameOf(session.hostId);
  const giveControls = async (userId: string): Promise<void> => {
    // The controls may move to another person while the sheet is open. `makeHost` checks again
    // that this user is the host and otherwise sends nothing.
    if (await confirmSheet(container, 'Make host', `Give controls to ${nameOf(userId)}?`)) await controller.makeHost(userId);
  };

  // The slider value is clamped to 0..duration, because the shared position can lie past the end:
  // the forward button adds 10 seconds with no upper limit. Back stops at 0, so from 4,000 ms it
  // goes to 0 and not to -6,000.
  return (
    <View testID="watch-joined">
      <View style={{ backgroundColor: '#000', width: '100%', alignItems: 'center', justifyContent: 'center', minHeight: engine === null ? 200 : undefined }}>
        {engine === 'unplayable' ? (
          <CantPlay />
        ) : engine instanceof VideoEngine ? (
          <VideoEngineView engine={engine} />
        ) : engine instanceof PageEngine ? (
          <PageEngineView engine={engine} />
        ) : null}
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 14 }}>
        <OText testID="watch-session-title" look={{ size: 18, weight: 700, color: o.text }} lines={2}>
          {isolateBidi(session.title ?? UNTITLED_SESSION)}
        </OText>
        <OText testID="watch-controls-holder" look={{ size: 14, color: o.textSecondary }} style={{ marginTop: 2 }}>
          {host ? 'You have the controls' : `${isolateBidi(hostName)} has the controls`}
        </OText>
        {duration >= 1 ? (
          <Slider
            testID="watch-slider"
            style={{ height: 32, marginTop: 8 }}
            minimumValue={0}
            maximumValue={duration}
            value={Math.min(Math.max(shownMs, 0), duration)}
            disabled={!host}
            onValueChange={(v) => setDragMs(v)}
            onSlidingComplete={(v) => {
              // Hands the thumb back to the shared position. The command moves that position in
              // the same event, so the thumb stays where it was let go.
              setDragMs(null);
              command({ positionMs: Math.round(v) });
            }}
            minimumTrackTintColor={o.css.primary}
            maximumTrackTintColor={o.css.surfaceAlt}
            thumbTintColor={o.css.primary}
          />
        ) : null}
        {duration > 0 ? (
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <OText testID="watch-position" look={{ size: 12, color: o.textSecondary }}>
              {formatPlayerTime(shownMs)}
            </OText>
            <OText testID="watch-duration" look={{ size: 12, color: o.textSecondary }}>
              {formatPlayerTime(duration)}
            </OText>
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8, opacity: host ? 1 : 0.45 }} pointerEvents={host ? 'auto' : 'none'}>
          <RoundButton testID="watch-back10" icon="replay-10" label="Back 10 seconds" color={o.text} onPress={() => command({ positionMs: Math.max(0, shownMs - 10_000) })} />
          <Pressable
            testID="watch-toggle"
            role="button"
            accessibilityLabel={shared.playing ? 'Pause' : 'Play'}
            aria-disabled={!host}
            disabled={!host}
            onPress={() => command({ playing: !shared.playing })}
            style={{ width: 38, height: 38, borderRadius: 19, marginHorizontal: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.primary }}
          >
            <MaterialIcon name={shared.playing ? 'pause' : 'play-arrow'} size={24} color={o.onPrimary} />
          </Pressable>
          <RoundButton testID="watch-forward10" icon="forward-10" label="Forward 10 seconds" color={o.text} onPress={() => command({ positionMs: shownMs + 10_000 })} />
        </View>
        {host ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginTop: 10 }}>
            {WATCH_SPEEDS.map((rate) => (
              <OChip key={rate} testID={`watch-speed-${rate}`} label={speedChip(rate)} selected={Math.abs(rate - shared.rate) <= 0.01} onPress={() => command({ rate })} />
            ))}
          </View>
        ) : null}
        {state.error !== null ? (
          <OText testID="watch-error" look={{ size: 14, color: o.danger }} style={{ marginTop: 10 }}>
            {state.error}
          </OText>
        ) : null}
      </View>
      <InsetGroup header={`Watching · ${session.participants.length}`}>
        {session.participants.map((id) => {
          const m = member(id);
          const name = nameOf(id);
          // Decides both the chevron and the tap, so a row looks tappable exactly when it is: for
          // the host, on anyone else's row.
          const canHand = host && id !== myId;
          return (
            <InsetTile
              key={id}
              testID={`watch-participant-${id}`}
              title={isolateBidi(name)}
              leading={<OAvatar name={name} size={40} seed={id} imageUrl={m?.avatarUrl ?? null} />}
              trailing={id === session.hostId ? <OText look={{ size: 13, weight: 600, color: o.primary }}>Host</OText> : undefined}
              chevron={canHand}
              onPress={canHand ? () => void giveControls(id) : undefined}
            />
          );
        })}
      </InsetGroup>
    </View>
  );
}

