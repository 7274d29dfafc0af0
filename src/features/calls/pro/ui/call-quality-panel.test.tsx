/*
 * Presses the panel's switches inside a rigged call and checks both the stored choices and what
 * reaches the call controller. The second test draws the panel without its sheet title. Each world
 * that a test builds is queued for disposal after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { CallQualityPanel } from './call-quality-panel';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// These three stay real, so awaited work can finish without moving the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const worlds: (() => void)[] = [];
// Taking the entries out while disposing them keeps a later test from disposing the same world
// again.
afterEach(() => worlds.splice(0).forEach((dispose) => dispose()));

describe('the call quality panel', () => {
  it('switches HD off when low-data goes on, and brings the running call to each new choice', async () => {
    const w = callToolsWorld();
    worlds.push(w.dispose);
    await w.answer();
    const apply = jest.spyOn(w.rig.controller, 'applyQuality');
    render(withHosts(<CallQualityPanel sheet />, { container: w.container }));
    expect(screen.getByText('Audio quality')).toBeTruthy();
    expect(screen.getByText('All processing happens on this device.')).toBeTruthy();

    // HD goes on first; otherwise the check that low-data switches it off would prove nothing.
    await act(async () => {
      fireEvent.press(screen.getByText('HD voice & video'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Low-data mode'));
    });
    expect(w.quality.state).toMatchObject({ hdVoice: false, lowData: true });
    expect(apply).toHaveBeenCalledTimes(2);
    // Index 1 is the second press. The new choices come first and the earlier ones second.
    const [next, previous] = apply.mock.calls[1];
    expect(previous).toMatchObject({ hdVoice: true, lowData: false });
    expect(next).toMatchObject({ hdVoice: false, lowData: true });
    expect(w.rig.rooms.last.log).toContain('publishMicrophone:12000');
  });

  it('shows no title where the settings page embeds it', async () => {
    const w = callToolsWorld();
    worlds.push(w.dispose);
    render(withHosts(<CallQualityPanel sheet={false} />, { container: w.container }));
    // The stored choices are read after the first draw.
    await act(async () => undefined);
    expect(screen.queryByText('Audio quality')).toBeNull();
    expect(screen.getByText('Noise suppression')).toBeTruthy();
  });
});
