import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useControllerState } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { HOLD_MS } from './hold-gesture';
import { MicButton, SendVoiceButton, lockProgress } from './mic-button';
import { RecordingBar, recordingTime, slideHintOf } from './recording-bar';
import { flush, voiceHarness } from './testing/voice-harness';
import { useVoiceRecording } from './use-voice-recording';
import type { VoiceRecordController } from './voice-record-controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

function Recorder({ controller }: { controller: VoiceRecordController }) {
  const state = useControllerState(controller);
  return (
    <>
      {state.mode !== 'idle' ? <RecordingBar state={state} /> : null}
      {state.mode === 'locked' ? <SendVoiceButton voice={controller} /> : <MicButton voice={controller} state={state} />}
    </>
  );
}

describe('recording views', () => {
  it('holds, slides up to lock with the lock hint, and sends from the locked button', async () => {
    const h = voiceHarness();
    render(withHosts(<Recorder controller={h.controller} />));
    const mic = screen.getByLabelText('Hold to record a voice message');
    fireEvent(mic, 'responderGrant', touch(300, 700));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(HOLD_MS);
      await flush();
    });
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:00');
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
    expect(screen.getByTestId('lock-open', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:01');
    fireEvent(mic, 'responderMove', touch(300, 626));
    expect(screen.getByTestId('lock-closed', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      fireEvent(mic, 'responderMove', touch(300, 610));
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
    const mic = screen.getByLabelText('Hold to record a voice message');
    fireEvent(mic, 'responderGrant', touch(10, 10));
    fireEvent(mic, 'responderRelease');
    expect(h.snacks).toEqual(['Hold to record a voice message. Slide up to lock, left to cancel.']);
  });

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
    expect([0, 499, 500, 59_600, 900_000].map(recordingTime)).toEqual(['0:00', '0:00', '0:01', '1:00', '15:00']);
    expect([0, -40, -80, -200, 30].map(lockProgress)).toEqual([0, 0.5, 1, 1, 0]);
  });
});

it('the hook disposes its recording when the composer goes', async () => {
  let controller!: VoiceRecordController;
  function Composer() {
    controller = useVoiceRecording(() => undefined, false).controller;
    return null;
  }
  const view = render(withHosts(<Composer />));
  view.unmount();
  expect(controller.disposed).toBe(true);
});
