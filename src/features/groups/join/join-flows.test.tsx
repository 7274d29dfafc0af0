/*
 * Drives the join sheets from link to opened chat against mocked service calls, and checks what
 * reaches the service, the screen, the chat list and the router. setUp builds a fresh container
 * with its mocks and mounts the hosts; a test then changes a mock's next answer, opens a sheet and
 * presses buttons by test id. Time is faked, so answers and timers move on when the helpers flush
 * them. The router mock is shared by the whole file and therefore cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseChatPreview, type Conversation } from '@/core/models/conversation';
import type { JoinInfo, JoinRequestResult } from '@/core/models/moderation';
import { parseUser } from '@/core/models/user';
import { override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { chat, listContainer, settle } from '@/features/chats/testing';

import { myPendingJoinsProvider } from '../admin/admin-providers';
import { showJoinSheet } from '../join-sheet';
import type { JoinTarget } from '@/core/navigation/join-target';
import { handleJoinBlocked } from './handle-join-blocked';

// Jest's Babel plugin lifts jest.mock calls above the imports, so the factory has to fetch the
// module itself instead of using an imported binding.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a push from an earlier test would break the "not called" checks and the reading
  // of calls[0].
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

const notFound = () => new ApiException('not_found', 'Not found.', 404);
/**
 * handleJoinBlocked chooses by the code and not by the 403; the default message contains the code,
 * so that a snack showing it can be told apart.
 */
const refusal = (code: string, message = `Refused: ${code}`) => new ApiException(code, message, 403);
/**
 * The fields pass through the real parser, so overrides take the service's spelling, such as
 * public_handle, not publicHandle.
 */
const hikers = (fields: object = {}) => parseChatPreview({ id: 'g1', kind: 'group', title: 'Hikers', member_count: 3, ...fields });
/**
 * Built directly as the parsed model, so overrides are in camel case here. With minLevel 0
 * levelProgress gives null and no level bar is drawn.
 */
const info = (fields: Partial<JoinInfo> = {}): JoinInfo => ({ title: 'Hikers', questions: [], minLevel: 0, myLevel: 0, ...fields });

async function setUp() {
  // By default each call succeeds, and both previews and both joins speak of the same chat g1.
  // Tests replace single answers with the "Once" mocks, after which these defaults apply again.
  const rest = {
    invites: { preview: jest.fn(async (_t: string) => hikers()), join: jest.fn(async (_t: string): Promise<Conversation> => chat('g1', { kind: 'group', title: 'Hikers' })) },
    discovery: { previewPublic: jest.fn(async (_h: string) => hikers()), joinPublic: jest.fn(async (_h: string): Promise<Conversation> => chat('g1', { kind: 'group' })) },
    users: { byUsername: jest.fn(async (name: string) => parseUser({ id: `u-${name}`, username: name })) },
  };
  // The default answer null stands for an invitation that was accepted but leads into no chat.
  const extras = {
    invitePreview: jest.fn(async (_code: string) => ({ inviterName: 'Ann' })),
    acceptInvite: jest.fn(async (_code: string): Promise<Conversation | null> => null),
  };
  // By default a request is sent but does not let me in; a test that wants instant entry answers
  // joined: true with a conversation.
  const admin = {
    joinInfo: jest.fn(async (_id: string, _token?: string) => info()),
    requestToJoin: jest.fn(async (_id: string, _answers: readonly string[], _token?: string): Promise<JoinRequestResult> => ({ joined: false })),
    cancelJoinRequest: jest.fn(async (_id: string) => undefined),
  };
  // The casts to never let these partial mocks pass the type check, so a sheet that starts calling
  // another method of the two APIs fails when the test runs, not when it is compiled.
  const env = await listContainer({
    overrides: [
      override(apiProvider, stubApi(rest)),
      override(chatExtrasApiProvider, extras as never),
      override(groupsAdminApiProvider, admin as never),
    ],
  });
  // The content is null because the sheets and snacks are drawn by the hosts. They must be mounted
  // with this same container before a test opens anything.
  render(withHosts(null, { container: env.container }));
  const open = async (target: JoinTarget, options: Parameters<typeof showJoinSheet>[2] = {}) => {
    let done!: Promise<void>;
    // The callback has a block body on purpose of act's contract: returning the promise would make
    // act asynchronous and tie it to a promise that settles after the sheet has closed.
    act(() => {
      done = showJoinSheet(env.container, target, options);
    });
    // First the mocked answers are delivered, then 300 ms of fake time pass for timers that were
    // started on the way.
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The promise is wrapped in an object because an async function adopts a promise it returns:
    // awaiting open would then wait for the sheet to close, before the test could press anything
    // in it.
    return { done };
  };
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(400));
  };
  // Gives undefined while no snack is on screen; table tests turn that into null to compare it
  // with their expected column.
  const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
  const ids = () => env.chats.conversations.map((c) => c.id);
  return { ...env, rest, extras, admin, open, press, snack, ids };
}

