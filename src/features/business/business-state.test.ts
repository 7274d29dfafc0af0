/*
 * Drives the business state with scripted answers, emitted frames and a fake clock, and checks
 * what it then holds. Team answers pass from a fake API through the container into the workspaces
 * and the role at a business; a staff frame or another user starts the next load. The staff and
 * opening-hours holders are built directly, and their constructors start the first load, so the
 * counted calls include it. The cart tests settle requests in an order they choose, to tell
 * overlapping changes, refusals and late answers apart. Pending promises must run before an answer
 * can be seen in the state.
 */
import { ApiException } from '@/core/api/api-exception';
import type { Me } from '@/core/models/user';
import { createContainer, override } from '@/core/providers/container';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import type { BusinessEvent, BusinessFrameType } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { FakeAuth } from '@/features/auth/testing';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { BusinessHoursHolder, hoursReloadDelay, StaffHolder } from './business-tool-holders';
import { CartController, TOTAL_TOO_LARGE } from './cart-controller';
import { parseCart, parseProduct, type Cart } from './catalog-models';
import { parseBusinessHours } from './inbox-models';
import { myTeamsProvider } from './my-teams-controller';
import { parseStaffInfo, parseTeam, type Team } from './team-models';
import { testMe } from './testing/test-user';
import { myRoleProvider, pendingInvitations, workspacesOf, workspacesProvider } from './workspaces';

/**
 * Gives promise chains five microtask turns to run through. No real time passes, so a timer does
 * not fire here; the opening-hours test advances a fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const me = testMe;
const team = (business_id: string, status = 'active', role = 'agent'): Team => parseTeam({ business_id, name: `Shop ${business_id}`, role, status });

describe('workspacesOf', () => {
  // Each expected row is id, name, role and invited, in the order listed. The user's own business
  // comes first as owner under the user's id, and stays a single row when the teams list it too.
  // With no user, the teams are still mapped, so emptying the list at sign-out is not this
  // function's work.
  it.each<[string, Me | null, Team[], [string, string, string, boolean][]]>([
    ['a personal account without teams', me({}), [], []],
    ['signed out', null, [team('b1')], [['b1', 'Shop b1', 'agent', false]]],
    ['a business account, also invited elsewhere', me({ is_business: true }), [team('b2', 'invited', 'admin')], [
      ['u1', ' Ann ', 'owner', false],
      ['b2', 'Shop b2', 'admin', true],
    ]],
    ['a business account whose own business the teams list', me({ is_business: true }), [team('u1', 'active', 'owner'), team('b3')], [
      ['u1', ' Ann ', 'owner', false],
      ['b3', 'Shop b3', 'agent', false],
    ]],
    ['a business account without a name', me({ is_business: true, display_name: '' }), [], [['u1', '', 'owner', false]]],
  ])('%s', (_, user, teams, expected) => {
    expect(workspacesOf(user, teams).map((w) => [w.id, w.name, w.role, w.invited])).toEqual(expected);
  });
});

/**
 * Each call to myTeams takes the next scripted answer. Once they run out, a call rejects with a
 * network error, so a test gets a failing reload by scripting one answer fewer than it causes
 * loads.
 */
function teamsWorld(answers: (() => Promise<Team[]>)[]) {
  const auth = new FakeAuth(me({ is_business: true }));
  const events = new Emitter<BusinessEvent>();
  const myTeams = jest.fn(() => (answers.shift() ?? (() => Promise.reject(new ApiException('network', 'offline'))))());
  const container = createContainer({
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(businessProApiProvider, { myTeams } as unknown as BusinessProApi),
      override(businessEventsProvider, events),
    ],
  });
  const staffFrame = (frameType: BusinessFrameType) => events.emit({ type: 'business', frameType, data: { business_id: 'b2' } });
  // Reading the provider here creates the teams holder, so the first scripted answer is already
  // used up before a test emits its first frame.
  return { auth, container, myTeams, staffFrame, teams: container.read(myTeamsProvider) };
}

