/*
 * Drives the sounds section through its rendered rows, tone pickers and vibration switch, and
 * checks both what is shown and what is sent to the settings service. Each test mounts the section
 * over a set of synced settings, presses controls, waits for the updates to settle and then
 * inspects the recorded calls. Together they fix when a choice is stored: with "Done" for a tone,
 * at once for the switch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sheetControllerProvider } from '@/core/widgets';
import { switchNamed } from '@/core/widgets/test-support';

import { SoundsSection } from './sounds-section';
import { settingsScreens } from './testing/settings-screens';

/**
 * Waits 350 ms of real time inside `act`, so that asynchronous work started by a press has reached
 * the screen before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
/**
 * Reads the child straight from the element's props, so the row has to render its value as one
 * plain string.
 */
const valueOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('settings-item-value').props.children as string;

/**
 * `theme` is an unrelated key, there to show that saving sounds does not drop its neighbours.
 */
async function open(sounds: Record<string, unknown> = { ringtone: 'chime', message_tone: 'ding', vibrate: true }) {
  const h = settingsScreens({ synced: { theme: 'kept', sounds } });
  h.show(<SoundsSection />);
  await settle();
  return h;
}

/**
 * The payload of the newest save, or undefined when nothing was saved.
 */
const lastSounds = (h: ReturnType<typeof settingsScreens>) => h.putSettings.mock.calls.at(-1)?.[0];

describe('SoundsSection', () => {
  it('shows the stored choices', async () => {
    await open();
    expect(valueOf('ringtone-item')).toBe('Chime');
    expect(valueOf('message-tone-item')).toBe('Ding');
  });

  it('"Done" without a change still writes "sounds", beside the other keys, and stops the ringing', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('ringtone-item'));
    await settle();
    fireEvent.press(screen.getByTestId('tone-done'));
    await settle();
    expect(h.sounds.stopLoop).toHaveBeenCalledTimes(1);
    // `toEqual` compares the whole payload, so losing `theme` or `vibrate` would fail here.
    expect(lastSounds(h)).toEqual({ theme: 'kept', sounds: { ringtone: 'chime', message_tone: 'ding', vibrate: true } });
  });

  it('each tap previews its tone, replacing the last; "None" plays nothing and is stored', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('message-tone-item'));
    await settle();
    fireEvent.press(screen.getByTestId('tone-Pop'));
    fireEvent.press(screen.getByTestId('tone-Bubble'));
    fireEvent.press(screen.getByTestId('tone-None'));
    // The full call list is compared: three taps, two previews, so "None" made no call. There is
    // no wait between the taps, which means each preview must start within the press itself.
    expect(h.sounds.preview.mock.calls).toEqual([['assets/sounds/msg_pop.wav'], ['assets/sounds/msg_bubble.wav']]);
    fireEvent.press(screen.getByTestId('tone-done'));
    await settle();
    expect(lastSounds(h)).toMatchObject({ sounds: { message_tone: 'none', ringtone: 'chime' } });
    expect(valueOf('message-tone-item')).toBe('None');
  });

  it('a ringtone preview plays the ringtone file', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('ringtone-item'));
    await settle();
    fireEvent.press(screen.getByTestId('tone-Classic'));
    expect(h.sounds.preview).toHaveBeenCalledWith('assets/sounds/ringtone_classic.wav');
  });

  it('a picker swiped away or closed by back stores nothing', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('ringtone-item'));
    await settle();
    fireEvent.press(screen.getByTestId('tone-Pulse'));
    // Closes the sheet through its controller instead of "Done". 'Pulse' has been tapped by then,
    // so this shows that a tap alone previews a tone without storing it.
    act(() => void h.container.read(sheetControllerProvider).dismissTop());
    await settle();
    expect(h.putSettings).not.toHaveBeenCalled();
    expect(valueOf('ringtone-item')).toBe('Chime');
  });

  it('the vibration switch saves at once; a refusal brings the old value back', async () => {
    const h = await open();
    // Has to be set before the press, because the switch saves immediately.
    h.putSettings.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(switchNamed('Vibrate for calls'));
    await settle();
    // The refused request did carry the new value, false; the switch showing checked again
    // afterwards proves the return to the stored true.
    expect(lastSounds(h)).toMatchObject({ sounds: { vibrate: false } });
    expect(switchNamed('Vibrate for calls')).toBeChecked();
  });
});
