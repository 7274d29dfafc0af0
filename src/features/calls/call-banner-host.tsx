/*
 * Wraps the app and turns the call's state into what is drawn around it. The host subscribes to
 * the call controller and the picture-in-picture flag, and callOverlay reduces both to three
 * switches for a banner, a floating bubble and a full cover. Presses go back to the controller,
 * and opening the call page also clears the minimised flag. Two watchers pass derived booleans to
 * the platform, and only when they flip, not on each state update.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import { pipProvider } from '@/core/platform/pip-controller';
import { RoomVideoView } from '@/core/platform/room-video-view';
import { keepScreenOn } from '@/core/platform/screen-awake';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, type Argb } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';

import { callBannerText, callOverlay, overLock, videoLive } from './call-banner-text';
import type { CallController } from './call-controller';
import { callControllerProvider } from './call-controller-provider';
import { CallState } from './call-state';
import { DraggableFloatingTile } from './draggable-floating-tile';
import { callExtrasProvider } from './pro/call-extras-provider';
import { CallReminderBanner } from './pro/ui/call-reminder-banner';
import { trackKey } from './screen/call-tile-views';

const BUBBLE_FILL = '#1f2420';
/**
 * Digits of equal width keep the text from shifting as the call timer counts.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
const WHITE: Argb = 0xffffffff;

/** Brings the call page back over the app. */
function openCallPage(controller: CallController): void {
  // Clearing the flag takes the banner or bubble away, since callOverlay shows them only for a
  // minimised call. It also lets overLock turn true again for a call that is ringing in,
  // connecting or active.
  controller.setMinimized(false);
  router.push('/call');
}

/** Runs `effect` with each new value of `value`, not with the first one. */
function useOnChange<T>(value: T, effect: (value: T) => void): void {
  // The ref starts at the first value, so the first run of the effect finds no change and returns.
  // The callback is read through `latest`, which lets callers pass a new inline function on each
  // render without that counting as a change.
  const last = useRef(value);
  const latest = useLatest(effect);
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    // Stored before the callback runs, so another run with the same value stops at the check
    // above.
    last.current = value;
    latest.current(value);
  }, [value, latest]);
}

function RoundAction({ icon, color, label, onPress, testID }: { icon: MaterialIconName; color: Argb; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ backgroundColor: css(color), borderRadius: 999, padding: 8 }}
    >
      <MaterialIcon name={icon} size={18} color={WHITE} />
    </Pressable>
  );
}

/**
 * The whole strip opens the call page, while the round buttons inside it take their own touches,
 * so Decline does not also open the page. The top padding includes the safe-area inset because the
 * banner sits under the status bar; with an inset of 47 it is 55. The host then gives the app
 * below a top inset of 0. An ended call gets no button.
 */