describe('showJoinSheet', () => {
  // The whole path of a successful join. The exact list ['g1'] also shows that it was empty before
  // and that the chat was added once.
  it('previews an invite link, joins it, puts the chat into the list and opens it', async () => {
    const s = await setUp();
    await s.open({ kind: 'invite', token: 'AbC' });
    expect(s.rest.invites.preview).toHaveBeenCalledWith('AbC');
    expect(screen.getByTestId('join-sheet-subtitle')).toHaveTextContent('Group · 3 members');
    await s.press('join-sheet-action');
    expect(s.rest.invites.join).toHaveBeenCalledWith('AbC');
    expect(s.ids()).toEqual(['g1']);
    expect(router.push).toHaveBeenCalledWith('/chat/g1');
    expect(screen.queryByTestId('join-sheet')).toBeNull();
  });

  // Two shortcuts in one test: a handed-in preview keeps the loading effect from calling the
  // service, and joined: true makes the button open the chat before any join call is made.
  it('opens a chat I am already in without joining, and asks nothing for a handed-in preview', async () => {
    const s = await setUp();
    await s.open({ kind: 'public', handle: '' }, { preview: hikers({ joined: true, public_handle: 'hikers' }) });
    expect(s.rest.discovery.previewPublic).not.toHaveBeenCalled();
    expect(screen.getByTestId('join-sheet-action')).toHaveTextContent('Open');
    await s.press('join-sheet-action');
    expect(s.rest.discovery.joinPublic).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/chat/g1');
  });

  // A public target has no token, so the join goes through joinPublic; "hikers" can only have come
  // from the preview's public_handle.
  it("joins by the preview's handle when the target has none", async () => {
    const s = await setUp();
    await s.open({ kind: 'public', handle: '' }, { preview: hikers({ public_handle: 'hikers' }) });
    await s.press('join-sheet-action');
    expect(s.rest.discovery.joinPublic).toHaveBeenCalledWith('hikers');
  });

  // The id asked for, g1, comes from the preview, which the sheet passes to joinedChat next to the
  // join's answer. The fetched chat is then listed and opened like a normal answer.
  it('fetches the chat by its known id when the joined answer names no usable chat', async () => {
    const s = await setUp();
    s.rest.invites.join.mockResolvedValueOnce(chat(''));
    s.api.conversations.get.mockResolvedValueOnce(chat('g1', { kind: 'group', title: 'Hikers' }));
    await s.open({ kind: 'invite', token: 'tok' });
    await s.press('join-sheet-action');
    expect(s.api.conversations.get).toHaveBeenCalledWith('g1');
    expect(s.ids()).toEqual(['g1']);
    expect(router.push).toHaveBeenCalledWith('/chat/g1');
  });

  // The first row gets the sheet's own wording, the second keeps the service's message.
  it.each<[string, ApiException, string]>([
    ['a revoked link', notFound(), 'This link is invalid or has been revoked.'],
    ['another failure', new ApiException('internal', 'Server trouble.', 500), 'Server trouble.'],
  ])('shows %s in the sheet', async (_name, error, text) => {
    const s = await setUp();
    // Set before opening, because the sheet asks for the preview as soon as it is mounted.
    s.rest.invites.preview.mockRejectedValueOnce(error);
    await s.open({ kind: 'invite', token: 'gone' });
    expect(screen.getByTestId('join-sheet-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('join-sheet-action')).toBeNull();
  });

  // The code "conflict" is not among the blocked codes, so the sheet stays open and must clear its
  // busy state, or the second press would be ignored. The rejection holds for one call; the retry
  // meets the default answer and succeeds, which makes two calls.
  it('keeps the sheet usable after a refusal the group rules do not decide', async () => {
    const s = await setUp();
    s.rest.invites.join.mockRejectedValueOnce(new ApiException('conflict', 'Try again later.', 409));
    await s.open({ kind: 'invite', token: 'tok' });
    await s.press('join-sheet-action');
    expect(s.snack()).toBe('Try again later.');
    expect(screen.getByTestId('join-sheet-action')).toBeEnabled();
    await s.press('join-sheet-action');
    expect(s.rest.invites.join).toHaveBeenCalledTimes(2);
    expect(router.push).toHaveBeenCalledWith('/chat/g1');
  });

  // The service's "Nope." must not appear: a ban has a fixed text. The join info is not asked for
  // either, since it is loaded for a level lock alone.
  it('hands a ban over: the join sheet closes and the banned sheet shows its own words', async () => {
    const s = await setUp();
    s.rest.invites.join.mockRejectedValueOnce(refusal('banned', 'Nope.'));
    await s.open({ kind: 'invite', token: 'tok' });
    await s.press('join-sheet-action');
    expect(screen.queryByTestId('join-sheet')).toBeNull();
    expect(screen.getByTestId('join-blocked-title')).toHaveTextContent('You are banned');
    expect(screen.getByTestId('join-blocked-text')).toHaveTextContent("You can't join this group. A moderator banned you.");
    expect(s.admin.joinInfo).not.toHaveBeenCalled();
  });

  // Crosses three steps: the refused join closes the first sheet, the request sheet loads its info
  // with the same token, and the accepted request returns the chat to the join sheet's code, which
  // opens it. The answers are [] because the default info has no questions.
  it('opens the chat a request lets me into at once, after approval was asked for', async () => {
    const s = await setUp();
    s.rest.invites.join.mockRejectedValueOnce(refusal('approval_required'));
    s.admin.requestToJoin.mockResolvedValueOnce({ joined: true, conversation: chat('g1', { kind: 'group' }) });
    await s.open({ kind: 'invite', token: 'tok' });
    await s.press('join-sheet-action');
    expect(s.admin.joinInfo).toHaveBeenCalledWith('g1', 'tok');
    await s.press('join-request-send');
    expect(s.admin.requestToJoin).toHaveBeenCalledWith('g1', [], 'tok');
    expect(router.push).toHaveBeenCalledWith('/chat/g1');
    expect(s.ids()).toEqual(['g1']);
  });

  // Leaving the view does not undo the join: the chat still enters the list, and just the
  // navigation is dropped.
  it('drops what a join brings once its caller is gone', async () => {
    const s = await setUp();
    // The sheet is given a function, not the value, so changing this variable after opening is
    // seen when the join finishes.
    let shown = true;
    await s.open({ kind: 'invite', token: 'tok' }, { shown: () => shown });
    shown = false;
    await s.press('join-sheet-action');
    expect(s.ids()).toEqual(['g1']);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The name is first resolved to a user, here u-ann, and that id, not the name, is used to create
  // the direct chat. The second half reuses the same setup with a failing lookup.
  it('opens the direct chat of a profile link without a sheet, and names an unknown user', async () => {
    const s = await setUp();
    await s.open({ kind: 'profile', username: 'ann' });
    expect(s.api.conversations.createDirect).toHaveBeenCalledWith('u-ann');
    expect(router.push).toHaveBeenCalledWith('/chat/dm-u-ann');
    s.rest.users.byUsername.mockRejectedValueOnce(notFound());
    await s.open({ kind: 'profile', username: 'zed' });
    expect(s.snack()).toBe('No one has @zed.');
    expect(screen.queryByTestId('join-sheet')).toBeNull();
  });

  // Columns after the name: what the service answers, the snack expected, and the route expected,
  // with null for none.
  it.each<[string, Conversation | ApiException | null, string | null, string | null]>([
    ['without a chat names the inviter', null, 'Invite accepted. Ann can see you joined.', null],
    ['with a chat without an id opens nothing', chat(''), 'Invite accepted. Ann can see you joined.', null],
    ['with a chat opens it', chat('g7', { kind: 'group' }), null, '/chat/g7'],
    ['refused says why and keeps the sheet', new ApiException('own_invite', "That's your own invite link.", 400), "That's your own invite link.", null],
  ])('accepting a personal invite %s', async (_name, answer, snack, pushed) => {
    const s = await setUp();
    // An exception in the answer column means a rejected call; null is a real answer and has to be
    // resolved.
    if (answer instanceof ApiException) s.extras.acceptInvite.mockRejectedValueOnce(answer);
    else s.extras.acceptInvite.mockResolvedValueOnce(answer);
    await s.open({ kind: 'personal', code: 'c0de' });
    expect(screen.getByTestId('personal-invite-title')).toHaveTextContent('Ann invited you to Orvelochat');
    await s.press('personal-invite-accept');
    expect(s.extras.acceptInvite).toHaveBeenCalledWith('c0de');
    expect(s.snack() ?? null).toBe(snack);
    // Reads the first route pushed, or null if there was none; this works because the router mock
    // is cleared before each test.
    expect(jest.mocked(router.push).mock.calls[0]?.[0] ?? null).toBe(pushed);
    // The list must gain a chat exactly in the row that opens one.
    expect(s.ids()).toEqual(pushed === null ? [] : ['g7']);
    // The sheet may remain for a refusal alone, where the user still needs it; the three accepted
    // rows must have closed it.
    expect(screen.queryByTestId('personal-invite-sheet') !== null).toBe(answer instanceof ApiException);
  });
});

describe('handleJoinBlocked', () => {
  // Calls the handler directly, without the join sheet before it. The result is kept and not
  // awaited here, since with a sheet open it stays pending until that sheet closes.
  async function blocked(code: string, message = 'The service says no.') {
    const s = await setUp();
    let result!: Promise<Conversation | null>;
    act(() => {
      result = handleJoinBlocked(s.container, 'g1', refusal(code, message), 'Hikers', { token: 'tok' });
    });
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(300));
    return { ...s, result: () => result };
  }

  // The first three codes each open a sheet; "slow_down" is unknown to the handler and falls to
  // its default branch, a snack with the service's message.
  it.each<[string, string | null, string | null]>([
    ['approval_required', 'join-request-sheet', null],
    ['level_locked', 'join-blocked-sheet', null],
    ['banned', 'join-blocked-sheet', null],
    ['slow_down', null, 'The service says no.'],
  ])('%s', async (code, sheet, snack) => {
    const s = await blocked(code);
    if (sheet !== null) expect(screen.getByTestId(sheet)).toBeTruthy();
    expect(s.snack() ?? null).toBe(snack);
    // Awaited just for the row without a sheet. In the others nothing closes the sheet, so waiting
    // for the result would hang the test.
    if (sheet === null) await expect(s.result()).resolves.toBeNull();
  });

  // Level 2 of 5 gives 2 / 5 = 0.4, so the bar is filled to 40%.
  it('shows a level lock with the levels and a bar filled to my share of the minimum', async () => {
    const s = await setUp();
    s.admin.joinInfo.mockResolvedValueOnce(info({ minLevel: 5, myLevel: 2 }));
    act(() => void handleJoinBlocked(s.container, 'g1', refusal('level_locked', 'Level too low.'), 'Hikers'));
    // Checked before settling, while the join info is still on its way: until then the sheet shows
    // the message of the refusal.
    expect(screen.getByTestId('join-blocked-text')).toHaveTextContent('Level too low.');
    await act(settle);
    expect(screen.getByTestId('join-blocked-text')).toHaveTextContent(
      "You need level 5 in this community to join. You're level 2. Post and take part in the community groups to level up.",
    );
    expect(screen.getByTestId('join-level-fill')).toHaveStyle({ width: '40%' });
  });

  // The title loaded with the join info, "Hikers", takes precedence over "Known name" from the
  // caller. An answer of spaces counts as blank and stops the sending; accepted answers go out
  // trimmed and in the order of the questions.
  it('asks every question, refuses blank answers, and shows the pending request once sent', async () => {
    const s = await setUp();
    s.admin.joinInfo.mockResolvedValue(info({ questions: ['Why hike?', 'Where?'] }));
    act(() => void handleJoinBlocked(s.container, 'g1', refusal('approval_required'), 'Known name', { token: 'tok' }));
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('Ask to join Hikers')).toBeTruthy();
    expect(screen.getByText('A moderator approves new members. Answer a few questions first.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('join-answer-0'), ' Views ');
    fireEvent.changeText(screen.getByTestId('join-answer-1'), '   ');
    await s.press('join-request-send');
    expect(s.snack()).toBe('Answer every question first');
    expect(s.admin.requestToJoin).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('join-answer-1'), 'Alps');
    // Changed before sending, so that join info read after the request reports it as pending.
    s.admin.joinInfo.mockResolvedValue(info({ requestStatus: 'pending' }));
    await s.press('join-request-send');
    expect(s.admin.requestToJoin).toHaveBeenCalledWith('g1', ['Views', 'Alps'], 'tok');
    expect(screen.getByTestId('join-request-pending')).toHaveTextContent('Request sent');
    expect(screen.getByText("A moderator of Hikers will review it. We'll let you know.")).toBeTruthy();
    // Sending also records the chat in the shared set of my pending joins, outside the sheet.
    expect(s.container.read(myPendingJoinsProvider).has('g1')).toBe(true);
  });

  // The pending id is put in by hand, as if the request had been sent earlier. The info has no
  // title this time, so the sheet falls back to the one the caller knows.
  it('cancels a pending request: the sheet closes, the id leaves the pending set', async () => {
    const s = await setUp();
    s.container.read(myPendingJoinsProvider).add('g1');
    s.admin.joinInfo.mockResolvedValue(info({ title: undefined, requestStatus: 'pending' }));
    let result!: Promise<Conversation | null>;
    act(() => {
      result = handleJoinBlocked(s.container, 'g1', refusal('approval_required'), 'Known name');
    });
    await act(settle);
    expect(screen.getByText("A moderator of Known name will review it. We'll let you know.")).toBeTruthy();
    await s.press('join-request-cancel');
    expect(s.admin.cancelJoinRequest).toHaveBeenCalledWith('g1');
    expect(s.snack()).toBe('Request cancelled');
    expect(s.container.read(myPendingJoinsProvider).has('g1')).toBe(false);
    // A cancelled request ends the handler with null, so its caller has no chat to open.
    await expect(result).resolves.toBeNull();
  });

  // Two refusals in a row are treated differently: "internal" leaves the form with "Fun" still in
  // it, while "already_requested" moves on to the pending view.
  it('takes "already requested" as the pending state, and keeps the answers after another refusal', async () => {
    const s = await setUp();
    s.admin.joinInfo.mockResolvedValueOnce(info({ questions: ['Why?'] }));
    act(() => void handleJoinBlocked(s.container, 'g1', refusal('approval_required'), 'Hikers'));
    await act(settle);
    fireEvent.changeText(screen.getByTestId('join-answer-0'), 'Fun');
    s.admin.requestToJoin.mockRejectedValueOnce(new ApiException('internal', 'Server trouble.', 500));
    await s.press('join-request-send');
    expect(s.snack()).toBe('Server trouble.');
    expect(screen.getByTestId('join-answer-0').props.value).toBe('Fun');
    s.admin.requestToJoin.mockRejectedValueOnce(new ApiException('already_requested', 'Asked already.', 409));
    // This answer covers one further load; the default info carries no request status and would
    // not show a pending request.
    s.admin.joinInfo.mockResolvedValueOnce(info({ requestStatus: 'pending' }));
    await s.press('join-request-send');
    expect(screen.getByTestId('join-request-pending')).toBeTruthy();
  });

  // A failed load puts the service's message in place of the form, inside the sheet that is
  // already open.
  it('shows why the join info could not be loaded, for the rest of the sheet', async () => {
    const s = await setUp();
    s.admin.joinInfo.mockRejectedValueOnce(new ApiException('internal', 'Server trouble.', 500));
    act(() => void handleJoinBlocked(s.container, 'g1', refusal('approval_required'), 'Hikers'));
    await act(settle);
    expect(screen.getByTestId('empty-state')).toHaveTextContent('Server trouble.');
  });
});
