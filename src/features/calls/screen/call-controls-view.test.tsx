/*
 * Renders CallControls in given call states and checks which buttons are disabled, which are told
 * as pressed and how they are named. The row helper builds a call rig with a stubbed API, swaps in
 * fixed call extras through a container override and hands back the microphone spy along with a
 * dispose function. Each test calls that dispose at its end, and the buttons are found by their
 * test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stubApi } from '@/core/api/testing/stub-api';
import { createContainer, override } from '@/core/providers/container';
import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import type { CallStateChanges } from '../call-state';
import type { CallExtrasState } from '../pro/call-extras';
import { callExtrasProvider } from '../pro/call-extras-provider';
import { ShownExtras } from '../testing/extras-fixtures';
import { callRig } from '../testing/call-rig';
import { inCall } from '../testing/call-fixtures';
import { CallControls } from './call-controls';

// Jest hoists mock factories above the imports, so the icon stub is loaded inside the factory and
// not through an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * `changes` shape the call state and `extras` feed the More button's count; both default to
 * something that leaves the rest of the row alone.
 */
function row(changes: CallStateChanges & { outgoing?: boolean }, extras: Partial<CallExtrasState> = {}) {
  const r = callRig({ api: stubApi({}) });
  // The spy replaces the real toggle with a resolved promise, so a press is counted without
  // touching a microphone.
  const toggleMic = jest.spyOn(r.controller, 'toggleMic').mockResolvedValue();
  const shown = new ShownExtras(extras);
  const container = createContainer({ overrides: [override(callExtrasProvider, shown)] });
  render(withHosts(<CallControls state={inCall('1', changes)} controller={r.controller} />, { container, theme: buildAppTheme('dark', 'blue') }));
  return { toggleMic, dispose: () => r.controller.dispose() };
}

/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Undefined is kept apart from false: a plain button reports no pressed state, a toggle that is
 * off reports false.
 */
const pressed = (id: string): boolean | undefined => screen.getByTestId(id).props['aria-pressed'];

describe('CallControls', () => {
  it('disables every button in the ended phase, the audio output long press included', () => {
    // Hanging up is a reason that offers no voicemail, so the ordinary row is rendered and can be
    // checked.
    const w = row({ phase: 'ended', endReason: 'hungUp' });
    for (const id of ['call-mic', 'call-switch-video', 'call-audio-output', 'call-share', 'call-more', 'call-end']) expect(disabled(id)).toBe(true);
    fireEvent.press(screen.getByTestId('call-mic'));
    fireEvent(screen.getByTestId('call-audio-output'), 'longPress');
    expect(w.toggleMic).not.toHaveBeenCalled();
    w.dispose();
  });

  it('keeps Video and Share inactive in an audio call whose room has not connected, and More while ringing out', () => {
    const w = row({ phase: 'outgoingRinging', roomConnected: false });
    expect(disabled('call-switch-video')).toBe(true);
    expect(disabled('call-share')).toBe(true);
    expect(disabled('call-more')).toBe(true);
    // The microphone depends on neither the room nor the ringing, so it can be muted before anyone
    // answers.
    expect(disabled('call-mic')).toBe(false);
    fireEvent.press(screen.getByTestId('call-mic'));
    expect(w.toggleMic).toHaveBeenCalledTimes(1);
    w.dispose();
  });

  it('shows Camera pressed and disables Flip while the camera is off in a video call', () => {
    const w = row({ phase: 'active', video: true, cameraOn: false, roomConnected: true });
    // Pressed means the camera is off, the reverse of `cameraOn`, which is why the spoken name is
    // "Camera off".
    expect(pressed('call-camera')).toBe(true);
    expect(screen.getByLabelText('Camera off')).toBeTruthy();
    expect(disabled('call-flip')).toBe(true);
    w.dispose();
  });

  it.each<[string, CallStateChanges, Record<string, boolean | undefined>]>([
    ['a muted call on the speaker', { micOn: false, audioRoute: 'speaker' }, { 'call-mic': true, 'call-audio-output': true, 'call-share': false }],
    ['an open microphone on the earpiece, sharing the screen', { micOn: true, audioRoute: 'earpiece', screenSharing: true }, { 'call-mic': false, 'call-audio-output': false, 'call-share': true }],
  ])('makes every control a button, the toggles telling whether they are pressed, in %s', (_name, changes, expected) => {
    const w = row({ phase: 'active', roomConnected: true, ...changes });
    for (const id of ['call-mic', 'call-switch-video', 'call-audio-output', 'call-share', 'call-more', 'call-end']) expect(screen.getByTestId(id).props.role).toBe('button');
    // More and End are added with undefined, proving they are not toggles. Comparing pairs puts
    // the button's id in the failure message.
    for (const [id, on] of Object.entries({ ...expected, 'call-more': undefined, 'call-end': undefined })) expect([id, pressed(id)]).toEqual([id, on]);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    w.dispose();
  });

  // Whiteboard activity counts as one however much there was, so 3 unread messages and activity
  // make 4. With nothing new, both the number and the dot are gone.
  it.each<[Partial<CallExtrasState>, string, boolean]>([
    [{ unreadChat: 3, whiteboardActivity: true }, 'More, 4 new', true],
    [{}, 'More', false],
  ])('counts unread tools %j as "%s"', (extras, label, dot) => {
    const w = row({ phase: 'active', roomConnected: true }, extras);
    expect(screen.getByTestId('call-more').props.accessibilityLabel).toBe(label);
    expect(screen.queryByTestId('call-more-dot') !== null).toBe(dot);
    w.dispose();
  });

  it('keeps the name Mute while muted and names the audio route', () => {
    const w = row({ phase: 'active', micOn: false, audioRoute: 'speaker' });
    expect(screen.getByText('Mute')).toBeTruthy();
    expect(screen.getByLabelText('Audio output: Speaker')).toBeTruthy();
    w.dispose();
  });
});
