/*
 * Mounts the stream page with a scripted media room, a fake live service and a fixture recorder,
 * then checks what each role sees and what reaches the service. A new container is built per
 * mount, and the first connect is given time to settle, so the tests look at a page that is
 * already connected or failed. Each test unmounts its page, since leaving and disposing happen in
 * the page's effect cleanup.
 */
import notifee from '@notifee/react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FixtureMediaRecorder } from '@/core/platform/media-recorder';
import { ScriptedMediaRooms, type ScriptedConnect } from '@/core/platform/media-room-scripted';
import { mediaRoomsProvider } from '@/core/platform/media-rooms-provider';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { createContainer, override } from '@/core/providers';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { liveApiProvider, type LiveApi } from './live-api';
import { Live, LiveJoin } from './live-models';
import { liveRecorderProvider } from './live-stream-deps';
import { LiveStreamScreen } from './live-stream-screen';

/**
 * Waits 30 ms of real time inside act, so the promises of connecting and the state they set are
 * through before a test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const LIVE_ID = '7d3c1e52-0b7a-4f43-9a3e-2f6c1b9d8e01';

async function mount(join: Record<string, unknown>, connect: ScriptedConnect = 'ok') {
  // Just three service calls are faked, hence the cast through unknown below; calling another
  // would throw.
  const api = {
    leaveLive: jest.fn(async () => undefined),
    endLive: jest.fn(async () => ({ canPostRecording: false, live: Live.fromJson({ id: LIVE_ID, status: 'ended' }) })),
    raiseHand: jest.fn(async () => Live.fromJson({ id: LIVE_ID, conversation_id: 'c1' })),
  };
  const rooms = new ScriptedMediaRooms();
  // Set before the page mounts, because the page connects in its first effects.
  rooms.nextConnect = connect;
  const container = createContainer({
    overrides: [
      override(mediaRoomsProvider, rooms),
      override(liveApiProvider, api as unknown as LiveApi),
      override(liveRecorderProvider, new FixtureMediaRecorder(new MemoryFileSystem())),
    ],
  });
  const close = jest.fn();
  const liveJoin = LiveJoin.fromJson({ live: { id: LIVE_ID, conversation_id: 'c1', title: 'Launch Q&A', viewer_count: 1234 }, ...join });
  const view = render(withHosts(<LiveStreamScreen join={liveJoin} close={close} backHandler={{ current: null }} />, { container }));
  await settle();
  return { api, close, view, container };
}

/**
 * The filter in the first test keeps this order, so each expected list must name its controls in
 * it too.
 */
const CONTROLS = ['live-mic', 'live-flip', 'live-end', 'live-leave', 'live-hand', 'live-stop-speaking', 'live-hands-button'];

describe('the live stream page', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the host', { my_role: 'host' }, ['live-mic', 'live-flip', 'live-end']],
    ['a viewer', { my_role: 'viewer' }, ['live-leave', 'live-hand']],
    ['a viewer who may speak', { my_role: 'viewer', can_publish: true }, ['live-mic', 'live-leave', 'live-stop-speaking']],
    ['a moderator', { my_role: 'viewer', moderator: true }, ['live-leave', 'live-hand', 'live-hands-button']],
  ])('gives %s its controls', async (_, join, shown) => {
    const { view } = await mount(join);
    expect(CONTROLS.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    view.unmount();
  });

  it('lifts its notices above the comments and controls', async () => {
    const { view, container } = await mount({ my_role: 'host' });
    // Tests have no real layout, so the panel's height is sent by hand. The full 180 comes back as
    // the lift, with no bottom inset taken off.
    fireEvent(screen.getByTestId('live-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 180 } } });
    expect(container.read(snackControllerProvider).state.lift).toBe(180);
    view.unmount();
    expect(container.read(snackControllerProvider).state.lift).toBe(0);
  });

  it('labels the stream from the join when the registry has none', async () => {
    // The registry has no live for this chat, so the page falls back to the join: 1234 viewers
    // read as 1.2K, and a live without a start time stands at 0:00.
    const { view } = await mount({ my_role: 'viewer', moderator: true });
    expect(screen.getByText('Launch Q&A')).toBeTruthy();
    expect(screen.getByText('1.2K watching')).toBeTruthy();
    expect(screen.getByText('✋ 0')).toBeTruthy();
    expect(screen.getByText('✋ Raise hand')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('Waiting for the broadcast…')).toBeTruthy();
    view.unmount();
  });

  it("keeps the host's stream running with the phone's ongoing-call notification", async () => {
    // The mock is shared by the tests here, and a call from an earlier host page would satisfy the
    // check.
    jest.mocked(notifee.displayNotification).mockClear();
    const { view } = await mount({ my_role: 'host' });
    await waitFor(() =>
      expect(notifee.displayNotification).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'On call with Launch Q&A', android: expect.objectContaining({ asForegroundService: true }) }),
      ),
    );
    view.unmount();
  });

  it.each<[string, string, boolean]>([
    ['the host’s stream, which ends at the service', 'host', true],
    ['a viewer, whose stream runs on', 'viewer', false],
  ])('says plainly what failed when the media room cannot be reached, for %s, with Close and nothing live', async (_name, role, ends) => {
    const { api, close, view } = await mount({ my_role: role }, 'fail');
    expect(screen.getByTestId('live-failed')).toHaveTextContent('Couldn’t connect to the live stream.Close');
    for (const stale of ['LIVE', '1.2K watching', '0:00', 'Starting your camera…', 'Waiting for the broadcast…']) expect(screen.queryByText(stale)).toBeNull();
    // Comparing the whole call list pins both count and argument: one end for the host, none for a
    // viewer.
    expect(api.endLive.mock.calls).toEqual(ends ? [[LIVE_ID]] : []);
    fireEvent.press(screen.getByTestId('live-failed-close'));
    expect(close).toHaveBeenCalled();
    view.unmount();
  });

  it('a viewer leaving tells the service and closes', async () => {
    const { api, close, view } = await mount({ my_role: 'viewer' });
    fireEvent.press(screen.getByTestId('live-leave'));
    expect(close).toHaveBeenCalled();
    // close is a bare mock here and takes nothing down; it is the unmount that runs the page's
    // cleanup, which tells the service.
    view.unmount();
    expect(api.leaveLive).toHaveBeenCalledWith(LIVE_ID);
  });
});