function CallBanner({ state, controller }: { state: CallState; controller: CallController }) {
  const o = useO();
  const insets = useInsets();
  return (
    <Pressable
      testID="call-banner"
      accessibilityRole="button"
      onPress={() => openCallPage(controller)}
      style={{
        backgroundColor: o.css.accent,
        paddingHorizontal: 16,
        paddingBottom: 8,
        paddingTop: insets.top + 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <MaterialIcon name={state.video ? 'videocam' : 'call'} size={18} color={o.onAccent} />
      <OText testID="call-banner-text" lines={1} look={{ size: 15, weight: 600, color: o.onAccent }} style={[{ flex: 1 }, TABULAR]}>
        {callBannerText(state)}
      </OText>
      {state.phase === 'incomingRinging' ? (
        <>
          <RoundAction testID="call-banner-decline" icon="call-end" color={o.danger} label="Decline" onPress={() => void controller.decline()} />
          <RoundAction
            testID="call-banner-answer"
            icon="call"
            color={o.success}
            label="Answer"
            onPress={() => {
              // Not awaited, so the call page opens at once while the accept is still under way.
              void controller.accept();
              openCallPage(controller);
            }}
          />
        </>
      ) : state.phase !== 'ended' ? (
        <RoundAction testID="call-banner-hang-up" icon="call-end" color={o.danger} label="Hang up" onPress={() => void controller.hangUp()} />
      ) : null}
    </Pressable>
  );
}

/** The other person's video, else the call's avatar, for the bubble and the picture-in-picture window. */
function CallPicture({ state, controller, keyPrefix }: { state: CallState; controller: CallController; keyPrefix: string }) {
  // Without a remote participant, or with one that has no video track, the avatar stands in. The
  // key is built from the track, so a change of key mounts a fresh video view instead of reusing
  // the old one, and the prefix tells the bubble's view from the system window's.
  const track = controller.primaryRemote?.videoTrack;
  if (track !== undefined) return <RoomVideoView key={`${keyPrefix}${trackKey(track)}`} track={track} fit="cover" mirror={false} />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <OAvatar name={state.title} size={56} group={state.isGroup} seed={state.conversationId} />
    </View>
  );
}

/**
 * The margins bound where the tile may rest. With insets of 47 at the top and 34 at the bottom, it
 * keeps 55 and 124 from those edges.
 */
export function CallPipBubble({ state, controller }: { state: CallState; controller: CallController }) {
  const o = useO();
  const insets = useInsets();
  return (
    <DraggableFloatingTile
      testID="call-pip"
      size={{ width: 112, height: 160 }}
      margin={{ left: 0, right: 0, top: insets.top + 8, bottom: insets.bottom + 90 }}
      corner="topRight"
      onPress={() => openCallPage(controller)}
    >
      <View
        style={{
          flex: 1,
          borderRadius: 24,
          borderWidth: 2,
          borderColor: o.css.background,
          backgroundColor: BUBBLE_FILL,
          overflow: 'hidden',
          boxShadow: '0 0 8px rgba(0,0,0,0.35)',
        }}
      >
        <CallPicture state={state} controller={controller} keyPrefix="pip-" />
        <OText
          testID="call-pip-label"
          look={{ size: 12, weight: 700, color: WHITE, align: 'center' }}
          style={[{ position: 'absolute', left: 6, right: 6, bottom: 6, textShadowColor: '#000', textShadowRadius: 4 }, TABULAR]}
        >
          {state.phase === 'active' ? CallState.statusLabel(state) : 'Calling…'}
        </OText>
      </View>
    </DraggableFloatingTile>
  );
}

/**
 * Keeps a call present while its page is not shown: a banner along the top or a floating video bubble, the
 * call's video in the system's picture-in-picture window; keeps the screen on during video calls and lets
 * the call page show over the lock screen.
 */
export function CallBannerHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const controller = useProvider(callControllerProvider);
  // The in-call tools follow every call from its start, whether its page is open or not.
  useProvider(callExtrasProvider);
  const state = useControllerState(controller);
  const inPip = useControllerState(useProvider(pipProvider));
  const insets = useInsets();
  const shown = callOverlay(state, inPip);
  // While the banner is up it already covers the top inset, so the app gets 0 there and does not
  // pad twice. The memo keeps the same object as long as its inputs stay the same, so a ticking
  // call timer does not push a new context value to the whole app.
  const contentInsets = useMemo(() => (shown.banner ? { ...insets, top: 0 } : insets), [shown.banner, insets]);

  // A video call ringing in does not count as live, so this turns on when the call moves to
  // connecting, and off again when it ends. Screen and picture-in-picture follow one flag and so
  // change together.
  useOnChange(videoLive(state), (on) => {
    keepScreenOn(on);
    void container.read(pipProvider).setAuto(on, { owner: 'call', width: 9, height: 16 });
  });
  // Minimising the call turns this off and reopening the page turns it on. A rejected platform
  // call is swallowed, so it cannot surface as an unhandled rejection or disturb the call.
  useOnChange(overLock(state), (on) => {
    container
      .read(notifyNativeProvider)
      .setShowWhenLocked(on)
      .catch(() => undefined);
  });

  // The order matters. A hidden banner leaves null in its slot, so the app keeps its position
  // among the children and is not remounted when the banner comes or goes. The picture-in-picture
  // cover comes last, so it lies over everything else, the reminder banner included.
  return (
    <View style={{ flex: 1 }}>
      {shown.banner ? <CallBanner state={state} controller={controller} /> : null}
      <View style={{ flex: 1 }}>
        <SafeAreaInsetsContext.Provider value={contentInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      {shown.bubble ? <CallPipBubble state={state} controller={controller} /> : null}
      <CallReminderBanner />
      {shown.systemView ? (
        <View testID="call-system-pip" style={[StyleSheet.absoluteFill, { backgroundColor: BUBBLE_FILL }]}>
          <CallPicture state={state} controller={controller} keyPrefix="syspip-" />
        </View>
      ) : null}
    </View>
  );
}
