/** @jest-environment node */
import { DeferredMediaRoom } from './deferred-media-room';
import type { RoomEvent, RoomOptions } from './media-room';
import { ScriptedRoom } from './media-room-scripted';

/**
 * Each test gets a fresh room, so listeners and connection state do not carry over.
 */
const room = () => new ScriptedRoom({} as RoomOptions, 'ok', 'me');

describe('DeferredMediaRoom', () => {
  it('loads the room on connect only, and hands events to listeners given before and after', async () => {
    const real = room();
    const load = jest.fn(async () => real);
    const deferred = new DeferredMediaRoom(load);
    const early: RoomEvent[] = [];
    const late: RoomEvent[] = [];
    deferred.listen((e) => early.push(e));
    expect(load).not.toHaveBeenCalled();
    expect(deferred.localParticipant).toBeUndefined();
    expect(deferred.remoteParticipants).toEqual([]);
    // Disconnecting before any connect does nothing: it neither throws nor loads the client, as
    // the single load counted below confirms.
    await deferred.disconnect();

    await deferred.connect('wss://media', 'token');
    deferred.listen((e) => late.push(e));
    // One event reaches both listeners by different routes: the early one was wired when the load
    // finished, the late one directly by listen.
    real.addRemote({ identity: 'ann', name: 'Ann' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.token).toBe('token');
    expect(deferred.localParticipant).toBe(real.localParticipant);
    expect(deferred.remoteParticipants.map((p) => p.identity)).toEqual(['ann']);
    // Exactly one event each, so the early listener was not wired twice.
    expect([early, late]).toEqual([[{ type: 'participantConnected' }], [{ type: 'participantConnected' }]]);
  });

  it('stops handing events to a listener that left, before or after the load', async () => {
    const real = room();
    const deferred = new DeferredMediaRoom(async () => real);
    const seen: string[] = [];
    const before = deferred.listen(() => seen.push('before'));
    // No room exists yet, so this only removes the map entry, and the load then finds nothing to
    // wire for it.
    before();
    const after = deferred.listen(() => seen.push('after'));
    await deferred.connect('wss://media', 'token');
    // This function was handed out before the load. It works because it looks up the room's own
    // unsubscriber in the map when called, not when created.
    after();
    real.addRemote({ identity: 'ann', name: 'Ann' });
    expect(seen).toEqual([]);
    // The inner room's count shows that the listener was really detached, not just muted by the
    // wrapper.
    expect(real.listeners).toBe(0);
  });

  it('fails the connect when the client cannot load, and loads again on the next one', async () => {
    const real = room();
    // The first load rejects and later ones succeed. The failure clears the remembered promise; if
    // it were kept, the second connect would get the same rejection again.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const deferred = new DeferredMediaRoom(load);
    await expect(deferred.connect('wss://media', 'token')).rejects.toThrow('chunk failed');
    await deferred.connect('wss://media', 'token');
    expect(real.connected).toBe(true);
    // Once loaded, dispose is passed on to the inner room.
    await deferred.dispose();
    expect(real.disposed).toBe(true);
  });
});
