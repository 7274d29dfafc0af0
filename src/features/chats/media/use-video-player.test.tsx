/*
 * Checks the order in which useLocalVideoPlayer opens a file's address, makes a player and lets
 * both go. The rig writes open, dispose and release into one shared log, so comparing a single
 * array proves their order. Probe mounts the hook without drawing anything, and the tests drive it
 * by rendering, changing the path and unmounting.
 */
import { act, render } from '@testing-library/react-native';

import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';

import { useLocalVideoPlayer, type LocalVideoOptions } from './use-video-player';

/**
 * A zero timeout runs after the pending promise callbacks, so the opened address has reached the
 * hook by then; act applies the state updates that follow.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The options object is new on each render, which is harmless because the hook's effect depends on
 * muted and open, not on the object. A new open function each time would restart the player.
 */
function Probe({ path, open }: { path: string; open: LocalVideoOptions['open'] }) {
  useLocalVideoPlayer(path, { muted: true, open });
  return null;
}

function rig() {
  const log: string[] = [];
  const videos = new ScriptedVideoPlatform();
  // Bound before the method is replaced; calling videos.create inside the replacement would
  // recurse.
  const create = videos.create.bind(videos);
  videos.create = (source) => {
    const player = create(source);
    const dispose = player.dispose.bind(player);
    player.dispose = () => {
      log.push(`dispose ${source.uri}`);
      dispose();
    };
    return player;
  };
  const open = jest.fn(async (_files: unknown, path: string) => {
    log.push(`open ${path}`);
    return { uri: `blob:${path}`, release: () => log.push(`release blob:${path}`) };
  });
  const container = createContainer({ overrides: [override(videoPlatformProvider, videos)] });
  return { log, videos, open, container };
}

describe('useLocalVideoPlayer', () => {
  it('plays the file from its own address and lets go of the address only after the player is disposed', async () => {
    const { log, videos, open, container } = rig();
    const view = render(withHosts(<Probe path="/tmp/a.webm" open={open} />, { container }));
    await flush();
    expect(videos.last().source.uri).toBe('blob:/tmp/a.webm');
    expect(videos.last().calls).toEqual([{ muted: true }]);
    // The new path runs the old effect's cleanup first, so a's dispose and release are logged
    // before b opens.
    view.rerender(withHosts(<Probe path="/tmp/b.webm" open={open} />, { container }));
    await flush();
    view.unmount();
    expect(log).toEqual([
      'open /tmp/a.webm',
      'dispose blob:/tmp/a.webm',
      'release blob:/tmp/a.webm',
      'open /tmp/b.webm',
      'dispose blob:/tmp/b.webm',
      'release blob:/tmp/b.webm',
    ]);
  });

  it('lets go of an address that opened after the view went, making no player', async () => {
    const { log, videos, container } = rig();
    // Filled in when the effect calls open during render, so it is the real resolver by the time
    // the test uses it.
    let opened: (uri: { uri: string; release: () => void }) => void = () => undefined;
    const open = () => new Promise<{ uri: string; release: () => void }>((resolve) => (opened = resolve));
    const view = render(withHosts(<Probe path="/tmp/a.webm" open={open} />, { container }));
    view.unmount();
    // The cleanup has already marked the effect as over, so the late address is released and the
    // hook returns before it creates a player.
    await act(async () => opened({ uri: 'blob:late', release: () => log.push('release blob:late') }));
    expect(log).toEqual(['release blob:late']);
    expect(videos.players).toEqual([]);
  });
});
