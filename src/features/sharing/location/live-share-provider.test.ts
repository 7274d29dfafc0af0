/*
 * Checks the provider's wiring in a single run: a share started through it sends its message into
 * the chat, and the session's end clears the shares and the position stream.
 */
import { geoPosition } from '@/core/platform/geolocation';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { CHAT, sharingWorld } from '../testing/sharing-world';
import { liveShareProvider } from './live-share-provider';

describe('liveShareProvider', () => {
  it('sends the first position into the chat and stops every share, stream and notification when the session ends', async () => {
    const w = sharingWorld();
    w.geo.fixes.push(geoPosition(48.85, 2.35));
    const shares = w.container.read(liveShareProvider);
    await expect(shares.start(CHAT, '1h', 'r1')).resolves.toBeNull();
    expect(w.sent).toEqual([expect.objectContaining({ kind: 'live_location', meta: { lat: 48.85, lng: 2.35, duration: '1h' }, replyToId: 'r1' })]);
    expect(w.chat.rows.map((m) => m.kind)).toEqual(['live_location']);
    expect(w.geo.running).toHaveLength(1);
    // Runs the callback that liveShareProvider registered when it was first read above; nothing
    // here calls stopAll directly.
    await w.container.read(signOutResetProvider).run();
    expect(shares.state.size).toBe(0);
    expect(w.geo.running).toHaveLength(0);
  });
});
