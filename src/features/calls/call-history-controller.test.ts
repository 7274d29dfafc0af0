/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseCall, type Call } from '@/core/models/call';
import { ValueHolder } from '@/core/providers/value-holder';

import { CallHistoryController, callHistoryLabel, HISTORY_RELOAD_MS } from './call-history-controller';
import type { CallPhase } from './call-state';

const ME = 'me';
const rec = (fields: Record<string, unknown>): Call =>
  parseCall({ id: 'c', conversation_id: 'chat', initiator_id: ME, status: 'ended', created_at: '2025-05-01T10:00:00Z', ...fields });
/**
 * Five seconds after the call was created, so the expected durations prove that ringing time is
 * not counted: 10:00:05 to 10:03:30 is 03:25, not 03:30.
 */
const ANSWERED = '2025-05-01T10:00:05Z';

describe('callHistoryLabel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an incoming call missed', { initiator_id: 'ann', status: 'missed' }, 'Missed'],
    ['an incoming call declined before it was answered', { initiator_id: 'ann', status: 'declined' }, 'Declined by you'],
    ['an incoming call declined after it was answered', { initiator_id: 'ann', status: 'declined', answered_at: ANSWERED }, 'Declined by you'],
    ['my call they declined', { status: 'declined' }, 'Declined'],
    ['my call nobody answered', { status: 'missed' }, 'No answer'],
    ['a ringing call', { status: 'ringing' }, 'Ongoing'],
    ['an active call', { initiator_id: 'ann', status: 'active' }, 'Ongoing'],
    ['my answered call of 3 min 25 s', { answered_at: ANSWERED, ended_at: '2025-05-01T10:03:30Z' }, 'Outgoing · 03:25'],
    ['an incoming call of 1 h 2 min 3 s', { initiator_id: 'ann', answered_at: ANSWERED, ended_at: '2025-05-01T11:02:08Z' }, 'Incoming · 1:02:03'],
    ['an ended call never answered', { status: 'ended' }, 'Outgoing'],
  ])('%s reads "%s"', (_what, fields, label) => {
    expect(callHistoryLabel(rec(fields), ME)).toBe(label);
  });
});

/**
 * The controller starts its first load in the constructor, so the list mock must already have its
 * behaviour when it is passed in. The returned holders let a test sign the user out or change the
 * phase.
 */
function rig(list: jest.Mock) {
  const myId = new ValueHolder<string | null>(ME);
  const phase = new ValueHolder<{ phase: CallPhase }>({ phase: 'idle' });
  const history = new CallHistoryController({ api: stubApi({ calls: { list } }), myId, phases: phase });
  return { history, myId, phase };
}

/**
 * Promise callbacks run as microtasks, which fake timers do not hold back here. Five turns are
 * enough for the stubbed list call to settle and reach the controller's state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Must run before the controller is built, so that its reload timeouts land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CallHistoryController', () => {
  it('loads the list for the signed-in user and is empty while signed out', async () => {
    const list = jest.fn(async () => [rec({})]);
    const { history, myId } = rig(list);
    await flush();
    expect(history.state).toEqual({ status: 'data', value: [rec({})] });
    // Signing out sets the empty list synchronously, without asking the service, so no flush is
    // needed before the check.
    myId.set(null);
    expect(history.state).toEqual({ status: 'data', value: [] });
    history.dispose();
  });

  it('reloads 600 ms after each change to a ringing phase or the ended phase, one reload per change', async () => {
    const list = jest.fn(async () => [] as Call[]);
    const { history, phase } = rig(list);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    // Ringing and ended each start a timer of their own, while active starts none. With the first
    // load that makes 1 + 2 = 3 calls; merging the two reloads would give 2.
    phase.set({ phase: 'outgoingRinging' });
    phase.set({ phase: 'active' });
    phase.set({ phase: 'ended' });
    // One millisecond short of the delay, at 599 ms, neither reload may have started.
    jest.advanceTimersByTime(HISTORY_RELOAD_MS - 1);
    expect(list).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(list).toHaveBeenCalledTimes(3);
    history.dispose();
  });

  it('keeps a shown list when a refresh fails, and shows the error of a failed first load', async () => {
    const list = jest.fn(async (): Promise<Call[]> => [rec({})]);
    const { history } = rig(list);
    await flush();
    // Only the next call rejects, which is the refresh, since the first load has already
    // succeeded. The error has to be an ApiException because refresh rethrows other errors.
    list.mockRejectedValueOnce(new ApiException('network', 'Offline.'));
    await history.refresh();
    expect(history.state).toEqual({ status: 'data', value: [rec({})] });
    history.dispose();

    // Rejects on every call, so there is never a list to keep: the first load ends in an error,
    // and the refresh after it still leaves one.
    const failing = jest.fn(async (): Promise<Call[]> => Promise.reject(new ApiException('network', 'Offline.')));
    const second = rig(failing).history;
    await flush();
    expect(second.state.status).toBe('error');
    await second.refresh();
    expect(second.state.status).toBe('error');
    second.dispose();
  });
});