describe('the teams, the workspaces and the role at a business', () => {
  it('gives no role while invited, the role once accepted, and none after signing out', async () => {
    // The same team is first invited, then active. The role therefore goes from undefined to admin
    // through the reload alone, while the count of pending invitations falls from 1 to 0.
    const w = teamsWorld([async () => [team('b2', 'invited', 'admin')], async () => [team('b2', 'active', 'admin')]]);
    const role = w.container.acquire(myRoleProvider, 'b2').value;
    const own = w.container.acquire(myRoleProvider, 'u1').value;
    const workspaces = w.container.read(workspacesProvider);
    await settle();
    expect([role.state, own.state, pendingInvitations(workspaces.state)]).toEqual([undefined, 'owner', 1]);

    w.staffFrame('business.staff.updated');
    await settle();
    expect([role.state, pendingInvitations(workspaces.state)]).toEqual(['admin', 0]);

    // Signing out must also take away the owner role at the user's own business, which comes from
    // the account and not from the teams list.
    w.auth.show(null);
    await settle();
    expect([role.state, own.state, workspaces.state]).toEqual([undefined, undefined, []]);
    w.container.dispose();
  });

  // The number is both the expected calls and the expected list length: the first answer holds one
  // team and the second holds two, so 2 means that the reload ran and its answer was applied.
  it.each<[string, BusinessFrameType, number]>([
    ['a staff frame named nowhere else', 'business.staff.removed', 2],
    ['an invitation', 'business.staff.invited', 2],
    ['a frame of another kind', 'business.product', 1],
  ])('reloads the teams on %s', async (_, frameType, calls) => {
    const w = teamsWorld([async () => [team('b1')], async () => [team('b1'), team('b2')]]);
    await settle();
    w.staffFrame(frameType);
    await settle();
    expect(w.myTeams).toHaveBeenCalledTimes(calls);
    expect(w.teams.value?.length).toBe(calls);
    w.container.dispose();
  });

  it('keeps the list when a reload fails, and shows the error of a failed first load', async () => {
    // One answer is scripted, so the load after the staff frame rejects and the list from the
    // first load must survive it.
    const w = teamsWorld([async () => [team('b1')]]);
    await settle();
    w.staffFrame('business.staff.updated');
    await settle();
    expect(w.teams.state).toEqual({ status: 'data', value: [team('b1')] });

    // Another user starts without a value. The failure therefore shows as an error, where keeping
    // the old list would show one user's teams to the next. This account is not a business, so no
    // workspace is left either.
    w.auth.show(me({ id: 'u2' }));
    await settle();
    expect(w.teams.state).toMatchObject({ status: 'error', error: { code: 'network' } });
    expect(w.container.read(workspacesProvider).state).toEqual([]);
    w.container.dispose();
  });
});

describe('the staff list', () => {
  it('loads again only on a staff change of its own business', async () => {
    const events = new Emitter<BusinessEvent>();
    const staff = jest.fn(async () => parseStaffInfo({ my_role: 'admin' }));
    const holder = new StaffHolder({ staff }, 'b1', events, new SignOutReset());
    // Only the last frame matches in both type and business. The others name another business, no
    // business, a number in place of an id, or a different frame type.
    const frames: [BusinessFrameType, Record<string, unknown>][] = [
      ['business.staff.updated', { business_id: 'b2' }],
      ['business.staff.updated', {}],
      ['business.staff.updated', { business_id: 7 }],
      ['business.staff.invited', { business_id: 'b1' }],
      ['business.staff.updated', { business_id: 'b1' }],
    ];
    for (const [frameType, data] of frames) events.emit({ type: 'business', frameType, data });
    await settle();
    // One call comes from the constructor and one from the matching frame.
    expect(staff).toHaveBeenCalledTimes(2);
    holder.dispose();
  });
});

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 9, 0);

