/*
 * Opens the real background sheet over an answered test call and checks two things together: which
 * radio is marked and what the call controller holds as its background. The setup swaps in a
 * scripted picture picker, answers the call, mounts the hosts and only then opens the sheet,
 * because the sheet is drawn by those hosts from the same container. Presses go through the
 * accessible labels, so each test takes the path a user's tap takes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedPicturePicker } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';

import { BUILT_IN_BACKGROUNDS } from '../../background-effect';
import { callToolsWorld } from '../../testing/call-tools-world';
import { settle } from '../../testing/call-rig';
import { showBackgroundSheet } from './background-sheet';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// The three exempted functions stay real so that awaited work can finish, while timeouts move only
// when a test advances the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const disposers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so a world is disposed once and the
// next test starts with none.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

const picture = (path: string) => ({ path, readBytes: async () => new Uint8Array() });

async function opened() {
  const w = callToolsWorld();
  disposers.push(w.dispose);
  const picker = new ScriptedPicturePicker();
  const container = createContainer({ overrides: [...w.overrides, override(picturePickerProvider, picker)] });
  await w.answer();
  render(withHosts(null, { container }));
  // The promise is dropped on purpose: it lasts as long as the sheet does, and these tests leave
  // the sheet open.
  act(() => void showBackgroundSheet(container));
  act(() => jest.advanceTimersByTime(300));
  const press = (label: string) =>
    act(async () => {
      fireEvent.press(screen.getByLabelText(`Background ${label}`));
      await settle();
    });
  // Gives a list rather than one label, so an expectation also fails when two swatches are marked
  // at once or none is.
  const selected = () => screen.getAllByRole('radio', { name: /^Background / }).filter((b) => b.props.accessibilityState?.checked === true).map((b) => b.props.accessibilityLabel as string);
  return { ...w, picker, press, selected };
}

describe('the background sheet', () => {
  it('offers Off, Blur, four gradients and Photo, and marks the chosen one while staying open', async () => {
    const w = await opened();
    expect(screen.getAllByRole('radio', { name: /^Background / }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['Off', 'Blur', 'Coral', 'Ocean', 'Forest', 'Night', 'Photo'].map((l) => `Background ${l}`),
    );
    expect(screen.getByText('Turn your camera on to see it. Your choice is kept for this call.')).toBeTruthy();
    expect(w.selected()).toEqual(['Background Off']);
    await w.press('Forest');
    expect(w.rig.controller.state.background.label).toBe('Forest');
    expect(w.selected()).toEqual(['Background Forest']);
    expect(screen.getByTestId('background-sheet')).toBeTruthy();
  });

  it('counts an effect of another label but the same colours as the same swatch', async () => {
    const w = await opened();
    // Index 3 is Ocean (Off 0, Blur 1, Coral 2). Only the label differs here, so the swatch must
    // be matched by something other than its name.
    await act(() => w.rig.controller.setBackground({ ...BUILT_IN_BACKGROUNDS[3], label: 'Sea' }));
    expect(w.selected()).toEqual(['Background Ocean']);
  });

  it('puts a picked photo behind the person, keeps Photo chosen for a new one, and changes nothing when cancelled', async () => {
    const w = await opened();
    // One answer is used per press: the first photo, its replacement, then null for a cancelled
    // pick, which must leave `/pics/b.jpg` in place.
    w.picker.answer(picture('/pics/a.jpg'), picture('/pics/b.jpg'), null);
    await w.press('Photo');
    expect(w.picker.calls[0]).toMatchObject({ source: 'gallery', maxSize: 1280 });
    expect(w.rig.controller.state.background).toMatchObject({ kind: 'image', image: '/pics/a.jpg' });
    await w.press('Photo');
    expect(w.rig.controller.state.background.image).toBe('/pics/b.jpg');
    expect(w.selected()).toEqual(['Background Photo']);
    await w.press('Photo');
    expect(w.rig.controller.state.background.image).toBe('/pics/b.jpg');
  });

  it('puts the picture where the picker says it can be opened, not the name it was picked under', async () => {
    const w = await opened();
    w.picker.answer({ ...picture('beach.jpg'), uri: 'blob:http://127.0.0.1/1b2c' });
    await w.press('Photo');
    expect(w.rig.controller.state.background).toMatchObject({ kind: 'image', image: 'blob:http://127.0.0.1/1b2c' });
  });
});
