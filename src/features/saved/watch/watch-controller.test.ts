/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { WatchEvent, WsEvent } from '@/core/realtime/ws-event';
import type { OutgoingData } from '@/core/realtime/ws-frame';
import { Emitter } from '@/core/utils/emitter';

import { session, sessionJson, stateJson } from './testing/watch-json';
import { WatchController, type WatchControllerDeps } from './watch-controller';
import type { WatchSession } from './watch-models';

type Api = WatchControllerDeps['api'];

/**
 * Builds a controller over mocked requests and real emitters. The controller's constructor already
 * starts a refresh, so tests await `settle()` before they rely on a loaded state. With no options
 * the service reports no session, the user is 'me' and the socket accepts frames.
 */
function world(options: { current?: WatchSession | null; myId?: string; socketOpen?: boolean } = {}) {
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  const frames: OutgoingData[] = [];
  // Read again at each send, so `closeSocket` takes effect on a controller that already exists.
  let open = options.socketOpen ?? true;
  // The mapped type requires a mock for each request the controller depends on, so one added there
  // fails to compile here until it is mocked. `setWatchState` answers with seq 9, above the seq 1
  // held by a default session, so that the controller accepts the answer.
  const api: { [K in keyof Api]: jest.Mock } = {
    currentWatch: jest.fn(async () => options.current ?? null),
    startWatch: jest.fn(async () => session()),
    joinWatch: jest.fn(async () => session()),
    leaveWatch: jest.fn(async () => undefined),
    endWatch: jest.fn(async () => undefined),
    setWatchHost: jest.fn(async () => undefined),
    setWatchState: jest.fn(async () => session({ state: stateJson({ seq: 9, playing: true }) }).state),
  };
  const controller = new WatchController({
    conversationId: 'c1',
    api,
    realtime: {
      events,
      reconnected,
      // False is what makes the controller turn to `setWatchState`; a refused frame is not
      // recorded, so `frames` holds only what left over the socket.
      sendFrame: (data) => {
        if (!open) return false;
        frames.push(data);
        return true;
      },
    },
    myId: () => options.myId ?? 'me',
  });
  // Data goes in as raw snake_case JSON, because the controller does the parsing. Listeners run
  // before `emit` returns, so tests read the new state right after a push without settling.
  const push = (frameType: WatchEvent['frameType'], data: Record<string, unknown>) =>
    events.emit({ type: 'watch', frameType, data });
  return { controller, api, frames, push, reconnected, closeSocket: () => (open = false) };
}

