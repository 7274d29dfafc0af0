/*
 * Drives the moderation flows of a group from tile or menu to service call and closing snack, with
 * the service replaced by jest mocks. Each rendering test builds its own container through world,
 * renders the hosts in which sheets and prompts appear, and then presses elements by test id. Time
 * is faked, so sheets and answers move on only when settle advances it. A flow that waits for the
 * user has to be started first, then settled and answered, and its result awaited last; awaiting
 * it earlier would hang the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { parseConversation } from '@/core/models/conversation';
import { parseMessage } from '@/core/models/message';
import { parseModQueue, parseReport, parseRestrictedMember } from '@/core/models/moderation';
import { parseUser } from '@/core/models/user';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers/container';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { showReportSheet } from './group-report-sheet';
import { ModMemberTiles, modMemberTileRows, runModMemberAction, type ModMemberAction, type ModMemberFlags } from './member-moderation';
import { handleModMenuItem } from './message-moderation';
import { ModQueueScreen, resolveCall, resolveChoices, type ResolveCode } from './mod-queue-screen';

// The real module is required inside the factory because the hoisted call runs before the imports,
// and babel-jest rejects factories that use outside variables.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

// The fake timers must be in place before anything renders, since settle can advance only timers
// created under them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The name has three parts so that the expectations show which texts shorten it, as in "Warn Ann",
 * and which use it whole, as in "Ann Lee Smith banned".
 */
const ann = parseUser({ id: 'u1', display_name: 'Ann Lee Smith' });
/**
 * Removes the Unicode directional isolates U+2066 to U+2069. They are invisible on screen but
 * would make an exact comparison with a plain string fail.
 */
const bidiFree = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * A test supplies just the methods it expects to be called. The keys are checked against
 * GroupsAdminApi, so a misspelt name fails to compile, while calling a method that was left out
 * throws at run time.
 */
type Api = Partial<Record<keyof GroupsAdminApi, jest.Mock>>;

/**
 * Builds a fresh container on each call, so no snack, haptic or cached answer passes from one test
 * to the next. The socket client is reduced to an emitter on which nothing is sent.
 */
function world(api: Api) {
  const haptics = new MemoryHaptics();
  const container = createContainer({
    overrides: [
      override(groupsAdminApiProvider, api as unknown as GroupsAdminApi),
      override(hapticsProvider, haptics),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as never),
    ],
  });
  // The snack is a function so that it is read at the moment of the assertion, after the flow has
  // run; it gives an empty string when no snack is showing.
  return { container, haptics, snack: () => bidiFree(container.read(snackControllerProvider).state.current?.text ?? '') };
}

/** Lets sheets come in or go, and answers settle. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
/**
 * getByTestId throws when the element is missing, so each tap also asserts that the step before it
 * really opened the expected sheet.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Fills in the prompt and confirms it. Passing an empty string still confirms, which is how the
 * tests give no reason; leaving without confirming is what dismiss does.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('prompt-input'), text);
  await tap('prompt-action');
};
/**
 * The lookup includes hidden elements because a query may be set to skip what is hidden from
 * accessibility, and the barrier has to be found either way.
 */
const dismiss = async () => {
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  await settle();
};

describe('modMemberTileRows', () => {
  // The muted flag is left out of the defaults on purpose: undefined is a third state, meaning
  // that it is not known whether the member is muted.
  const flags = (f: Partial<ModMemberFlags>): ModMemberFlags => ({ mayManageRoles: false, mayModerate: false, mayReport: false, isChannel: false, ...f });
  // The first three rows cover the three states of muted: false offers Mute, true offers Unmute,
  // and undefined offers neither. Being a channel changes only the wording of the ban row.
  it.each<[Partial<ModMemberFlags>, string[]]>([
    [{ mayModerate: true, muted: false }, ['Ban from group', 'Warn Ann', 'Mute Ann…']],
    [{ mayModerate: true, muted: true }, ['Ban from group', 'Warn Ann', 'Unmute Ann']],
    [{ mayModerate: true }, ['Ban from group', 'Warn Ann']],
    [{ mayModerate: true, isChannel: true, muted: false }, ['Ban from channel', 'Warn Ann', 'Mute Ann…']],
    [{ mayManageRoles: true, mayReport: true }, ['Roles & badges', 'Report Ann']],
    [{ mayReport: true }, ['Report Ann']],
    [{}, []],
  ])('with %j offers %j', (f, titles) => {
    expect(modMemberTileRows(ann, flags(f)).map((r) => bidiFree(r.title))).toEqual(titles);
  });
});

