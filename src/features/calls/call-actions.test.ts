/*
 * Runs the two call actions against a real call controller from the call rig, with the calls API,
 * the live-call lookup, the call route and the explanation sheet replaced by mocks. Each test
 * builds a `world`, runs an action with its scope, then checks what the user would notice (snack,
 * sheet or pushed route) together with the controller's phase. The lookup mock matters most for
 * group chats, where one action may ask twice and get different answers, which is how the races
 * between checking, starting and joining are played out.
 */
import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { stubApi } from '@/core/api/testing/stub-api';
import type { Call, CallJoin } from '@/core/models/call';
import { pushRoute } from '@/core/navigation/push-route';
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { myIdProvider, type MyIdHolder } from '@/features/auth';

import { startCallFrom, startScreenShareFrom } from './call-actions';
import { callControllerProvider } from './call-controller-provider';
import { CallScreenCount } from './call-screen-count';
import { callRig, settle } from './testing/call-rig';
import { call, ME, PEER } from './testing/call-fixtures';

// Jest hoists these mocks above the imports, so `call-actions` itself receives the mocked
// functions and the tests can inspect its calls.
jest.mock('@/core/navigation/push-route', () => ({ pushRoute: jest.fn() }));
jest.mock('@/core/widgets/sheets/coming-soon-sheet', () => ({ showComingSoonSheet: jest.fn(async () => undefined) }));
const pushed = pushRoute as jest.Mock;
const sheets = showComingSoonSheet as jest.Mock;

/**
 * All three chats share these two members; only id, kind and title set them apart, so a test that
 * depends on the chat depends on one of those.
 */
const members = [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }];
const direct = parseConversation({ id: 'c-d', kind: 'direct', members });
const group = parseConversation({ id: 'c-g', kind: 'group', title: 'Climbers', members });
const other = parseConversation({ id: 'c-o', kind: 'direct', members });

/**
 * `fields` is spread last and can override the defaults: `joinOf('live', 'c-g', { status: 'active'
 * })` is a call started by this user with that status and the token `t-live`.
 */
const joinOf = (id: string, conversationId: string, fields: Record<string, unknown> = {}): CallJoin => ({
  call: call(id, { conversation_id: conversationId, initiator_id: ME, ...fields }),
  livekit: { url: 'wss://media.example', token: `t-${id}` },
});

/**
 * `splice(0)` empties the list while handing back its entries, so each world is disposed once,
 * after the test that made it, even when that test failed.
 */
const made: (() => void)[] = [];
afterEach(() => made.splice(0).forEach((dispose) => dispose()));

/**
 * By default a start succeeds in whatever chat it is given, no call is running, and joins answer
 * with an active call in the group. A test passes its own `start` or `live` to change one of these
 * answers.
 */
function world(options: { start?: jest.Mock; live?: jest.Mock; join?: jest.Mock } = {}) {
  const start = options.start ?? jest.fn(async (conversationId: string) => joinOf('out', conversationId));
  const calls = {
    start,
    accept: jest.fn(async (id: string) => joinOf(id, 'c-g', { status: 'active' })),
    join: options.join ?? jest.fn(async (id: string) => joinOf(id, 'c-g', { status: 'active' })),
    end: jest.fn(async () => undefined),
    decline: jest.fn(async () => undefined),
    get: jest.fn(async (id: string) => call(id)),
    ringing: jest.fn(async () => []),
  };
  const r = callRig({ api: stubApi({ calls }), myId: ME, chats: [direct, group, other] });
  const live = options.live ?? jest.fn(async (): Promise<Call | null> => null);
  // The container hands out the rig's own controller, so state checked through `r.controller` is
  // the state the actions work on. The communities API has just `liveCallIn`, the one method the
  // actions use from it.
  const container = createContainer({
    overrides: [
      override(callControllerProvider, r.controller),
      override(communitiesApiProvider, { liveCallIn: live } as unknown as CommunitiesApi),
      override(myIdProvider, new ValueHolder<string | null>(ME) as unknown as MyIdHolder),
    ],
  });
  made.push(() => {
    r.controller.dispose();
    container.dispose();
  });
  // The scope reads this flag through a closure at each check, so `unmount` takes effect even for
  // an action that is already waiting.
  let mounted = true;
  const scope = { container, mounted: () => mounted };
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { r, container, scope, start, live, snack, unmount: () => (mounted = false) };
}