/**
 * Lets pending promise callbacks run without moving the fake clock, which keeps the send spacing
 * and the clock offsets exact.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must run before `world()`, since the controller takes hold of `Date.now` when it is built. The
  // start value also lies far above 200, so a first command, measured against a last send at 0,
  // has no wait.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('WatchController loading', () => {
  it('shows the running session and whether I take part', async () => {
    const { controller } = world({ current: session() });
    // The constructor's refresh is still waiting for its answer here, even though the mock
    // resolves at once.
    expect(controller.state.loading).toBe(true);
    await settle();
    expect(controller.state).toMatchObject({ loading: false, joined: true, error: null });
    expect(controller.isHost).toBe(true);
    expect(controller.live).toBe(true);
  });

  it('marks a held live session ended when a refresh finds none', async () => {
    const w = world({ current: session() });
    await settle();
    // Replaces only the next answer: the first load has already used the default one, and the
    // refresh set off by `reconnected` gets null.
    w.api.currentWatch.mockResolvedValueOnce(null);
    w.reconnected.emit();
    await settle();
    expect(w.controller.live).toBe(false);
    expect(w.controller.state.session?.endedAt).toBeInstanceOf(Date);
    expect(w.controller.state.joined).toBe(false);
  });

  it('keeps the service message of a running session when starting another, and shows that session', async () => {
    const w = world();
    await settle();
    w.api.startWatch.mockRejectedValueOnce(new ApiException('watch_active', 'A session is already running.', 409));
    // `start` reacts to 'watch_active' by refreshing, and this is the answer to that refresh. A
    // refresh clears `error`, so the message survives only because `start` stores it afterwards.
    // 'me' is not among the participants, hence `joined` stays false.
    w.api.currentWatch.mockResolvedValueOnce(session({ host_id: 'ann', participants: ['ann'] }));
    await expect(w.controller.start({ mediaUrl: 'https://x.test/a.mp4' })).rejects.toThrow('already running');
    expect(w.controller.state.error).toBe('A session is already running.');
    expect(w.controller.state.session?.hostId).toBe('ann');
    expect(w.controller.state.joined).toBe(false);
  });

  it('marks the session ended when a join finds it over', async () => {
    const w = world({ current: session({ participants: ['ann'] }) });
    await settle();
    w.api.joinWatch.mockRejectedValueOnce(new ApiException('watch_ended', 'This session has ended.', 410));
    // Resolves although the request failed: `join` keeps an ApiException in `error` and rethrows
    // only other failures.
    await w.controller.join();
    expect(w.controller.live).toBe(false);
    expect(w.controller.state.error).toBe('This session has ended.');
  });
});

describe('WatchController.join', () => {
  it('asks once for taps that come while a join is under way or after it, and says while it is under way', async () => {
    // The participants leave out 'me', since `join` returns early for someone who already takes
    // part.
    const w = world({ current: session({ participants: ['ann'] }) });
    await settle();
    let answer: (s: WatchSession) => void = () => undefined;
    // Holds the request open until the test calls `answer`. `join` reaches the request before its
    // first await, so `answer` is already the real resolver when `join()` returns.
    w.api.joinWatch.mockImplementationOnce(() => new Promise<WatchSession>((resolve) => (answer = resolve)));
    const first = w.controller.join();
    // Stopped by `joining`, while the third call below is stopped by `joined`; three calls
    // therefore make one request.
    const second = w.controller.join();
    expect(w.controller.state).toMatchObject({ joining: true, joined: false });
    answer(session({ participants: ['ann', 'me'] }));
    await Promise.all([first, second]);
    await w.controller.join();
    expect(w.api.joinWatch).toHaveBeenCalledTimes(1);
    expect(w.controller.state).toMatchObject({ joining: false, joined: true });
  });

  // Only an ApiException has its message shown. Any other error is rethrown and leaves `error` as
  // it was, here null.
  it.each([
    ['a refusal', new ApiException('forbidden', 'Not allowed.', 403), 'Not allowed.'],
    ['a failure of another kind', new Error('socket gone'), null],
  ])('is no longer under way after %s, and can be tried again', async (_, failure, error) => {
    const w = world({ current: session({ participants: ['ann'] }) });
    await settle();
    w.api.joinWatch.mockRejectedValueOnce(failure);
    // The second case rejects, and the catch lets the test go on to check that `joining` was still
    // reset.
    await w.controller.join().catch(() => undefined);
    expect(w.controller.state).toMatchObject({ joining: false, joined: false, error });
    // The rejection was queued for one call only, so this one gets the default answer and also
    // clears the earlier message.
    await w.controller.join();
    expect(w.controller.state).toMatchObject({ joining: false, joined: true, error: null });
  });
});

describe('WatchController.control', () => {
  it('sends the first command at once, then at most once per 200 ms with the commands merged', async () => {
    const w = world({ current: session() });
    await settle();
    w.controller.control({ playing: true });
    // No settling is needed: with no wait left, the frame goes out within the `control` call
    // itself.
    expect(w.frames).toHaveLength(1);
    expect(w.frames[0]).toMatchObject({ session_id: 's1', playing: true });
    // The command named no position, yet one is always sent, worked out from the shared state at
    // the current service time.
    expect(w.frames[0]).toHaveProperty('position_ms');
    jest.advanceTimersByTime(50);
    w.controller.control({ rate: 1.5 });
    jest.advanceTimersByTime(50);
    // Each command cancels the timer and sets it anew for what is left of the 200 ms since the
    // last send: 150 ms at +50, 100 ms at +100. Both end at +200, so a steady stream of commands
    // can't push the send back.
    w.controller.control({ positionMs: 30_000 });
    jest.advanceTimersByTime(99);
    expect(w.frames).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // The later position replaces the one computed for the rate command. `playing` is missing
    // because neither of the merged commands set it.
    expect(w.frames).toEqual([w.frames[0], { session_id: 's1', rate: 1.5, position_ms: 30_000 }]);
    jest.advanceTimersByTime(250);
    // 250 ms have passed since the last send, so the wait is 200 - 250 = -50 and the frame leaves
    // at once.
    w.controller.control({ playing: false });
    expect(w.frames).toHaveLength(3);
  });

  it('moves the local state at once, so the host’s own view follows before the service answers', async () => {
    const w = world({ current: session() });
    await settle();
    w.controller.control({ playing: true, positionMs: 5_000, rate: 2 });
    // The sequence number stays at 1. Only the service raises it, and its answer must not count as
    // older than this local guess.
    expect(w.controller.state.session?.state).toMatchObject({ playing: true, positionMs: 5_000, rate: 2, seq: 1 });
  });

  it.each([
    ['a follower', { current: session({ host_id: 'ann' }) }],
    ['the host of an ended session', { current: session({ ended_at: '2026-01-01T00:00:00Z' }) }],
    ['someone without a session', {}],
  ])('does nothing for %s', async (_name, options) => {
    const w = world(options);
    await settle();
    const before = w.controller.state;
    w.controller.control({ playing: true });
    jest.advanceTimersByTime(500);
    expect(w.frames).toEqual([]);
    expect(w.api.setWatchState).not.toHaveBeenCalled();
    // Compares identity, not content: the command must return before any `setState`.
    expect(w.controller.state).toBe(before);
  });

  it('falls back to REST without a socket and takes the answer’s state with its new sequence number', async () => {
    const w = world({ current: session(), socketOpen: false });
    await settle();
    w.controller.control({ playing: true });
    // The REST answer arrives through a promise, unlike a socket frame. Its seq 9 is not below the
    // held 1, so it replaces the local guess.
    await settle();
    expect(w.api.setWatchState).toHaveBeenCalledWith('s1', expect.objectContaining({ playing: true }));
    expect(w.controller.state.session?.state.seq).toBe(9);
  });

  it('drops a pending command when the controller is disposed', async () => {
    const w = world({ current: session() });
    await settle();
    w.controller.control({ playing: true });
    // Comes at the same instant as the first command, so it waits the full 200 ms; disposing
    // clears that timer.
    w.controller.control({ playing: false });
    w.controller.dispose();
    jest.advanceTimersByTime(500);
    expect(w.frames).toHaveLength(1);
  });
});

describe('WatchController frames', () => {
  // The held session starts at seq 1 and position 0, so an expected 0 means the frame was dropped.
  // Equal numbers pass because only a lower one is refused. A frame without a chat skips the chat
  // check, and its session id alone decides.
  it.each([
    ['an equal sequence number is applied', { seq: 1, position_ms: 7_000 }, 7_000],
    ['a higher one is applied', { seq: 2, position_ms: 8_000 }, 8_000],
    ['a lower one is dropped', { seq: 0, position_ms: 9_000 }, 0],
    ['another session’s is dropped', { seq: 5, session_id: 's2', position_ms: 9_000 }, 0],
    ['another chat’s is dropped', { seq: 5, conversation_id: 'c2', position_ms: 9_000 }, 0],
    ['one without a chat is taken for its session', { seq: 5, conversation_id: undefined, position_ms: 6_000 }, 6_000],
  ])('watch.state: %s', async (_name, over, expected) => {
    const w = world({ current: session() });
    await settle();
    w.push('watch.state', stateJson(over));
    expect(w.controller.state.session?.state.positionMs).toBe(expected);
  });

  it('follows participants and the host; joined changes only when the frame names me', async () => {
    const w = world({ current: session() });
    await settle();
    // The list no longer holds 'me', yet `joined` stays true, because the frame reports on 'bob'.
    w.push('watch.participants', { session_id: 's1', participants: ['ann'], host_id: 'ann', user_id: 'bob', joined: true });
    expect(w.controller.state).toMatchObject({ joined: true, session: { participants: ['ann'], hostId: 'ann' } });
    // Without a list or a host in the frame, the held ones are kept.
    w.push('watch.participants', { session_id: 's1', user_id: 'me', joined: false });
    expect(w.controller.state.joined).toBe(false);
    expect(w.controller.state.session?.participants).toEqual(['ann']);
  });

  it('takes a started session of this chat and ends it on watch.ended', async () => {
    const w = world();
    await settle();
    w.push('watch.started', sessionJson({ conversation_id: 'c2', id: 'other' }));
    expect(w.controller.state.session).toBeNull();
    w.push('watch.started', sessionJson({ participants: ['ann'] }));
    expect(w.controller.state).toMatchObject({ joined: false, session: { id: 's1' } });
    w.push('watch.ended', { session_id: 's1' });
    expect(w.controller.live).toBe(false);
  });

  it('sets the clock from a push only until a round trip has been measured', async () => {
    // The load finds no session, so no service time comes back and no round trip is counted yet.
    const w = world();
    await settle();
    w.push('watch.started', sessionJson({ state: stateJson({ server_time_ms: 1_004_000 }) }));
    expect(w.controller.clock.offset).toBe(4_000);
    // The fake clock stands still during the request, so the measured offset is exactly 1,002,000
    // - 1,000,000 = 2,000. The last push would give 9,000 if it were still allowed to set the
    // clock.
    w.api.currentWatch.mockResolvedValueOnce(session({ state: stateJson({ server_time_ms: 1_002_000 }) }));
    await w.controller.refresh();
    expect(w.controller.clock.offset).toBe(2_000);
    w.push('watch.state', stateJson({ seq: 3, server_time_ms: 1_009_000 }));
    expect(w.controller.clock.offset).toBe(2_000);
  });

  it('applies 1,000 pushed states in order, holding the last', async () => {
    const w = world({ current: session({ host_id: 'ann' }) });
    await settle();
    // Runs seq from 2 to 1,001. The last one is odd, so it is paused, and its position is 1,001 *
    // 100 = 100,100.
    for (let seq = 2; seq < 1_002; seq++) {
      w.push('watch.state', stateJson({ seq, playing: seq % 2 === 0, position_ms: seq * 100, at_ms: 1_000_000 }));
      expect(w.controller.state.session?.state.seq).toBe(seq);
    }
    expect(w.controller.state.session?.state).toMatchObject({ seq: 1_001, playing: false, positionMs: 100_100 });
  });
});