describe('ModMemberTiles', () => {
  // The table below calls this while the tests are being collected, before beforeEach fakes the
  // timers. Offsets of whole hours keep the short gap until a test runs from changing which side
  // of the present a time falls on.
  const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();
  // The member keeps one warning even with a null end time, so being on the list does not by
  // itself mean being muted.
  const standing = (id: string, until: string | null) => ({ user: { id, display_name: 'Someone' }, warnings: 1, restricted_until: until });

  // A member counts as muted only through an entry with their own id and an end still ahead: the
  // expired mute and the one belonging to u9 both leave u1 with the Mute row.
  it.each<[string, Record<string, unknown>[], string]>([
    ['is muted', [standing('u1', hours(2))], 'unmute'],
    ['was warned, not muted', [standing('u1', null)], 'mute'],
    ['was muted until an hour ago', [standing('u1', hours(-1))], 'mute'],
    ['is not listed while another member is muted', [standing('u9', hours(2))], 'mute'],
  ])('offers a moderator one mute row for a member who %s', async (_, members, row) => {
    const restrictions = jest.fn().mockResolvedValue(members.map((m) => parseRestrictedMember(m)));
    const { container } = world({ restrictions });
    render(withHosts(<ModMemberTiles close={() => undefined} user={ann} conversationId="g1" flags={{ mayManageRoles: false, mayModerate: true, mayReport: false, isChannel: false }} />, { container }));
    await settle();
    expect(restrictions).toHaveBeenCalledWith('g1');
    // The pattern matches both the mute and the unmute tile, so a one-item result also proves that
    // the other tile is absent.
    expect(screen.getAllByTestId(/^mod-member-(un)?mute$/).map((e) => e.props.testID)).toEqual([`mod-member-${row}`]);
  });

  // The rows hold functions rather than promises so that the rejection is created when the tiles
  // ask for it; one made while the table is built would have no handler yet.
  it.each<[string, () => Promise<never>]>([
    ['while they load', () => new Promise<never>(() => undefined)],
    ['when they fail to load', () => Promise.reject(new ApiException('network', 'No connection.', 0))],
  ])("offers neither Mute nor Unmute until the group's restrictions are read: %s", async (_, answer) => {
    const { container } = world({ restrictions: jest.fn(answer) });
    render(withHosts(<ModMemberTiles close={() => undefined} user={ann} conversationId="g1" flags={{ mayManageRoles: false, mayModerate: true, mayReport: false, isChannel: false }} />, { container }));
    await settle();
    // Ban and Warn do not depend on the restrictions, so they stay on offer while the mute state
    // is unknown.
    expect(screen.getAllByTestId(/^mod-member-/).map((e) => e.props.testID)).toEqual(['mod-member-ban', 'mod-member-warn']);
  });

  // Hiding the tiles is not enough here: without mayModerate the restrictions must not even be
  // requested. Reporting needs no such knowledge and stays available.
  it('asks nothing of the group for someone who cannot moderate', async () => {
    const restrictions = jest.fn();
    const { container } = world({ restrictions });
    render(withHosts(<ModMemberTiles close={() => undefined} user={ann} conversationId="g1" flags={{ mayManageRoles: false, mayModerate: false, mayReport: true, isChannel: false }} />, { container }));
    await settle();
    expect(restrictions).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^mod-member-/).map((e) => e.props.testID)).toEqual(['mod-member-report']);
  });
});