/**
 * The argument order differs from the constructor's: status comes before message here, so a table
 * row can leave the message out. Without a status the exception carries `undefined`, which matches
 * neither 403 nor 409.
 */
const refusal = (code: string, status?: number, message = 'The service says no.') => new ApiException(code, message, status);

// The mocks belong to the module and outlive a test. `mockClear` forgets their calls but keeps the
// sheet's async implementation.
beforeEach(() => {
  sheets.mockClear();
  pushed.mockClear();
});

describe('startCallFrom', () => {
  it('rings out in a direct chat', async () => {
    const w = world();
    await startCallFrom(w.scope, direct, true);
    // The last two arguments are video and screen share.
    expect(w.start).toHaveBeenCalledWith('c-d', true, false);
    expect(w.r.controller.state.phase).toBe('outgoingRinging');
  });

  // The rows follow the order in which a refusal is explained. `forbidden` comes with status 400
  // to show that the code alone is enough, and `nope` with 403 to show that the status decides
  // when the code is unknown. Each `sheet` pair is title, then message.
  it.each<[string, ApiException, Conversation, { snack?: string; sheet?: [string, string] }]>([
    ['call_in_progress in a direct chat', refusal('call_in_progress', 409), direct, { sheet: ['Call in progress', 'This chat already has a live call. Wait for it to end, then try again.'] }],
    ['calls_off', refusal('calls_off', 403, 'Calls are off in this group.'), group, { snack: 'Calls are off in this group.' }],
    ['calls_admins_only', refusal('calls_admins_only', 403, 'Only admins can call.'), group, { snack: 'Only admins can call.' }],
    ['calls_unavailable', refusal('calls_unavailable', 503), direct, { sheet: ['Calls unavailable', "This server isn't set up for voice and video calls yet."] }],
    ['forbidden', refusal('forbidden', 400), direct, { sheet: ["Can't call yet", 'They need to accept your message request first.'] }],
    ['a bare 403', refusal('nope', 403), direct, { sheet: ["Can't call yet", 'They need to accept your message request first.'] }],
    ['a 409', refusal('conflict', 409, 'Busy line.'), direct, { sheet: ["Can't start the call", 'Busy line.'] }],
    ['anything else', refusal('server', 500, 'Something broke.'), direct, { snack: 'Something broke.' }],
  ])('explains %s', async (_what, error, chat, shown) => {
    const w = world({ start: jest.fn(async () => Promise.reject(error)) });
    await startCallFrom(w.scope, chat, false);
    expect(w.snack()).toBe(shown.snack ?? null);
    // The sheet function takes the message before the title, hence index 1 before index 0.
    if (shown.sheet) expect(sheets).toHaveBeenCalledWith(w.container, expect.any(String), shown.sheet[1], shown.sheet[0]);
    else expect(sheets).not.toHaveBeenCalled();
    expect(w.r.controller.state.phase).toBe('idle');
  });

  it('shows nothing for a refusal that comes back after the view closed', async () => {
    const w = world({ start: jest.fn(async () => Promise.reject(refusal('forbidden', 403))) });
    // The view is closed before the action begins, but the start still runs; the flag is consulted
    // only once the refusal arrives.
    w.unmount();
    await startCallFrom(w.scope, direct, false);
    expect(w.snack()).toBeNull();
    expect(sheets).not.toHaveBeenCalled();
  });

  it('passes other errors on', async () => {
    const w = world({ start: jest.fn(async () => Promise.reject(new TypeError('bug'))) });
    await expect(startCallFrom(w.scope, direct, false)).rejects.toThrow('bug');
  });

  it('joins the running call of a group chat instead of starting one, whatever the kind', async () => {
    // The running call is voice while the test asks for video, so the join has to win over the
    // requested kind. The mock answers both lookups, the check and the one made just before
    // joining.
    const running = call('live', { conversation_id: 'c-g', status: 'active', video: false });
    const w = world({ live: jest.fn(async () => running) });
    await startCallFrom(w.scope, group, true);
    await settle();
    expect(w.start).not.toHaveBeenCalled();
    expect(w.r.controller.state.call?.id).toBe('live');
    expect(w.r.controller.state.title).toBe('Climbers');
    expect(pushed).toHaveBeenCalledWith('/call');
  });

  it('does not push a second call screen while one is open', async () => {
    const running = call('live', { conversation_id: 'c-g', status: 'active' });
    const w = world({ live: jest.fn(async () => running) });
    // The count is shared by the whole module, so the `finally` has to restore it; a count left at
    // one would keep later tests from seeing a push.
    CallScreenCount.opened();
    try {
      await startCallFrom(w.scope, group, false);
    } finally {
      CallScreenCount.closed();
    }
    expect(pushed).not.toHaveBeenCalled();
  });

  it('says the call just ended when it is gone between the check and the join', async () => {
    const running = call('live', { conversation_id: 'c-g', status: 'active' });
    // The first lookup finds the call and leads to the join; the second, made by the join itself,
    // finds it gone.
    const live = jest.fn().mockResolvedValueOnce(running).mockResolvedValueOnce(null);
    const w = world({ live });
    await startCallFrom(w.scope, group, false);
    expect(w.snack()).toBe('That call just ended. Try again.');
    expect(w.r.controller.state.phase).toBe('idle');
  });

  it('puts the user into the group call the service says is in progress', async () => {
    const running = call('live', { conversation_id: 'c-g', status: 'active' });
    // The reverse race: the first lookup finds nothing, so a start is tried, and its
    // `call_in_progress` refusal leads to a join whose own lookup now finds the call.
    const live = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(running);
    const w = world({ live, start: jest.fn(async () => Promise.reject(refusal('call_in_progress', 409))) });
    await startCallFrom(w.scope, group, false);
    expect(w.r.controller.state.call?.id).toBe('live');
  });

  it('lets the start go ahead when the live-call lookup fails', async () => {
    // A failed lookup counts as no live call, so the user can still ring out.
    const w = world({ live: jest.fn(async () => Promise.reject(refusal('network'))) });
    await startCallFrom(w.scope, group, false);
    expect(w.start).toHaveBeenCalledWith('c-g', false, false);
  });

  it('refuses a start while the last call still shows its ended screen, without asking for live calls', async () => {
    const w = world();
    // The first call is in a direct chat, which skips the lookup. The second uses the group, where
    // an idle phase would have triggered one, so the untouched `live` mock shows that the ended
    // phase prevents it.
    await startCallFrom(w.scope, direct, false);
    await w.r.controller.hangUp();
    expect(w.r.controller.state.phase).toBe('ended');
    await startCallFrom(w.scope, group, false);
    expect(w.live).not.toHaveBeenCalled();
    expect(w.snack()).toBe("You're already on a call.");
  });
});

