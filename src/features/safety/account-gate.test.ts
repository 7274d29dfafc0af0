/*
 * Checks how the account gate reacts to a restriction, whether it arrives by a refused request, a
 * realtime frame or a direct change of the store. Each test gets a real restriction store and
 * event emitter, with a stubbed client, socket and logout that write to one shared log. The order
 * of entries in that log is what most expectations rest on, together with the restriction the gate
 * reports afterwards.
 */
import { ApiException } from '@/core/api/api-exception';
import {
  accountStatusFromCode,
  createAccountRestrictionStore,
  noteRestrictionError,
  parseAccountStatus,
  setAccountRestriction,
  type AccountStatus,
} from '@/core/api/account-restriction';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { AccountGate } from './account-gate';

/**
 * Gives queued promise callbacks five turns to run, enough for the stubbed status request and what
 * follows it, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a gate that is already watching the store and the socket, and returns levers for feeding
 * it. The log starts empty and records calls in the order they happen.
 */
function setUp({ signedIn = true } = {}) {
  const restriction = createAccountRestrictionStore();
  const events = new Emitter<WsEvent>();
  const log: string[] = [];
  const answers: (AccountStatus | Error)[] = [];
  const gate = new AccountGate({
    restriction,
    client: {
      accountStatus: () => {
        log.push('status');
        // Answers are used up in the order they were queued. With none left the request fails as
        // if offline, which a test can use on purpose.
        const next = answers.shift() ?? new ApiException('network', 'No connection.');
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
    socket: { connect: () => log.push('connect'), disconnect: () => log.push('disconnect'), events },
    isSignedIn: () => signedIn,
    logout: async () => {
      // Records the store's state at the moment of the call, so that a test can tell whether the
      // restriction was cleared before or after.
      log.push(`logout while ${restriction.getState().restriction === null ? 'clear' : 'restricted'}`);
    },
    appealsEmail: 'desk@x.test',
  });
  // Both watchers start before the test acts, so no change is missed; stop ends the two together.
  const stops = [gate.watchRestriction(), gate.listenRealtime()];
  const frame = (data: Record<string, unknown>) => events.emit({ type: 'unknown', frameType: 'account.restricted', data });
  // Sends the code through the same function that notes a 403 answer, so the store is changed by
  // parsing an error body and not by hand.
  const refuse = (code: string, message = 'Paused.') => noteRestrictionError(restriction, 403, { error: { code, message } });
  return { gate, restriction, log, answers, events, frame, refuse, stop: () => stops.forEach((s) => s()) };
}

const status = (json: Record<string, unknown>) => parseAccountStatus(json, 'desk@x.test');

describe('AccountGate', () => {
  it('disconnects on a suspension without an end and loads its details once', async () => {
    const { gate, log, answers, refuse } = setUp();
    const detailed = status({ status: 'suspended', reason: 'Spam', until: '2026-03-05T09:07:00Z' });
    answers.push(detailed);
    refuse('account_suspended');
    await flush();
    // The first disconnect belongs to the refusal and the second to the loaded details replacing
    // it in the store. Those details have an end, so no second status request follows.
    expect(log).toEqual(['disconnect', 'status', 'disconnect']);
    expect(gate.restriction).toBe(detailed);
  });

  it('shows an answer "suspended" without an end as it is and loads nothing more by itself', async () => {
    const { gate, log, answers, refuse } = setUp();
    const same = status({ status: 'suspended', reason: 'Still' });
    answers.push(same);
    refuse('account_suspended');
    await flush();
    // The second flush gives a repeated request time to appear. Without an end in the answer, a
    // gate that looked only at the missing end would keep asking.
    await flush();
    expect(log.filter((l) => l === 'status')).toHaveLength(1);
    expect(gate.restriction).toBe(same);
  });

  it.each([
    ['a ban', 'account_banned'],
    ['a deletion', 'account_deleted'],
  ])('loads no details for %s', async (_name, code) => {
    const { log, refuse } = setUp();
    refuse(code);
    await flush();
    expect(log).toEqual(['disconnect']);
  });

  it.each<[string, boolean, string[]]>([
    ['reconnects when signed in', true, ['connect']],
    ['stays disconnected when signed out', false, []],
  ])('"Check again" finding the account active clears it and %s', async (_name, signedIn, after) => {
    const { gate, restriction, log, answers } = setUp({ signedIn });
    setAccountRestriction(restriction, accountStatusFromCode('account_banned', 'x'));
    // Setting the ban has already logged a disconnect; emptying the log leaves only what "Check
    // again" does.
    log.length = 0;
    answers.push(status({ status: 'active' }));
    await gate.checkAgain();
    expect(gate.restriction).toBeNull();
    expect(log).toEqual(['status', ...after]);
  });

  it('keeps the screen as it was when "Check again" fails, and never restricts an account cleared meanwhile', async () => {
    const { gate, restriction, answers } = setUp();
    const held = accountStatusFromCode('account_banned', 'x');
    setAccountRestriction(restriction, held);
    // No answer is queued, so this check fails with the network error and the very same
    // restriction object must remain.
    await gate.checkAgain();
    expect(gate.restriction).toBe(held);
    // The account is cleared before the next check, so its "suspended" answer arrives with no
    // restriction left to update and must be dropped.
    setAccountRestriction(restriction, null);
    answers.push(status({ status: 'suspended' }));
    await gate.checkAgain();
    expect(gate.restriction).toBeNull();
  });

  it('clears the restriction before logging out', async () => {
    const { gate, restriction, log } = setUp();
    setAccountRestriction(restriction, accountStatusFromCode('account_banned', 'x'));
    await gate.logout();
    expect(log.at(-1)).toBe('logout while clear');
  });

  // The last column is the status expected afterwards: "held" stands for the earlier restriction
  // left untouched, and null for none. Only an explicit "active" clears it; unreadable statuses
  // change nothing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['suspended', { status: 'suspended', reason: 'r', until: '2026-03-05T09:07:00Z', appeal_email: 'a@b.test' }, 'suspended'],
    ['banned', { status: 'banned' }, 'banned'],
    ['deleted', { status: 'deleted' }, 'deleted'],
    ['an unknown status', { status: 'frozen' }, 'held'],
    ['no status', { reason: 'x' }, 'held'],
    ['a status that is not text', { status: 1 }, 'held'],
    ['active', { status: 'active' }, null],
  ])('the realtime frame with %s', (_name, data, expected) => {
    const { gate, restriction, frame } = setUp();
    const held = accountStatusFromCode('account_deleted', 'held');
    setAccountRestriction(restriction, held);
    frame(data);
    const now = gate.restriction;
    // Compares by identity first, because the held restriction is itself a deletion: a "deleted"
    // frame must yield a new object, which a comparison of statuses could not show.
    expect(now === held ? 'held' : (now?.status ?? null)).toBe(expected);
  });

  it('takes the frame as it came, with the appeal address it names', () => {
    const { gate, frame } = setUp();
    // The frame names another appeal address than the one the gate was set up with, and the
    // frame's must win.
    frame({ status: 'suspended', reason: 'r', until: '2026-03-05T09:07:00Z', appeal_email: 'a@b.test' });
    expect(gate.restriction).toEqual({ status: 'suspended', reason: 'r', until: new Date('2026-03-05T09:07:00Z'), appealEmail: 'a@b.test' });
  });

  it('ignores other frames, and nothing once stopped', () => {
    const { gate, restriction, events, frame, stop, log } = setUp();
    events.emit({ type: 'unknown', frameType: 'account.other', data: { status: 'banned' } });
    expect(gate.restriction).toBeNull();
    // After stopping, both routes are tried again. The store itself still accepts the ban, but the
    // empty log shows that the gate no longer disconnects or asks for details.
    stop();
    frame({ status: 'banned' });
    setAccountRestriction(restriction, accountStatusFromCode('account_banned', 'x'));
    expect(log).toEqual([]);
  });
});