describe('resolveChoices', () => {
  const report = (json: Record<string, unknown>) => parseReport({ id: 'r1', reporter: { id: 'u3', display_name: 'Cara' }, ...json });
  const bob = { id: 'u2', display_name: 'Bob' };
  // Warn, mute and ban need a named member, and deleting needs a message that is still there.
  // "none" and "dismiss" remain in each case, so the photo with no member named leaves "none",
  // "delete_message" and "dismiss".
  it.each<[string, Record<string, unknown>, ResolveCode[]]>([
    ['a message by a named member', { target: bob, message: { kind: 'text', body: 'ad' } }, ['none', 'warn', 'delete_message', 'mute', 'ban', 'dismiss']],
    ['a deleted message', { target: bob, message: { kind: 'text', body: '', deleted: true } }, ['none', 'warn', 'mute', 'ban', 'dismiss']],
    ['a message with no member named', { message: { kind: 'photo', body: '' } }, ['none', 'delete_message', 'dismiss']],
    ['a member alone', { target: bob }, ['none', 'warn', 'mute', 'ban', 'dismiss']],
  ])('about %s', (_name, json, codes) => {
    expect(resolveChoices(report(json)).map((c) => c.code)).toEqual(codes);
  });

  // Dismissing is a status, not an action: "dismiss" and "none" both send the action "none" and
  // differ only in whether the report ends as dismissed or resolved.
  it.each<[ResolveCode, ReturnType<typeof resolveCall>]>([
    ['dismiss', { status: 'dismissed', action: 'none' }],
    ['none', { status: 'resolved', action: 'none' }],
    ['mute', { status: 'resolved', action: 'mute' }],
    ['ban', { status: 'resolved', action: 'ban' }],
  ])('sends %s as %j', (code, call) => expect(resolveCall(code)).toEqual(call));
});

describe('runModMemberAction', () => {
  // Starts the action without awaiting it, because it is waiting for an answer that steps has yet
  // to give. Only the hosts are rendered, with no screen behind them, since the sheets and prompts
  // are all these flows need.
  async function run(api: Api, action: ModMemberAction, steps: () => Promise<void>, messageId?: string) {
    const w = world(api);
    render(withHosts(null, { container: w.container }));
    let result!: Promise<boolean>;
    act(() => {
      result = runModMemberAction({ container: w.container, isShown: () => true }, action, 'g1', ann, { messageId });
    });
    await settle();
    await steps();
    return { ...w, result: await result };
  }

  // The text depends on autoMuted rather than on the count alone. A successful warning resolves to
  // false, unlike a ban, so a false result must not be read as a failure.
  it.each([
    [{ warnings: 2, autoMuted: false }, 'Ann Lee Smith warned (2)'],
    [{ warnings: 3, autoMuted: true }, 'Ann Lee Smith reached the warning limit and is muted for 24 hours'],
  ])('warns about a message and says %j', async (answer, text) => {
    const warnMember = jest.fn().mockResolvedValue(answer);
    const { snack, haptics, result } = await run({ warnMember }, 'warn', () => type('Keep it civil'), 'm9');
    expect(warnMember).toHaveBeenCalledWith('g1', 'u1', 'Keep it civil', 'm9');
    expect([snack(), haptics.played, result]).toEqual([text, ['medium'], false]);
  });

  // With nothing deleted the count is left out of the snack altogether; 12 deleted messages add "·
  // 12 messages removed".
  it.each([
    [0, 'Ann Lee Smith banned'],
    [12, 'Ann Lee Smith banned · 12 messages removed'],
  ])('bans, deleting %i messages', async (deleted, text) => {
    const banMember = jest.fn().mockResolvedValue(deleted);
    // A ban takes two answers: first whether to delete the member's messages, then a reason, which
    // may be empty. The first becomes the true in the call below and the second its last argument.
    const { snack, result } = await run({ banMember }, 'ban', async () => {
      await tap('ban-delete');
      await type('');
    });
    expect(banMember).toHaveBeenCalledWith('g1', 'u1', true, '');
    expect([snack(), result]).toEqual([text, true]);
  });

  // Leaving at either step cancels the whole ban. In the second row a choice has already been made
  // in the sheet, and it must not reach the service without the prompt being confirmed.
  it.each([
    ['the ban sheet', async () => dismiss()],
    ['the reason prompt', async () => {
      await tap('ban-keep');
      await dismiss();
    }],
  ])('makes no call when %s is dismissed', async (_name, steps) => {
    const banMember = jest.fn();
    const { result } = await run({ banMember }, 'ban', steps);
    expect([banMember.mock.calls.length, result]).toEqual([0, false]);
  });

  // The service's own message is shown word for word, and the result stays false. The 60 passed on
  // comes from the option that was tapped.
  it('shows the service’s refusal and reports nothing done', async () => {
    const restrictMember = jest.fn().mockRejectedValue(new ApiException('forbidden', 'Only moderators can do that.', 403));
    const { snack, result } = await run({ restrictMember }, 'mute', () => tap('mute-60'));
    expect(restrictMember).toHaveBeenCalledWith('g1', 'u1', 60);
    expect([snack(), result]).toEqual(['Only moderators can do that.', false]);
  });
});

