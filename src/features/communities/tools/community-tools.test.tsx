/*
 * Runs the community tools page and the announcements page against stubbed APIs inside a real
 * provider container. A shared mount helper builds the community, the viewer's rights and the
 * stubs, renders one of the two pages and waits for its first loads. The tests then press controls
 * by testID and check both the calls that reached the stubs and the text on screen. The clock is
 * fake throughout, so the press helper has to move time forward for sheets and requests to finish.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { parseCommunity, type Community } from '@/core/api/community-models';
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { parseFlairBook, type CommunitySubscription } from '@/core/models/community-admin';
import { parseModQueue } from '@/core/models/moderation';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { parseMe } from '@/core/models/user';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { switchNamed, withHosts } from '@/core/widgets/test-support';
import { deferred, listContainer, ME, settle } from '@/features/chats/testing';
import { communityRecordsProvider } from '@/features/groups';

import { communityDetailProvider } from '../community-detail-controller';
import { AnnouncementsScreen } from './announcements-screen';
import { CommunityAdminScreen } from './community-admin-screen';

// Jest hoists this above the imports, so the screens' modules load with the stubbed router and
// need no navigation tree.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useFocusEffect: () => undefined }));

/**
 * The id is ME, the same one the flair book in mount lists as a member. That match is what gives
 * the viewer the permissions of the Crew role.
 */
const SIGNED_IN: AuthState = { status: 'signedIn', me: parseMe({ id: ME, username: 'me' }), offerPhone: false, error: null };

// Fakes the timers as well as fixing the date, so ages counted from now come out the same on every
// run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-04T12:00:00Z') }));
// Real timers are put back so that the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * The ids end up in the testIDs of the group rows, such as announcements-group-g1.
 */
const GROUPS = [
  { id: 'a1', kind: 'channel', title: 'Announcements' },
  { id: 'g1', kind: 'group', title: 'General' },
];

/**
 * The role option sets the viewer's own role in the community, while roles lists the permissions
 * of a custom role they hold. By default the viewer is a plain member with no permissions, and the
 * announcements page gets both rights.
 */
async function mount(ui: 'tools' | 'announcements', options: { role?: string; roles?: string[]; canPost?: boolean; canBroadcast?: boolean } = {}) {
  const session = SIGNED_IN;
  const community: Community = parseCommunity({ id: 'k1', name: 'Hikers', joined: true, my_role: options.role ?? 'member', groups: GROUPS });
  // Holds only the calls these pages make. The answers are fixed and several tests rely on the
  // numbers: 2 join requests and 1 report, 2 groups posted to, 12 sent and 3 skipped.
  const admin = {
    communityFlair: jest.fn(async () =>
      parseFlairBook({
        roles: [{ id: 'r1', name: 'Crew', permissions: options.roles ?? [] }],
        members: [{ user_id: ME, role_ids: ['r1'] }],
      }),
    ),
    modQueue: jest.fn(async () => parseModQueue({ join_requests: [{ id: 'j1' }, { id: 'j2' }], reports: [{ id: 'p1' }] })),
    subscription: jest.fn(async (): Promise<CommunitySubscription> => ({ dmBroadcasts: false, weeklyDigest: true })),
    updateSubscription: jest.fn(async (): Promise<CommunitySubscription> => ({ dmBroadcasts: true, weeklyDigest: true })),
    broadcasts: jest.fn(async () => []),
    postAnnouncement: jest.fn(async (_id: string, _body: string, _ids?: readonly string[]) => 2),
    sendDmBroadcast: jest.fn(async () => ({ sent: 12, skipped: 3 })),
  };
  // The links-only call has no answer set up, since no test here presses that toggle.
  const communities = { community: jest.fn(async () => community), setOrveloLinksOnly: jest.fn() };
  // The stubs are partial, hence the casts through unknown. The auth controller is replaced by a
  // plain holder that is already signed in, so the pages skip their waiting state, and the socket
  // is an emitter that stays silent.
  const env = await listContainer({
    overrides: [
      override(authControllerProvider, new ValueHolder<AuthState>(session) as unknown as AuthController),
      override(groupsAdminApiProvider, admin as unknown as GroupsAdminApi),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as unknown as WsClient),
      override(communityRecordsProvider, (c, id) => c.acquire(communityDetailProvider, id)),
    ],
  });
  // Records the paths pushed, so a test can check the rights written into them.
  const navigator = { push: jest.fn() };
  const page =
    ui === 'tools' ? (
      <CommunityAdminScreen communityId="k1" navigator={navigator} onBack={() => undefined} />
    ) : (
      <AnnouncementsScreen communityId="k1" canPost={options.canPost ?? true} canBroadcast={options.canBroadcast ?? true} onBack={() => undefined} />
    );
  // Rendered with the hosts because the snacks and confirm sheets the tests look for are drawn
  // outside the page itself.
  render(withHosts(page, { container: env.container }));
  // Lets the first loads finish, so each test starts from a filled page and can count later calls
  // from there.
  await act(settle);
  // Moves the fake clock 400 ms after the tap, inside act. The async form also lets pending
  // promises run, so a sheet or a stubbed call has settled before the next check.
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(() => jest.advanceTimersByTimeAsync(400));
  };
  return { admin, communities, navigator, press };
}

