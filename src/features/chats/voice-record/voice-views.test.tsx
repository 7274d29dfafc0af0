/*
 * Renders the recording controls over the harness's controller and drives them by gesture steps
 * and presses, checking what appears on screen and which notes are sent. A small host component
 * picks the bar and button from the controller's mode, so a gesture travels through the controller
 * and comes back as a new view. The pure display helpers are checked by tables, and the hook is
 * mounted alone to check its disposal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useControllerState } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { gestureSteps } from '@/core/widgets/testing/gesture-steps';

import { MicButton, SendVoiceButton, lockProgress } from './mic-button';
import { RecordingBar, recordingTime, slideHintOf } from './recording-bar';
import { flush, voiceHarness } from './testing/voice-harness';
import { useVoiceRecording } from './use-voice-recording';
import type { VoiceRecordController } from './voice-record-controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The microphone button stays mounted while holding, since its gesture is still in progress; only
 * locking swaps it for the send button.
 */
function Recorder({ controller }: { controller: VoiceRecordController }) {
  const state = useControllerState(controller);
  return (
    <>
      {state.mode !== 'idle' ? <RecordingBar state={state} /> : null}
      {state.mode === 'locked' ? <SendVoiceButton voice={controller} /> : <MicButton voice={controller} state={state} />}
    </>
  );
}

/** Draws the recorder and holds the microphone past the hold time. */
async function startHold() {
  const h = voiceHarness();
  render(withHosts(<Recorder controller={h.controller} />));
  const hold = gestureSteps('composer-mic-hold');
  hold.begin();
  // Recording starts after the permission and start promises resolve, so the flush belongs inside
  // act for the resulting state change to be rendered.
  await act(async () => {
    hold.activate();
    await flush();
  });
  return { h, hold };
}

describe('recording views', () => {
  it('holds, slides up to lock with the lock hint, and sends from the locked button', async () => {
    const { h, hold } = await startHold();
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:00');
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
    expect(screen.getByTestId('lock-open', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });
    // The time is rounded to the nearest second, so 1400 ms reads as 0:01.
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:01');
    // 74 of the 80 px needed: the lock is already drawn closed although the controller is still
    // holding.
    act(() => hold.update({ translationX: 0, translationY: -74 }));
    expect(screen.getByTestId('lock-closed', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      // -90 is past the lock limit, so the controller switches to locked and the bar changes its
      // text.
      hold.update({ translationX: 0, translationY: -90 });
      await flush();
    });
    expect(screen.getByText('Recording…')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-voice'));
      await flush();
    });
    expect(h.sent).toHaveLength(1);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('a quick tap shows the hint snack', async () => {
    const h = voiceHarness();
    render(withHosts(<Recorder controller={h.controller} />));
    act(() => fireGestureHandler(getByGestureTestId('composer-mic-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(h.snacks).toEqual(['Hold to record a voice message. Slide up to lock, left to cancel.']);
  });

  it('a hold the system takes away ends like a lift: the note is sent', async () => {
    const { h, hold } = await startHold();
    // 1400 ms is above the 700 ms minimum; a shorter hold would be dropped and nothing sent.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });
    await act(async () => {
      // A cancelled gesture must reach the controller's release as a lift does, or the recording
      // would run on with no finger down.
      hold.cancel();
      await flush();
    });
    expect(h.sent).toHaveLength(1);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  // The hint moves half the drag, up to 55 px at the cancel distance of 110, and fades no lower
  // than 0.2. Further left changes nothing, and a drag to the right counts as none.
  it.each([
    [0, 0, 1],
    [-55, -27.5, 0.5],
    [-110, -55, 0.2],
    [-300, -55, 0.2],
    [40, 0, 1],
  ])('"Slide to cancel" for a drag of %d px moves %d px at opacity %d', (x, shift, opacity) => {
    const hint = slideHintOf(x);
    expect(hint.shift).toBeCloseTo(shift);
    expect(hint.opacity).toBeCloseTo(opacity);
  });

  it('reads the time and the lock progress', () => {
    // Halves round up, so 499 ms is still 0:00 but 500 ms is 0:01, and 59,600 ms carries over to
    // 1:00.
    expect([0, 499, 500, 59_600, 900_000].map(recordingTime)).toEqual(['0:00', '0:00', '0:01', '1:00', '15:00']);
    // Progress is the upward distance over 80 px, kept between 0 and 1: -40 gives 0.5, -200 stays
    // at 1 and a downward 30 gives 0.
    expect([0, -40, -80, -200, 30].map(lockProgress)).toEqual([0, 0.5, 1, 1, 0]);
  });
});

it('the hook disposes its recording when the composer goes', async () => {
  // Assigned during render so that the controller can still be inspected after the component is
  // gone.
  let controller!: VoiceRecordController;
  function Composer() {
    controller = useVoiceRecording(() => undefined, false).controller;
    return null;
  }
  const view = render(withHosts(<Composer />));
  // Unmounting runs the hook's effect cleanup, which calls dispose.
  view.unmount();
  expect(controller.disposed).toBe(true);
});