describe('handleModMenuItem', () => {
  // The sender is deliberately not among the members of the chat below, so no display name can be
  // found for them.
  const message = parseMessage({ id: 'm1', conversation_id: 'g1', sender_id: 'gone', kind: 'text', body: 'ad' });
  const chat = parseConversation({ id: 'g1', kind: 'group', members: [{ id: 'u1', display_name: 'Ann Lee Smith' }] });

  // The two typed spaces reach the service as an empty reason, so blank input counts as no reason
  // at all.
  it('removes a message without a reason when none is typed', async () => {
    const removeMessageAsModerator = jest.fn().mockResolvedValue(undefined);
    const { container, snack } = world({ removeMessageAsModerator });
    render(withHosts(null, { container }));
    // The void keeps act synchronous. Returning the promise would make act asynchronous and tie it
    // to a flow that cannot finish until the prompt is answered.
    act(() => void handleModMenuItem({ container, isShown: () => true }, chat, 'modRemove', message));
    await settle();
    expect(screen.getByText('Remove this message?')).toBeTruthy();
    await type('  ');
    expect(removeMessageAsModerator).toHaveBeenCalledWith('m1', '');
    expect(snack()).toBe('Message removed');
  });

  // The missing member affects only the wording: the call still uses the sender id "gone" from the
  // message, together with the message's own id.
  it('warns a sender who left the group as "this member", about the message', async () => {
    const warnMember = jest.fn().mockResolvedValue({ warnings: 1, autoMuted: false });
    const { container, snack } = world({ warnMember });
    render(withHosts(null, { container }));
    act(() => void handleModMenuItem({ container, isShown: () => true }, chat, 'modWarn', message));
    await settle();
    // The pattern covers just the start of the title, because isolates around the name could break
    // a match on the full text; they are stripped before the exact comparison.
    expect(bidiFree(screen.getByText(/^Warn /).props.children as string)).toBe('Warn this member');
    await type('');
    expect(warnMember).toHaveBeenCalledWith('g1', 'gone', '', 'm1');
    expect(snack()).toBe('this member warned (1)');
  });
});

describe('showReportSheet', () => {
  // The closed flag is set when the sheet's promise resolves, and it is handed out as a function
  // because it changes after open has returned. A copied value would stay false.
  async function open(api: Api, subject: Parameters<typeof showReportSheet>[2]) {
    const w = world(api);
    render(withHosts(null, { container: w.container }));
    let closed = false;
    act(() => void showReportSheet(w.container, 'g1', subject).then(() => (closed = true)));
    await settle();
    return { ...w, closed: () => closed };
  }

  // When both a message and a user are given, the message wins: the title names it and no user id
  // is sent. toHaveBeenCalledWith treats an undefined property like a missing one, so these rows
  // rule out a value, not the key.
  it.each<[string, Parameters<typeof showReportSheet>[2], string, Record<string, unknown>]>([
    ['a message', { messageId: 'm1', user: ann }, 'Report message', { messageId: 'm1', userId: undefined }],
    ['a member', { user: ann }, 'Report Ann Lee Smith', { messageId: undefined, userId: 'u1' }],
    ['nobody named', {}, 'Report member', { messageId: undefined, userId: undefined }],
  ])('reports %s', async (_name, subject, title, ids) => {
    const report = jest.fn().mockResolvedValue(undefined);
    const { snack, closed } = await open({ report }, subject);
    expect(bidiFree(screen.getByText(/^Report /).props.children as string)).toBe(title);
    // Nothing can be sent until a reason is chosen; details are optional, and the three spaces
    // typed below arrive as an empty string.
    expect(screen.getByTestId('report-send')).toBeDisabled();
    await tap('report-reason-hate');
    fireEvent.changeText(screen.getByTestId('report-details'), '   ');
    await tap('report-send');
    expect(report).toHaveBeenCalledWith({ conversationId: 'g1', reason: 'hate', details: '', ...ids });
    expect([snack(), closed()]).toEqual(['Thanks. The moderators will take a look.', true]);
  });

  // The already_reported code gets its own wording in place of the service's "Duplicate." The
  // sheet must keep the chosen reason and enable sending again, so that the user can change the
  // choice or leave.
  it('stays open with its choices when the report was sent before', async () => {
    const report = jest.fn().mockRejectedValue(new ApiException('already_reported', 'Duplicate.', 409));
    const { snack, closed } = await open({ report }, { messageId: 'm1' });
    await tap('report-reason-spam');
    await tap('report-send');
    expect([snack(), closed()]).toEqual(['You already reported this.', false]);
    expect(screen.getByTestId('report-reason-spam').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('report-send')).toBeEnabled();
  });
});

