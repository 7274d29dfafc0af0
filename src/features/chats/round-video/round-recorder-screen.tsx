/*
 * Shows the round video recorder as a layer over the chat and ties its lifetime to that of a
 * RoundRecorderController. Opening mounts the page, which creates the controller, subscribes to it
 * and presses it; from then on the controller's state decides what is drawn, and the buttons call
 * back into the controller. When the state returns to idle or reaches error the page closes its
 * layer, which unmounts it and cancels whatever is left. The subscription has to exist before the
 * press and has to end before that final cancel. Labels, button lists and the circle's size come
 * from the rules module, so the components here only lay them out.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { openAppSettings } from '@/core/platform/app-settings';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import type { RoundCapture, RoundCaptureError, RoundClip } from '@/core/platform/round-capture';
import { roundCapturePlatformProvider } from '@/core/platform/round-capture-provider';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';

import { ClipPreview } from './clip-preview';
import { RingPainter } from './ring-painter';
import { LONGEST_ROUND_MS, RoundRecorderController } from './round-recorder-controller';
import { RECORDER_HINTS, recorderActs, recorderCircle, recorderTimeLabel, type RecorderAct } from './round-recorder-rules';

/**
 * Frozen because the one object is handed to openLayer on every opening.
 */
const RECORDER_FADE = Object.freeze({ inMs: 200, outMs: 200 });
/** A snack that waits for the person: long enough to read, go to the settings and come back. */
const STAYING_SNACK_MS = 24 * 60 * 60 * 1000;

/**
 * Prefers performance.now(), which does not jump when the device's clock is set, so a recording's
 * elapsed time cannot leap or run backwards. Date.now() is used only where performance is absent;
 * the two have different origins, so only differences between readings mean anything.
 */
const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

/** Tells the person why recording could not start; refused access offers the system settings. */
export function showRoundError(container: Container, error: RoundCaptureError): void {
  // A permanent refusal cannot be asked again from here, so its snack carries the Settings action
  // and stays; any other error gets a plain snack with the default duration.
  if (error.permanent) {
    showSnack(container, error.message, { action: { label: 'Settings', onPress: openAppSettings }, duration: STAYING_SNACK_MS });
  } else showSnack(container, error.message);
}

/**
 * Opens the round video recorder over the chat, which stays visible behind it; `onSend` receives the clip the
 * person sends. Settles once the recorder has closed.
 */
export function recordRoundVideo(container: Container, onSend: (clip: RoundClip) => void): Promise<void> {
  // The close function given by openLayer is the page's only way to end the layer, and the
  // returned promise follows that layer, not the sending of a clip.
  return openLayer(container, (close) => <RoundVideoRecorderScreen onSend={onSend} close={close} />, RECORDER_FADE);
}

/**
 * The recorder's page: it starts the front camera at once and closes itself when the recorder goes back to
 * idle (sent, deleted, cancelled, a failed start). Back closes it like Cancel.
 */
export function RoundVideoRecorderScreen({ onSend, close }: { onSend: (clip: RoundClip) => void; close: () => void }) {
  const container = useContainer();
  // The initialiser runs on the first render only, so one controller lives as long as the page. It
  // keeps the onSend of that first render; a later onSend prop would not reach it.
  const [controller] = useState(
    () =>
      new RoundRecorderController({
        onSend,
        onError: (error) => showRoundError(container, error),
        // Read when a capture is needed and not when the page is built, so each call creates a
        // fresh capture.
        captureFactory: () => container.read(roundCapturePlatformProvider).create(),
        files: container.read(fileSystemProvider),
        now: monotonicNow,
      }),
  );
  // Depends on close as well as the controller: a close function with a new identity would run the
  // cleanup, which cancels and disposes the controller, so callers must keep it stable while the
  // page is open.
  useEffect(() => {
    // Makes close() run once at most, even if an error is followed by a return to idle.
    let closed = false;
    const off = controller.subscribe(({ round }) => {
      // Starting, recording and preview keep the page open; only idle and error end it.
      if (closed || (round.phase !== 'idle' && round.phase !== 'error')) return;
      closed = true;
      close();
    });
    // Comes after the subscription so that a start that fails at once is still noticed and closes
    // the page.
    controller.press();
    return () => {
      // Unsubscribes first, because the cancel below can bring the state back to idle, and the
      // listener would then call close() on a layer that is already going away.
      off();
      // Closed by back or by the end of the session: the same as Cancel (an unsent clip is deleted).
      controller.cancel();
      // Last, since cancel still needs a working controller.
      controller.dispose();
    };
  }, [controller, close]);
  return <RoundRecorderView controller={controller} />;
}

