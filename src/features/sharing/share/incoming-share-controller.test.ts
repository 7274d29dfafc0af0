/** @jest-environment node */
import { MemoryFileSystem } from '@/core/platform/file-system';
import { ScriptedShareChannel } from '@/core/platform/share-channel';
import { createContainer, override } from '@/core/providers';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { shareChannelProvider } from '@/core/platform/share-channel-provider';

import { IncomingShareController } from './incoming-share-controller';
import { incomingShareProvider, listenForIncomingShares } from './incoming-share-providers';
import type { SharedPayload } from './shared-payload';

/**
 * Sends shares from another app through the controller, using a scripted channel and an in-memory
 * file system, and looks at what is left waiting to be opened. Copying runs asynchronously and the
 * channel call gives the test nothing to await, so each test waits with `settle` before it checks
 * the outcome. The first two tests build the controller directly; the last goes through the
 * providers, which adds the page listener and the sign-out reset.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const dirs = { temporary: '/tmp', support: '/s', documents: '/d', databases: '/db' };

async function setUp(initial: unknown = null) {
  const fs = new MemoryFileSystem();
  await fs.writeBytes('/other-app/a.png', new Uint8Array([1, 2, 3]));
  const channel = new ScriptedShareChannel();
  // Set before the controller exists, because its constructor queues a read of the initial share.
  channel.initial = initial;
  return { fs, channel, shares: new IncomingShareController(channel, fs, dirs) };
}

describe('IncomingShareController', () => {
  it('copies shared files into the cache and never hands on the other app’s path', async () => {
    const { shares, channel, fs } = await setUp();
    // The first name tries to climb out of the folder, and the second file does not exist.
    channel.call('onShare', { text: 'Look', files: [{ path: '/other-app/a.png', mime: 'image/png', name: '../../evil.png' }, { path: '/other-app/missing.png' }] });
    await settle();
    const files = shares.state?.files ?? [];
    // A file whose copy fails is left out, while the rest of the share still arrives.
    expect(files).toHaveLength(1);
    expect(files[0].path.startsWith('/tmp/shared-in/')).toBe(true);
    expect(files[0].path).not.toContain('/../');
    // The payload named no size; the 3 is measured on the copy.
    expect(files[0].size).toBe(3);
    expect(await fs.readBytes(files[0].path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('takes the share that started the app, replaces one not yet taken, and drops an empty one', async () => {
    const { shares, channel } = await setUp({ text: 'first' });
    await settle();
    expect(shares.state?.text).toBe('first');
    channel.call('onShare', { text: 'second' });
    // Blank text and an empty path leave nothing to send. Such a share is turned away before the
    // generation counter moves, so it cannot cancel "second", sent just before it.
    channel.call('onShare', { text: '  ', files: [{ path: '' }] });
    channel.call('somethingElse', { text: 'ignored' });
    await settle();
    expect(shares.take()?.text).toBe('second');
    // The first `take` cleared the state, so a share can be handed out only once.
    expect(shares.take()).toBeNull();
  });

  it('opens one page per share, also for a share waiting at the start, and forgets a pending share at sign-out', async () => {
    const fs = new MemoryFileSystem();
    const channel = new ScriptedShareChannel();
    channel.initial = { text: 'waiting' };
    const container = createContainer({
      overrides: [override(shareChannelProvider, channel), override(fileSystemProvider, fs), override(directoriesProvider, dirs)],
    });
    // Reading the provider builds the controller, which takes in "waiting" while nobody listens
    // yet; the share stays in the state until the listener looks for it after a frame.
    container.read(incomingShareProvider);
    await settle();
    const opened: SharedPayload[] = [];
    const stop = listenForIncomingShares(container, (p) => opened.push(p));
    await settle();
    channel.call('onShare', { text: 'later' });
    await settle();
    expect(opened.map((p) => p.text)).toEqual(['waiting', 'later']);
    stop();
    // With the listener stopped, nothing takes this share, so it is still pending when sign-out
    // clears it.
    channel.call('onShare', { text: 'pending' });
    await settle();
    await container.read(signOutResetProvider).run();
    expect(container.read(incomingShareProvider).state).toBeNull();
  });
});
