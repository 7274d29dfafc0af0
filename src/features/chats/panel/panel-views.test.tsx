/*
 * Renders the slot and the back guard for real and checks what reaches the screen or the back
 * button. The slot test changes a live PanelController and reads the resulting height; the guard
 * test swaps BackHandler for a list of listeners and presses back between prop changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { createContainer } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { KeyboardPanelSlot } from './keyboard-panel-slot';
import { PanelBackGuard } from './panel-back-guard';
import { PanelController } from './panel-controller';
import { keyboardHeightMemoryProvider } from './panel-providers';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real BackHandler.addEventListener back for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function slot() {
  const container = createContainer();
  // Set before the render, so the first layout already uses 300 instead of the 260 default. The
  // controller below is given the same memory object.
  container.read(keyboardHeightMemoryProvider).value = 300;
  const panel = new PanelController({
    keyboard: { hideKeyboard: () => undefined, blurField: () => undefined, keyboardInset: () => 0 },
    emojiButtonMode: () => 'panel',
    rememberedTab: () => 0,
    keyboardHeight: container.read(keyboardHeightMemoryProvider),
    screenHeight: () => 1334,
  });
  render(withHosts(<KeyboardPanelSlot controller={panel} panel={<Text>panel</Text>} />, { container }));
  // Looks the element up on each call, so it returns the height of the latest render.
  const height = () => screen.getByTestId('keyboard-panel-slot').props.style.height as number;
  return { panel, height, container };
}

describe('keyboard and panel slot', () => {
  it('is the panel while open, growing with the drag, and nothing without a keyboard', () => {
    const { panel, height } = slot();
    // In mode none the height is the larger of the keyboard and the bottom inset, and both are 0
    // here.
    expect(height()).toBe(0);
    expect(screen.queryByText('panel')).toBeNull();
    act(() => panel.emojiButton());
    expect(height()).toBe(300);
    expect(screen.getByText('panel')).toBeTruthy();
    // Sets the growth directly, without a drag. The slot listens to growValue apart from the
    // controller's state, so this alone redraws it, to about 907 px.
    act(() => panel.growValue.set(1));
    expect(height()).toBeCloseTo(0.68 * 1334);
  });
});

describe('back guard', () => {
  // Mounts the guard and returns an update that rerenders the same instance, so its effect and
  // listener live on between presses.
  function guard(state: { panelShown: boolean; overlayActive: boolean }) {
    const calls: string[] = [];
    const view = (s: typeof state) => (
      <PanelBackGuard
        panelShown={s.panelShown}
        overlayActive={s.overlayActive}
        onClosePanel={() => calls.push('panel')}
        onDismissOverlay={() => calls.push('overlay')}
      >
        <Text>chat</Text>
      </PanelBackGuard>
    );
    const r = render(view(state));
    return { calls, update: (s: typeof state) => r.rerender(view(s)) };
  }

  /** The back button as the platform presses it: the newest listener first, until one handles it. */
  function backButton() {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, fn) => {
      listeners.push(fn);
      return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
    });
    return (): boolean => {
      let handled = false;
      act(() => {
        // The copy is reversed to leave the registration order intact, and some() stops at the
        // first listener that returns true.
        handled = [...listeners].reverse().some((fn) => fn() === true);
      });
      return handled;
    };
  }

  it('closes the panel first, then the overlay, then lets the screen go', () => {
    // The spy has to be installed before the guard mounts, because the guard registers its
    // listener in an effect.
    const back = backButton();
    const { calls, update } = guard({ panelShown: true, overlayActive: true });
    expect(back()).toBe(true);
    // The guard is still needed, so its effect does not run again; the listener already registered
    // picks up the new props through the latest ref.
    update({ panelShown: false, overlayActive: true });
    expect(back()).toBe(true);
    update({ panelShown: false, overlayActive: false });
    // With nothing left to guard, the listener has been removed and no one handles the press.
    expect(back()).toBe(false);
    expect(calls).toEqual(['panel', 'overlay']);
  });
});