/**
 * A capture changes in place, for example when its ready flag turns, without a new controller
 * state, so the view has to listen to it separately to be drawn again.
 */
function useCaptureChanges(capture: RoundCapture | null): void {
  // A counter gives a different value at each call, so React does not skip the render as it would
  // for an unchanged state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value returned by onChange serves as the effect's cleanup, so a replaced capture is no
  // longer listened to; with no capture there is nothing to undo.
  useEffect(() => capture?.onChange(redraw), [capture]);
}

/** What the recorder draws: the round picture with its ring, the time, the hints and the buttons. */
export function RoundRecorderView({ controller }: { controller: RoundRecorderController }) {
  const o = useO();
  const insets = useInsets();
  const { width } = useWindowDimensions();
  const view = useControllerState(controller);
  const { Preview } = useProvider(roundCapturePlatformProvider);
  const { round, capture, clip, elapsedMs } = view;
  useCaptureChanges(capture);
  const size = recorderCircle(width);
  const preview = round.phase === 'preview';
  // One element for three waits: no capture yet, a capture that is not ready, and a preview whose
  // clip is still being finished.
  const spinner = <Spinner size={28} stroke={3} color={o.text} testID="round-waiting" />;
  let inside;
  // Preview is tested before capture, so a capture still held in the state is not drawn once
  // recording has stopped.
  if (preview) inside = clip !== null ? <ClipPreview path={clip.path} /> : spinner;
  else if (capture !== null) {
    // The camera picture is mounted even before it is ready, with the spinner laid over it until
    // then.
    inside = (
      <>
        <Preview capture={capture} />
        {capture.ready ? null : <View style={[StyleSheet.absoluteFill, styles.centre]}>{spinner}</View>}
      </>
    );
  } else inside = spinner;
  // The key contains the phase, so each phase change remounts the whole tree and local state below
  // it is lost; anything that must survive belongs in the controller. The picture is inset by 7 on
  // each side to leave room for the ring: a circle of 304.2 holds a picture of 290.2. Buttons call
  // the controller method named by their action, so each RecorderAction must match a method there.
  return (
    <View
      key={`round-recorder-${round.phase}`}
      testID={`round-recorder-${round.phase}`}
      style={[StyleSheet.absoluteFill, { backgroundColor: css(withAlpha(o.background, 235)), paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.column, styles.centre]}>
        <View style={{ width: size, height: size }}>
          <View
            style={{
              position: 'absolute',
              left: 7,
              top: 7,
              width: size - 14,
              height: size - 14,
              borderRadius: (size - 14) / 2,
              overflow: 'hidden',
              backgroundColor: css(o.surfaceAlt),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {inside}
          </View>
          {preview ? null : (
            <RingPainter
              testID="round-ring"
              size={size}
              progress={elapsedMs / LONGEST_ROUND_MS}
              color={o.text}
              trackColor={withAlpha(o.text, 30)}
              strokeWidth={3}
            />
          )}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 18 }}>
          {preview ? null : <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: css(o.danger), marginRight: 8 }} />}
          <OText testID="round-time" look={{ size: 15, weight: 700, color: o.text }} style={{ fontVariant: ['tabular-nums'] }}>
            {recorderTimeLabel(view)}
          </OText>
        </View>
        {!preview && !round.locked ? (
          <OText testID="round-hints" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 10 }}>
            {RECORDER_HINTS}
          </OText>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 18, marginTop: 18 }}>
          {recorderActs(view).map((act) => (
            <Act key={act.action} act={act} onPress={act.enabled ? () => controller[act.action]() : undefined} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** A square button with only its icon; its label is what it announces. */
function Act({ act, onPress }: { act: RecorderAct; onPress: (() => void) | undefined }) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  // A missing onPress is the single sign of a disabled button: it sets the accessibility state,
  // blocks the press and dims the button to 0.4.
  return (
    <Pressable
      testID={`round-act-${act.action}`}
      role="button"
      accessibilityLabel={act.label}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={() => {
        // The tick comes before the action, so it is felt even when the action closes the page.
        haptics.selection();
        onPress?.();
      }}
      style={{
        width: 56,
        height: 56,
        borderRadius: 18,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(act.primary ? o.text : o.surface),
        borderWidth: act.primary ? 0 : StyleSheet.hairlineWidth,
        borderColor: css(o.divider),
        opacity: onPress === undefined ? 0.4 : 1,
      }}
    >
      <MaterialIcon name={act.icon} size={24} color={act.primary ? o.background : o.text} />
    </Pressable>
  );
}

/**
 * The column needs its flex to fill the page, otherwise centring would have no spare height to
 * work with; the centre style also places the spinner over the camera picture.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