describe('startScreenShareFrom', () => {
  it('starts a screen-share call when no call runs', async () => {
    const w = world();
    await startScreenShareFrom(w.scope, direct);
    expect(w.start).toHaveBeenCalledWith('c-d', false, true);
  });

  it('refuses while a call of another chat runs and changes nothing', async () => {
    const w = world();
    await startCallFrom(w.scope, other, false);
    // `toBe` below compares identity: the controller must still hold this very state object, not
    // an equal copy.
    const before = w.r.controller.state;
    await startScreenShareFrom(w.scope, direct);
    expect(w.snack()).toBe("You're already on a call.");
    expect(w.r.controller.state).toBe(before);
  });

  it('refuses in the ended phase', async () => {
    const w = world();
    // The ended call belongs to the same chat, so a matching chat alone doesn't let a share
    // through.
    await startCallFrom(w.scope, direct, false);
    await w.r.controller.hangUp();
    await startScreenShareFrom(w.scope, direct);
    expect(w.snack()).toBe("You're already on a call.");
  });

  it('shows the service message of a refused screen-share call', async () => {
    // The same `forbidden` code opens a sheet in `startCallFrom`; a screen share shows the
    // service's message as a snack instead.
    const w = world({ start: jest.fn(async () => Promise.reject(refusal('forbidden', 403, 'Not allowed.'))) });
    await startScreenShareFrom(w.scope, direct);
    expect(w.snack()).toBe('Not allowed.');
    expect(sheets).not.toHaveBeenCalled();
  });
});
