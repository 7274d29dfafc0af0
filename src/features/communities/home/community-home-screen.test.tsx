/*
 * Drives the whole community page through taps and typed text, with the services behind it
 * replaced in a container. `mount` builds the fake API, signs a user in, renders the page and lets
 * the first load finish; each test then changes single answers with the `Once` mocks and checks
 * both the calls made and what is on screen. Time is faked and starts at a fixed instant, so
 * sheets and snacks move only when `press` advances the clock. Much of the checking is about where
 * the page gets its new state: from an action's own answer or from a reload.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { communitiesApiProvider, type CommunitiesApi, type NewCommunityEventFields } from '@/core/api/communities-api';
import { parseCommunity, parseCommunityMember, type Community, type CommunityMember } from '@/core/api/community-models';
import { ScriptedDatePicker } from '@/core/platform/date-picker';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { ScriptedTimePicker } from '@/core/platform/time-picker';
import { timePickerProvider } from '@/core/platform/time-picker-provider';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { parseMe } from '@/core/models/user';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer, ME, settle } from '@/features/chats/testing';

import { formatEventTime } from '../format-event-time';
import { CommunityHomeScreen } from './community-home-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
// jest.mock is hoisted above the constants, so the factory may refer to outside variables only if
// their names start with "mock", and it reads `mockRouter` inside a function, by which time it has
// been set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/community/k1', useFocusEffect: jest.requireActual('@/core/navigation/testing').useFocusedFromMount }));

const SIGNED_IN: AuthState = { status: 'signedIn', me: parseMe({ id: ME, username: 'me' }), offerPhone: false, error: null };

beforeEach(() => {
  // A fixed start keeps the event texts the same on every run, as they depend on the distance from
  // today.
  jest.useFakeTimers({ now: new Date('2026-03-04T12:00:00Z') });
  // Clears the calls recorded on the shared router; the API mocks need no clearing because each
  // `mount` makes its own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const GENERAL = { id: 'g1', kind: 'group', title: 'General', member_count: 2, joined: false };
/**
 * The overrides are spread last and replace whole fields: `groups: []` leaves no group at all, and
 * a list that should keep General has to name it again. Without `joined` the viewer is not a
 * member.
 */
const club = (json: Record<string, unknown> = {}): Community =>
  parseCommunity({ id: 'k1', name: 'Hikers', category: 'Sports', member_count: 2, is_public: true, groups: [GENERAL], events: [], ...json });
/**
 * My own row is always the owner's here, whatever `my_role` a test gives the community, and Bob is
 * the plain member that the role and ban tests act on.
 */
const members = [
  parseCommunityMember({ id: ME, display_name: 'Me', role: 'owner' }),
  parseCommunityMember({ id: 'bob', display_name: 'Bob Stone', username: 'bob', role: 'member' }),
];

/**
 * `first` answers every load of the community, not just the first: a reload gives the same club
 * back, and an Error keeps failing until a test queues another answer. Passing undefined for the
 * pickers selects the default, which is a fresh pair for each call.
 */
async function mount(first: Community | Error, pickers = { date: new ScriptedDatePicker(), time: new ScriptedTimePicker() }, session = SIGNED_IN) {
  const api = {
    community: jest.fn(async (): Promise<Community> => {
      if (first instanceof Error) throw first;
      return first;
    }),
    joinCommunity: jest.fn(async () => club({ joined: true, my_role: 'member' })),
    leaveCommunity: jest.fn(async () => undefined),
    joinCommunityGroup: jest.fn(),
    communityMembers: jest.fn(async (_id: string, _byXp: boolean): Promise<CommunityMember[]> => members),
    rsvpEvent: jest.fn(async () => ({ going: 4, meGoing: true })),
    liveCallIn: jest.fn(async () => null),
    setCommunityRole: jest.fn(async () => undefined),
    banFromCommunity: jest.fn(async () => undefined),
    createCommunityEvent: jest.fn(async (_id: string, _fields: NewCommunityEventFields) => []),
    addCommunityGroup: jest.fn(async () => club({ joined: true, my_role: 'owner', groups: [GENERAL, { id: 'c9', kind: 'channel', title: 'News' }] })),
  };
  const env = await listContainer({
    overrides: [
      override(authControllerProvider, new ValueHolder<AuthState>(session) as unknown as AuthController),
      override(communitiesApiProvider, api as unknown as CommunitiesApi),
      override(chatExtrasApiProvider, { inviteLink: async () => ({ url: 'https://orvelochat.app/join/t1' }) } as unknown as ChatExtrasApi),
      override(datePickerProvider, pickers.date),
      override(timePickerProvider, pickers.time),
    ],
  });
  const onBack = jest.fn();
  const onTools = jest.fn();
  render(withHosts(<CommunityHomeScreen id="k1" onBack={onBack} onTools={onTools} />, { container: env.container }));
  // Lets the initial load and the renders it causes finish, so tests start from the loaded or
  // failed page.
  await act(settle);
  // Long enough for a closing sheet to leave the screen; shorter than a snack stays.
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(() => jest.advanceTimersByTimeAsync(400));
  };
  const pressText = async (text: string) => {
    fireEvent.press(screen.getByText(text));
    await act(() => jest.advanceTimersByTimeAsync(400));
  };
  return { ...env, api, onBack, onTools, press, pressText };
}