describe('the opening hours reload', () => {
  // Offsets count from NOW, and the delay is the offset plus 2000 ms. A change 2 s ago gives 0,
  // which is not above zero. A day less 3 s gives a day less 1 s, which still fits, while a full
  // day gives a day plus 2 s and is refused.
  it.each<[string, number | undefined, number | undefined]>([
    ['no next change', undefined, undefined],
    ['a next change in the past', -HOUR, undefined],
    ['a next change 2 s ago', -2000, undefined],
    ['a next change in an hour', HOUR, HOUR + 2000],
    ['a next change just under a day ahead', 24 * HOUR - 3000, 24 * HOUR - 1000],
    ['a next change a day ahead', 24 * HOUR, undefined],
  ])('%s', (_, offset, delay) => {
    expect(hoursReloadDelay(offset === undefined ? undefined : new Date(NOW + offset), NOW)).toBe(delay);
  });

  it('loads once more just after the next change, and stops when dropped', async () => {
    // The fake clock must be in place before the holder is made, because the holder reads Date.now
    // and sets its timer through the faked functions.
    jest.useFakeTimers({ now: NOW });
    try {
      const answers = [{ open_now: true, next_change: new Date(NOW + HOUR).toISOString() }, { open_now: false }];
      const businessHours = jest.fn(async () => parseBusinessHours(answers.shift() ?? { open_now: false }));
      const holder = new BusinessHoursHolder({ businessHours }, 'b1', new SignOutReset());
      // The reload is due 3,602,000 ms after the first answer. This stops 1 ms short of it, and
      // the next step of 1 ms makes it fire.
      await jest.advanceTimersByTimeAsync(HOUR + 1999);
      expect([businessHours.mock.calls.length, holder.value?.openNow]).toEqual([1, true]);
      await jest.advanceTimersByTimeAsync(1);
      expect([businessHours.mock.calls.length, holder.value?.openNow]).toEqual([2, false]);
      // The second answer names no next change, so no new timer is set and two further days bring
      // no third load.
      await jest.advanceTimersByTimeAsync(48 * HOUR);
      expect(businessHours).toHaveBeenCalledTimes(2);

      const dropped = new BusinessHoursHolder({ businessHours: async () => parseBusinessHours({ next_change: new Date(NOW + 2 * HOUR).toISOString() }) }, 'b1', new SignOutReset());
      await jest.advanceTimersByTimeAsync(0);
      dropped.dispose();
      expect(jest.getTimerCount()).toBe(0);
      holder.dispose();
    } finally {
      // Runs even when an expectation throws, so the fake clock does not carry over into later
      // tests.
      jest.useRealTimers();
    }
  });
});

const tea = parseProduct({ id: 'p1', name: 'Tea', price: 250, currency: 'EUR' });
/**
 * A quantity of 0 gives a cart without lines, not a line with zero items.
 */
const cartOf = (quantity: number): Cart =>
  parseCart({ business_id: 'b1', items: quantity > 0 ? [{ product: { id: 'p1', name: 'Tea', price: 250, currency: 'EUR' }, quantity }] : [], totals: [] });
const refused = () => new ApiException('out_of_stock', 'Only one left.', 409);

/** A cart whose every request waits for the test to answer it. */
function cartWorld() {
  // One promise answers every load, so a second load in the same test settles the way the first
  // did.
  const load = deferred<Cart>();
  const puts: { quantity: number; answer: Deferred<Cart> }[] = [];
  const api = {
    cart: jest.fn(() => load.promise),
    setCartItem: jest.fn((_bid: string, _pid: string, quantity: number) => {
      // The requests are kept in the order they were sent, so puts[0] is the oldest change and a
      // test can answer a newer one first.
      const answer = deferred<Cart>();
      puts.push({ quantity, answer });
      return answer.promise;
    }),
  };
  const resets = new SignOutReset();
  const cart = new CartController(api, 'b1', resets);
  // Null means that no cart is held, while an empty list means a cart without lines.
  const shown = () => cart.state.value?.items.map((line) => line.quantity) ?? null;
  return { api, load, puts, cart, shown, resets };
}