describe('CommunityAdminScreen', () => {
  it('shows a plain member the pages for everyone and the switches, and no Admin group', async () => {
    await mount('tools');
    expect(screen.getByText('Hikers')).toBeTruthy();
    expect(screen.getByTestId('tools-calendar')).toBeTruthy();
    expect(screen.getByTestId('tools-leaderboard')).toBeTruthy();
    // The group label is drawn in capitals, so the query must be too. The next test finds the same
    // text, which shows that this absence is not just a spelling mismatch.
    expect(screen.queryByText('ADMIN')).toBeNull();
  });

  // The broadcast permission comes from the custom role; the viewer's own role stays member.
  it('gives a member whose role may broadcast only Announcements, opened in broadcast mode alone', async () => {
    const m = await mount('tools', { roles: ['broadcast'] });
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.queryByTestId('tools-queue')).toBeNull();
    expect(screen.queryByTestId('tools-roles')).toBeNull();
    await m.press('tools-announcements');
    // The path carries post=0 because post_announcements is missing and broadcast=1 because that
    // right is held.
    expect(m.navigator.push).toHaveBeenCalledWith('/community-tools/announcements?community=k1&post=0&broadcast=1');
  });

  it('shows an admin every row, the queue with its three waiting items', async () => {
    await mount('tools', { role: 'admin' });
    for (const id of ['tools-links-only', 'tools-queue', 'tools-log', 'tools-announcements', 'tools-bans', 'tools-roles']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // Searches inside the queue row, so a badge elsewhere on the page would not satisfy it.
    expect(screen.getByTestId('tools-queue').findByProps({ testID: 'count-badge' })).toBeTruthy();
    // 2 join requests plus 1 report from the stub.
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('turns one subscription switch only after the service has it, sending that key alone', async () => {
    const m = await mount('tools');
    // A reload held open by hand, which makes the moment between the accepted update and the fresh
    // state visible.
    const refetch = deferred<CommunitySubscription>();
    // Set after mount, so the first load has already used the default answer and only the reload
    // waits on this promise.
    m.admin.subscription.mockReturnValueOnce(refetch.promise);
    await m.press('tools-dm-broadcasts');
    expect(m.admin.updateSubscription).toHaveBeenCalledWith('k1', { dmBroadcasts: true });
    // A function, so each check looks the switch up again after a redraw.
    const dm = () => switchNamed('Broadcasts to my DMs');
    // The update has been accepted by now but the reload is pending, so the switch must still be
    // off.
    expect(dm()).not.toBeChecked();
    // Resolving inside act and then settling lets the reloaded state reach the screen before the
    // last check.
    await act(async () => {
      refetch.resolve({ dmBroadcasts: true, weeklyDigest: true });
      await settle();
    });
    expect(dm()).toBeChecked();
  });

  it('keeps the switch and says why when the change is refused', async () => {
    const m = await mount('tools');
    // Refuses just one call; the message given here is the one the snack must show.
    m.admin.updateSubscription.mockRejectedValueOnce(new ApiException('forbidden', 'Not now.', 403));
    await m.press('tools-weekly-digest');
    expect(screen.getByText('Not now.')).toBeTruthy();
    // The single call is the load at mount. A second would mean that a refused change still
    // triggered a reload.
    expect(m.admin.subscription).toHaveBeenCalledTimes(1);
  });
});

describe('AnnouncementsScreen', () => {
  // Without the right to post, the page has one mode, so neither the mode switch nor the group
  // picker may appear.
  it('starts a broadcast-only sender in DM mode without a choice, and asks before sending', async () => {
    const m = await mount('announcements', { canPost: false, canBroadcast: true });
    expect(screen.queryByTestId('announcements-mode')).toBeNull();
    expect(screen.queryByTestId('announcements-every-group')).toBeNull();
    // The spaces around the text are there to show that the body is trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('announcements-text'), ' Meet at noon ');
    await m.press('announcements-send');
    // The first press only opens the question; the broadcast goes out after the sheet's own
    // button.
    expect(screen.getByText("Send to members' DMs?")).toBeTruthy();
    await m.press('confirm-action');
    expect(m.admin.sendDmBroadcast).toHaveBeenCalledWith('k1', 'Meet at noon');
    expect(screen.getByText('Sent to 12 members · 3 skipped')).toBeTruthy();
    expect(screen.getByTestId('announcements-text').props.value).toBe('');
    // Once at mount and once for the refresh after the send.
    expect(m.admin.broadcasts).toHaveBeenCalledTimes(2);
  });

  it('posts to every group without ids, or to the ticked ones; nothing ticked disables the button', async () => {
    // With posting as the only right, the page starts in announcement mode and sends without a
    // question.
    const m = await mount('announcements', { canBroadcast: false });
    fireEvent.changeText(screen.getByTestId('announcements-text'), 'Hello');
    await m.press('announcements-send');
    // The every-group switch starts on, so the ids are left undefined instead of listing all
    // groups.
    expect(m.admin.postAnnouncement).toHaveBeenLastCalledWith('k1', 'Hello', undefined);
    // The 2 is the stub's answer, not a count made by the page.
    expect(screen.getByText('Posted in 2 groups')).toBeTruthy();

    // Turning the switch off reveals the group rows with nothing ticked, which is the one
    // selection state that disables the button.
    await m.press('announcements-every-group');
    expect(screen.getByTestId('announcements-note').props.children).toBe('Posted at once in 0 selected. Up to 10 an hour.');
    expect(screen.getByTestId('announcements-send').props.accessibilityState).toMatchObject({ disabled: true });
    await m.press('announcements-group-g1');
    await m.press('announcements-group-a1');
    // The first send cleared the field, so new text is needed.
    fireEvent.changeText(screen.getByTestId('announcements-text'), 'Two');
    await m.press('announcements-send');
    // The ids follow the order of the taps, g1 and then a1, although the channel a1 comes first in
    // the list.
    expect(m.admin.postAnnouncement).toHaveBeenLastCalledWith('k1', 'Two', ['g1', 'a1']);
  });

  it('sends nothing for blanks, and keeps the text when the limit is reached', async () => {
    const m = await mount('announcements');
    fireEvent.changeText(screen.getByTestId('announcements-text'), '   ');
    // The button can be pressed with blank text, so this exercises the early return in send, not
    // the disabled state.
    await m.press('announcements-send');
    expect(m.admin.postAnnouncement).not.toHaveBeenCalled();
    // The refusal is for one call only. Its own message differs from the text expected below,
    // which proves that the wording comes from the page's rules.
    m.admin.postAnnouncement.mockRejectedValueOnce(new ApiException('rate_limited', 'Slow down', 429));
    fireEvent.changeText(screen.getByTestId('announcements-text'), 'Again');
    await m.press('announcements-send');
    expect(screen.getByText('You reached the limit. Try again later.')).toBeTruthy();
    // The field is cleared only on success, so the refused text must still be there.
    expect(screen.getByTestId('announcements-text').props.value).toBe('Again');
  });

  it('lists only the 30 newest sends', async () => {
    // One more than the limit, so a list drawn without the cut would show 31 cards and fail.
    const entries = Array.from({ length: 31 }, (_, i) => ({ kind: 'dm', recipients: i, createdAt: new Date('2026-03-04T11:00:00Z') }));
    const m = await mount('announcements', { canPost: false });
    // The load at mount has already taken the empty default, so these entries arrive only with the
    // refresh after a send. That is why the test sends a message first.
    m.admin.broadcasts.mockResolvedValueOnce(entries as never);
    fireEvent.changeText(screen.getByTestId('announcements-text'), 'x');
    await m.press('announcements-send');
    // Without the right to post the page is in DM mode, so the send has to be confirmed before the
    // refresh happens.
    await m.press('confirm-action');
    expect(screen.getAllByTestId('recent-send')).toHaveLength(30);
  });
});