describe('CommunityHomeScreen', () => {
  it('opened by a link before the sign-in, waits for it before asking for the community', async () => {
    // No member is signed in, so the page has to stay on its loading state and hold the request
    // back.
    const m = await mount(club(), undefined, { status: 'signedOut', me: null, offerPhone: false, error: null });
    expect(screen.getByTestId('community-loading')).toBeTruthy();
    expect(m.api.community).not.toHaveBeenCalled();
  });

  it("shows the service's refusal with Try again, which loads the community anew", async () => {
    const m = await mount(new ApiException('not_found', 'This community is gone.', 404));
    expect(screen.getByText("Couldn't open this community")).toBeTruthy();
    expect(screen.getByText('This community is gone.')).toBeTruthy();
    expect(screen.queryByTestId('community-more')).toBeNull();
    // The queued answer is used by the next call only, which is the one Try again makes. The facts
    // line is then built from the club's own fields: 2 members, public, Sports.
    m.api.community.mockResolvedValueOnce(club());
    await m.press('community-retry');
    expect(screen.getByTestId('community-name').props.children).toBe('Hikers');
    expect(screen.getByTestId('community-facts').props.children).toBe('2 members · Public · Sports');
  });

  it('lets a non-member join, and answers their taps on a group with a hint instead of a request', async () => {
    const m = await mount(club());
    expect(screen.queryByTestId('community-level')).toBeNull();
    // The group's button is there for a non-member, but the tap is answered on the page and no
    // request goes out.
    await m.press('group-join-g1');
    expect(screen.getByText('Join the community first')).toBeTruthy();
    expect(m.api.joinCommunityGroup).not.toHaveBeenCalled();
    await m.press('community-join');
    expect(m.api.joinCommunity).toHaveBeenCalledWith('k1');
    expect(screen.getByText('Welcome to Hikers')).toBeTruthy();
    expect(screen.queryByTestId('community-join')).toBeNull();
    // `community` would still answer with the club not joined, so the level can't come from a
    // reload; the page has to take over the result of `joinCommunity`.
    expect(screen.getByTestId('community-level')).toBeTruthy();
  });

  it('keeps the page when joining is refused, and the button takes taps again', async () => {
    const m = await mount(club());
    // Only the first attempt is refused. The second tap proves the button left its busy state,
    // since a button still busy would not send another request.
    m.api.joinCommunity.mockRejectedValueOnce(new ApiException('invite_only', 'Invite link only.', 403));
    await m.press('community-join');
    expect(screen.getByText('Invite link only.')).toBeTruthy();
    expect(screen.queryByTestId('wide-button-busy')).toBeNull();
    await m.press('community-join');
    expect(m.api.joinCommunity).toHaveBeenCalledTimes(2);
  });

  it('leaves only after the confirmation, then goes back', async () => {
    const m = await mount(club({ joined: true, my_role: 'member' }));
    await m.press('community-leave');
    expect(screen.getByText('Leave Hikers?')).toBeTruthy();
    await m.press('confirm-cancel');
    // Opening the dialog and cancelling it must send nothing; the request belongs to the confirm
    // button alone.
    expect(m.api.leaveCommunity).not.toHaveBeenCalled();
    await m.press('community-leave');
    await m.press('confirm-action');
    expect(m.api.leaveCommunity).toHaveBeenCalledWith('k1');
    expect(screen.getByText('You left Hikers')).toBeTruthy();
    expect(m.onBack).toHaveBeenCalled();
  });

  it('gives the owner no way out, and a menu with the creation rows and the tools', async () => {
    const m = await mount(club({ joined: true, my_role: 'owner' }));
    // An owner is offered no way to leave, neither on the page nor in the menu, so both places are
    // checked.
    expect(screen.queryByTestId('community-leave')).toBeNull();
    expect(screen.getByTestId('community-photo-badge')).toBeTruthy();
    await m.press('community-more');
    expect(screen.queryByTestId('community-menu-leave')).toBeNull();
    await m.press('community-menu-tools');
    expect(m.onTools).toHaveBeenCalledWith('k1');
  });

  it('schedules an event: a blank title sends nothing, a cancelled time keeps 18:00 on the picked day', async () => {
    // The date picker will answer 20 March, as month index 2 is March, and the time picker will
    // answer null, which stands for a cancelled choice.
    const pickers = { date: new ScriptedDatePicker([new Date(2026, 2, 20)]), time: new ScriptedTimePicker([null]) };
    const m = await mount(club({ joined: true, my_role: 'admin', groups: [] }), pickers);
    await m.press('community-more');
    await m.press('community-menu-newEvent');
    // The club has no groups here, so there is no place to choose and the row for it is absent;
    // the event is then sent with `conversationId` undefined.
    expect(screen.queryByTestId('new-event-where')).toBeNull();
    // Spaces alone count as no title: the sheet answers with a hint, stays open and can be filled
    // in and submitted again.
    fireEvent.changeText(screen.getByTestId('new-event-title'), '   ');
    await m.press('new-event-submit');
    expect(screen.getByText('Give the event a title')).toBeTruthy();
    expect(m.api.createCommunityEvent).not.toHaveBeenCalled();
    await m.press('new-event-when');
    fireEvent.changeText(screen.getByTestId('new-event-title'), ' AMA ');
    fireEvent.changeText(screen.getByTestId('new-event-description'), '   ');
    // Forgets the load made by `mount` but keeps the answer, so the single call counted at the end
    // is the reload after the event was created.
    m.api.community.mockClear();
    await m.press('new-event-submit');
    // Title and description arrive trimmed, so " AMA " becomes "AMA" and a blank description
    // becomes ''. The start joins the picked day with 18:00 local time, because cancelling the
    // time must not undo the date.
    expect(m.api.createCommunityEvent).toHaveBeenCalledWith('k1', {
      title: 'AMA',
      description: '',
      startsAt: new Date(2026, 2, 20, 18, 0),
      conversationId: undefined,
    });
    expect(screen.queryByTestId('new-event-sheet')).toBeNull();
    expect(m.api.community).toHaveBeenCalledTimes(1);
  });

  it('keeps the new event sheet and its fields when the service refuses', async () => {
    const m = await mount(club({ joined: true, my_role: 'admin' }));
    m.api.createCommunityEvent.mockRejectedValueOnce(new ApiException('bad_request', 'Too far ahead.', 400));
    await m.press('community-more');
    await m.press('community-menu-newEvent');
    await m.press('new-event-where');
    // Choosing the group here is what puts 'g1' into `conversationId`, which shows that the choice
    // reached the request before it was refused.
    await m.press('event-where-g1');
    fireEvent.changeText(screen.getByTestId('new-event-title'), 'Walk');
    await m.press('new-event-submit');
    expect(m.api.createCommunityEvent.mock.calls[0][1]).toMatchObject({ conversationId: 'g1' });
    expect(screen.getByText('Too far ahead.')).toBeTruthy();
    expect(screen.getByTestId('new-event-title').props.value).toBe('Walk');
  });

  it('adds a channel: its own hint and button, post policy admins, and the new list on the page', async () => {
    const m = await mount(club({ joined: true, my_role: 'owner' }));
    await m.press('section-label-action');
    await m.press('new-group-submit');
    expect(screen.getByText('Give it a name')).toBeTruthy();
    // Pressed while the form is still for a group. The second segment turns it into a channel, and
    // the switch must then disappear, as a channel goes out with the post policy 'admins'.
    await m.press('new-group-follow-only');
    await m.press('segment-1');
    expect(screen.queryByTestId('new-group-follow-only')).toBeNull();
    expect(screen.getByPlaceholderText('Channel name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-group-name'), ' News ');
    await m.pressText('Create channel');
    expect(m.api.addCommunityGroup).toHaveBeenCalledWith('k1', { title: 'News', kind: 'channel', description: '', postPolicy: 'admins' });
    // The channel c9 exists only in the answer of `addCommunityGroup`; a reload would return the
    // club without it, so the page must use that answer.
    expect(screen.getByTestId('group-c9')).toBeTruthy();
  });

  it('makes a member an admin from the members sheet and reloads the member list held (no other is made)', async () => {
    const m = await mount(club({ joined: true, my_role: 'owner' }));
    await m.press('community-act-ranks');
    await m.press('member-bob');
    expect(screen.queryByTestId('member-action-ban')).toBeTruthy();
    await m.press('member-action-role');
    expect(m.api.setCommunityRole).toHaveBeenCalledWith('k1', 'bob', 'admin');
    expect(screen.getByText('Bob Stone is now an admin')).toBeTruthy();
    // Both calls ask for the list by XP: one when the ranks sheet opens and one after the role
    // change. A call with false would mean that the other member list had been created merely to
    // refresh it.
    expect(m.api.communityMembers.mock.calls).toEqual([
      ['k1', true],
      ['k1', true],
    ]);
  });

  it('bans with a blank reason as none, and shows a refusal without reloading anything', async () => {
    const m = await mount(club({ joined: true, my_role: 'owner' }));
    await m.press('community-act-members');
    await m.press('member-bob');
    await m.press('member-action-ban');
    fireEvent.changeText(screen.getByTestId('prompt-input'), '   ');
    await m.press('prompt-action');
    // The reason is optional: three spaces are sent as '' and the ban still goes through.
    expect(m.api.banFromCommunity).toHaveBeenCalledWith('k1', 'bob', '');
    expect(screen.getByText('Bob Stone banned')).toBeTruthy();

    // Clears the calls from opening the sheet and from the ban, so the last check sees only what
    // the refused role change does. A plain Error gets the general text, unlike an ApiException,
    // whose own message is shown.
    m.api.communityMembers.mockClear();
    m.api.setCommunityRole.mockRejectedValueOnce(new Error('offline'));
    await m.press('member-bob');
    await m.press('member-action-role');
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(m.api.communityMembers).not.toHaveBeenCalled();
  });

  it('offers only the profile on my own row', async () => {
    const m = await mount(club({ joined: true, my_role: 'owner' }));
    await m.press('community-act-members');
    // Even an owner gets neither a message nor a role action on their own row, only the profile.
    await m.press(`member-${ME}`);
    expect(screen.getByTestId('member-action-profile')).toBeTruthy();
    expect(screen.queryByTestId('member-action-message')).toBeNull();
    expect(screen.queryByTestId('member-action-role')).toBeNull();
  });

  it('ranks the leaderboard: the first three in the primary colour, the rest muted, roles at the end', async () => {
    const m = await mount(club({ joined: true, my_role: 'member' }));
    // XP runs 100, 99, 98, 97 in the order given, so 'a' is rank 1 and the only owner, and 'd' is
    // the first rank outside the top three.
    const ranked = ['a', 'b', 'c', 'd'].map((id, i) => parseCommunityMember({ id, display_name: id, role: i === 0 ? 'owner' : 'member', xp: 100 - i }));
    m.api.communityMembers.mockResolvedValueOnce(ranked);
    await m.press('community-level');
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    const color = (n: number) => screen.getByTestId(`member-rank-${n}`).props.style;
    // The styles are compared with each other and not with a colour value, so the test holds under
    // any theme: rank 3 looks like rank 1, rank 4 does not.
    expect(JSON.stringify(color(3))).toEqual(JSON.stringify(color(1)));
    expect(JSON.stringify(color(4))).not.toEqual(JSON.stringify(color(3)));
    expect(screen.getByTestId('member-a').findByProps({ children: 'Owner' })).toBeTruthy();
    expect(m.api.communityMembers).toHaveBeenCalledWith('k1', true);
  });

  it("says why the members didn't load", async () => {
    const m = await mount(club({ joined: true, my_role: 'member' }));
    // Queued after `mount`, so it is the sheet's own request for the members that fails and not
    // the page's load.
    m.api.communityMembers.mockRejectedValueOnce(new Error('offline'));
    await m.press('community-act-members');
    expect(screen.getByText("Couldn't load members")).toBeTruthy();
  });

  it('answers an event in the events sheet and on the page at once; a member has no way to schedule', async () => {
    const event = { id: 'e1', community_id: 'k1', title: 'Walk', description: 'Bring water', starts_at: '2026-03-05T18:00:00Z', going: 3 };
    const m = await mount(club({ joined: true, my_role: 'member', events: [event] }));
    await m.press('community-act-events');
    expect(screen.queryByTestId('events-sheet-schedule')).toBeNull();
    // Computed with the page's own formatter, so the expected text follows the zone of the run;
    // only the count and the description are spelled out.
    const time = formatEventTime(new Date(event.starts_at));
    expect(screen.getByText(`${time} · 3 going · Bring water`)).toBeTruthy();
    await m.press('events-sheet-rsvp-e1');
    expect(m.api.rsvpEvent).toHaveBeenCalledWith('e1', true);
    // One answer has to reach both places: the sheet's button and the page's button for the same
    // event read "Going" without reopening anything. The page's line shows 4, the count
    // `rsvpEvent` returned, and leaves out the description, so it can't be confused with the
    // sheet's line.
    expect(screen.getByTestId('events-sheet-rsvp-e1').props.accessibilityLabel).toBe('Going');
    expect(screen.getByTestId('community-rsvp-e1').props.accessibilityLabel).toBe('Going');
    expect(screen.getByText(`${time} · 4 going`)).toBeTruthy();
  });

  it('shows a non-member the events without answers', async () => {
    const event = { id: 'e1', community_id: 'k1', title: 'Walk', starts_at: '2026-03-05T18:00:00Z' };
    const m = await mount(club({ events: [event] }));
    // Tapping the event still opens the sheet for a non-member; just the buttons for answering are
    // missing in both places.
    expect(screen.queryByTestId('community-rsvp-e1')).toBeNull();
    await m.press('community-event-e1');
    expect(screen.getByTestId('events-sheet-event-e1')).toBeTruthy();
    expect(screen.queryByTestId('events-sheet-rsvp-e1')).toBeNull();
  });

  it('shows a running call as a live strip and "Live" on its row; a call that has ended says so', async () => {
    const m = await mount(club({ joined: true, my_role: 'member', groups: [{ ...GENERAL, joined: true, live_call: true }] }));
    expect(screen.getByText('Call in progress · 2 members')).toBeTruthy();
    expect(screen.getByTestId('group-g1').findByProps({ children: 'Live' })).toBeTruthy();
    // `liveCallIn` answers null although the page still shows the call as running, which is the
    // case of a call that ended after the page was loaded. The tap then leads to a message naming
    // the group.
    await m.press('community-listen-g1');
    expect(m.api.liveCallIn).toHaveBeenCalledWith('g1');
    expect(screen.getByText('The call in General has ended.')).toBeTruthy();
  });

  it('keeps the new group sheet and its fields when the service refuses, sending a Follow only group as admins only', async () => {
    const m = await mount(club({ joined: true, my_role: 'admin' }));
    m.api.addCommunityGroup.mockRejectedValueOnce(new ApiException('bad_request', 'That name is taken.', 400));
    await m.press('community-more');
    await m.press('community-menu-newGroup');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Peaks');
    fireEvent.changeText(screen.getByTestId('new-group-description'), ' High ones ');
    await m.press('new-group-follow-only');
    await m.press('new-group-submit');
    // Follow only changes who may post, not what is made: the kind stays 'group' while the policy
    // becomes 'admins'. The description is sent trimmed.
    expect(m.api.addCommunityGroup).toHaveBeenCalledWith('k1', { title: 'Peaks', kind: 'group', description: 'High ones', postPolicy: 'admins' });
    expect(screen.getByText('That name is taken.')).toBeTruthy();
    // After the refusal the sheet must stay open with the typed name, so the user can change it
    // and try again without starting over.
    expect(screen.getByTestId('new-group-name').props.value).toBe('Peaks');
    expect(screen.getByTestId('new-group-sheet')).toBeTruthy();
  });
});