describe('the cart', () => {
  it('shows a change at once and applies only the newest answer; an earlier refusal rolls nothing back', async () => {
    const w = cartWorld();
    w.load.resolve(cartOf(1));
    await settle();
    // Both changes start before either is answered, as generations 1 and 2. Handling the rejection
    // right here keeps the refusal from going unhandled while the test goes on.
    const outcomes = [2, 3].map((q) => w.cart.setQuantity(tea, q).then(() => 'ok', (e: ApiException) => e.code));
    expect(w.shown()).toEqual([3]);
    // Generation 1 is refused while 2 is the newest, so its caller gets the error but the cart on
    // screen stays at 3.
    w.puts[0].answer.reject(refused());
    await settle();
    expect(w.shown()).toEqual([3]);
    w.puts[1].answer.resolve(cartOf(3));
    expect(await Promise.all(outcomes)).toEqual(['out_of_stock', 'ok']);
    expect(w.shown()).toEqual([3]);
  });

  it('keeps the newest answer when an older one arrives after it, and returns to it when a later change is refused', async () => {
    const w = cartWorld();
    w.load.resolve(cartOf(1));
    await settle();
    const outcomes = [2, 3].map((q) => w.cart.setQuantity(tea, q));
    // The answer to generation 2 arrives first and becomes the confirmed cart. The answer to
    // generation 1 is then older than the confirmed one, so it is neither kept nor shown.
    w.puts[1].answer.resolve(cartOf(3));
    await settle();
    w.puts[0].answer.resolve(cartOf(2));
    await Promise.all(outcomes);
    expect(w.shown()).toEqual([3]);
    // This change is generation 3 and shows 4 until it is refused; the cart then goes back to the
    // confirmed 3.
    const later = w.cart.setQuantity(tea, 4).catch((e: ApiException) => e.code);
    w.puts[2].answer.reject(refused());
    expect(await later).toBe('out_of_stock');
    expect(w.shown()).toEqual([3]);
  });

  it('refuses a change whose total would pass exact integers, before it shows or is sent', async () => {
    const w = cartWorld();
    w.load.resolve(cartOf(1));
    await settle();
    // One of these still fits below 9,007,199,254,740,991, the largest exact integer, but two make
    // 18,000,000,000,000,000. The check is made on the whole total, not on the price.
    const dear = parseProduct({ id: 'p2', name: 'Yacht', price: 9_000_000_000_000_000, currency: 'EUR' });
    await expect(w.cart.setQuantity(dear, 2)).rejects.toMatchObject({ code: 'total_too_large', message: TOTAL_TOO_LARGE });
    expect([w.shown(), w.puts]).toEqual([[1], []]);
  });

  it('returns to the cart the service confirmed when the newest of overlapping changes is refused', async () => {
    const w = cartWorld();
    w.load.resolve(cartOf(1));
    await settle();
    const outcomes = [2, 3].map((q) => w.cart.setQuantity(tea, q).catch((e: ApiException) => e.code));
    // The refusal of the newest change restores the loaded quantity 1, not the 2 that was shown in
    // between. The older refusal that follows changes nothing.
    w.puts[1].answer.reject(refused());
    w.puts[0].answer.reject(refused());
    expect(await Promise.all(outcomes)).toEqual(['out_of_stock', 'out_of_stock']);
    expect(w.shown()).toEqual([1]);
  });

  it('loads the cart again when a refusal finds nothing the service confirmed', async () => {
    const w = cartWorld();
    w.load.reject(new ApiException('network', 'offline'));
    await settle();
    expect(w.cart.state.status).toBe('error');
    // After a failed load the change builds on an empty cart, so the line shows even though
    // nothing was ever loaded.
    const outcome = w.cart.setQuantity(tea, 4).catch((e: ApiException) => e.code);
    expect(w.shown()).toEqual([4]);
    w.puts[0].answer.reject(refused());
    expect(await outcome).toBe('out_of_stock');
    // With no confirmed cart to return to, the refusal starts a second load.
    expect(w.api.cart).toHaveBeenCalledTimes(2);
  });

  // Fractions are cut off first, then the result is held between 0 and 999.
  it.each([
    [1500, 999],
    [-3, 0],
    [2.7, 2],
  ])('sends %s as %s', async (asked, sent) => {
    const w = cartWorld();
    w.load.resolve(cartOf(1));
    await settle();
    // The request is never answered. It is recorded before the first await in setQuantity, so it
    // can be checked without settling.
    void w.cart.setQuantity(tea, asked);
    expect(w.puts.map((p) => p.quantity)).toEqual([sent]);
    expect(w.shown()).toEqual(sent === 0 ? [] : [sent]);
  });

  it('drops a late first load after a change, empties locally, and forgets the cart at sign-out', async () => {
    const w = cartWorld();
    // The change comes before the first load is answered and moves the generation from 0 to 1. The
    // load still carries 0, so its cart of 5 is ignored.
    void w.cart.setQuantity(tea, 2);
    w.load.resolve(cartOf(5));
    await settle();
    expect(w.shown()).toEqual([2]);
    w.cart.clearLocal();
    expect(w.cart.state).toEqual({ status: 'data', value: { businessId: 'b1', items: [], totals: [] } });
    // Sign-out leaves the cart loading and does not fetch it again.
    await w.resets.run();
    expect(w.cart.state.status).toBe('loading');
  });
});