describe('ModQueueScreen', () => {
  // The first request carries all the optional parts, including an answer left empty; the second
  // has just a user, so the screen must also cope with the parts it lacks.
  const queue = parseModQueue({
    join_requests: [
      { id: 'j1', user: { id: 'u5', display_name: 'Dan', username: 'dan' }, answers: [{ question: 'Why?', answer: '' }], conversation_title: 'Rowers' },
      { id: 'j2', user: { id: 'u6', display_name: 'Eve' } },
    ],
    reports: [],
  });

  it('lists the requests, puts a refused approval back and says why; declining asks for an optional reason', async () => {
    const approveJoinRequest = jest.fn().mockRejectedValue(new ApiException('forbidden', 'Not a moderator here.', 403));
    const declineJoinRequest = jest.fn().mockResolvedValue(undefined);
    const { container, snack } = world({ modQueue: jest.fn().mockResolvedValue(queue), approveJoinRequest, declineJoinRequest });
    render(withHosts(<ModQueueScreen scope={{ conversationId: 'g1' }} />, { container }));
    await settle();
    expect(screen.getByText(/^join requests · 2$/i)).toBeTruthy();
    // In the queue of a single group the title would tell the moderator nothing new, so it is not
    // shown even though the first request has one.
    expect(screen.queryByText(/wants to join/)).toBeNull();
    // The dash stands in for the empty answer to "Why?".
    expect(screen.getByText('—')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('jr-approve')[0]);
    await settle();
    expect(approveJoinRequest).toHaveBeenCalledWith('j1');
    // The pattern matches the cards but not the approve and decline buttons, whose ids also begin
    // with "jr-". The refused request must return to its old place ahead of j2, not to the end.
    expect(screen.getAllByTestId(/^jr-j/).map((c) => c.props.testID)).toEqual(['jr-j1', 'jr-j2']);
    expect(snack()).toBe('Not a moderator here.');

    fireEvent.press(screen.getAllByTestId('jr-decline')[1]);
    await settle();
    // Closing the reason prompt cancels the decline, whereas confirming it empty, as done next,
    // declines without a reason. The two must not be confused.
    await dismiss();
    expect(declineJoinRequest).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('jr-decline')[1]);
    await settle();
    await type('');
    expect(declineJoinRequest).toHaveBeenCalledWith('j2', '');
    expect(screen.queryByTestId('jr-j2')).toBeNull();
    expect(snack()).toBe('Request declined');
  });

  // A community queue can hold requests for different groups, so the title appears here, unlike in
  // the single-group case. The scope is passed to the service as it is.
  it('names the group of each request in a community queue', async () => {
    const modQueue = jest.fn().mockResolvedValue(queue);
    const { container } = world({ modQueue });
    render(withHosts(<ModQueueScreen scope={{ communityId: 'k1' }} />, { container }));
    await settle();
    expect(screen.getByText(/wants to join .*Rowers/)).toBeTruthy();
    expect(modQueue).toHaveBeenCalledWith({ communityId: 'k1' });
  });

  it('shows "All clear" for an empty queue and the service’s words for a failed load', async () => {
    const modQueue = jest.fn().mockResolvedValueOnce(parseModQueue({}));
    const first = world({ modQueue });
    const { unmount } = render(withHosts(<ModQueueScreen scope={{ conversationId: 'g1' }} />, { container: first.container }));
    await settle();
    expect(screen.getByText('All clear')).toBeTruthy();
    expect(screen.getByText('No join requests or reports waiting.')).toBeTruthy();
    // The first screen is removed before the failing one is rendered, so its text cannot satisfy
    // the later query.
    unmount();
    const failing = world({ modQueue: jest.fn().mockRejectedValue(new ApiException('forbidden', 'Only moderators see the queue.', 403)) });
    render(withHosts(<ModQueueScreen scope={{ conversationId: 'g1' }} />, { container: failing.container }));
    await settle();
    expect(screen.getByText('Only moderators see the queue.')).toBeTruthy();
  });
});
