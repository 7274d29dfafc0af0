/*
 * Renders the calendar, digest and roles screens over mocked APIs and checks what a viewer with or
 * without the right can see and do. Each test goes through `mount`, which fakes the clock, builds
 * a container with the overrides, renders one page and lets its first load finish. It hands back
 * the admin mock, for checking calls, and a `press` helper that also advances the clock. This
 * import is needed for its side effect alone: it sets up the gesture handler's mocks before the
 * screens are loaded.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { parseCommunity } from '@/core/api/community-models';
import { groupsAdminApiProvider, type GroupsAdminApi, type RoleFields } from '@/core/api/groups-admin-api';
import { parseDigest, parseFlairBook, parseOccurrence, type Digest, type Occurrence } from '@/core/models/community-admin';
import { parseMe } from '@/core/models/user';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { listContainer, ME, settle } from '@/features/chats/testing';

import { CommunityCalendarScreen } from './calendar/community-calendar-screen';
import { DigestScreen } from './digest/digest-screen';
import { RolesScreen } from './roles/roles-screen';

const SIGNED_IN: AuthState = { status: 'signedIn', me: parseMe({ id: ME, username: 'me' }), offerPhone: false, error: null };
/**
 * 86,400,000 is the number of milliseconds in a day, so `soon(8)` is eight days ahead of the
 * current clock. Relative dates keep the occurrences in the future whenever the tests run.
 */
const soon = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

afterEach(() => jest.useRealTimers());

/**
 * `allowed` becomes the page's own right: `canManage`, `canSend` or `canManageRoles`. `digests` is
 * a queue of answers: each `latestDigest` call shifts one off, and once it is empty the answer is
 * undefined, meaning no digest.
 */
async function mount(page: 'calendar' | 'digest' | 'roles', allowed: boolean, digests: (Digest | undefined)[] = [undefined]) {
  jest.useFakeTimers();
  // Two dates of one weekly event, 1 and 8 days ahead. They share the id e1, so deleting that
  // event has to clear both.
  const series: Occurrence[] = [1, 8].map((d) =>
    parseOccurrence({ event_id: 'e1', community_id: 'k1', title: 'Ride', starts_at: soon(d), recurring: true, rrule: 'FREQ=WEEKLY', going: 2 }),
  );
  // Holds only the calls these screens make, hence the cast through unknown below. `updateRole`
  // echoes the body it receives, so a saved role comes back as it was sent.
  const admin = {
    calendar: jest.fn(async () => series),
    eventRsvps: jest.fn(async () => []),
    deleteEvent: jest.fn(async () => undefined),
    latestDigest: jest.fn(async () => digests.shift()),
    sendDigestNow: jest.fn(async () => parseDigest({})),
    communityFlair: jest.fn(async () =>
      parseFlairBook({ roles: [{ id: 'r1', name: 'Guide', color: '#8A7FA8', permissions: ['moderate', 'run_polls'], member_count: 1 }], members: [] }),
    ),
    createRole: jest.fn(),
    updateRole: jest.fn(async (_c: string, _r: string, body: RoleFields) => ({ id: 'r1', memberCount: 1, ...body })),
  };
  const communities = {
    community: jest.fn(async () => parseCommunity({ id: 'k1', name: 'Club', joined: true, my_role: 'owner' })),
    communityMembers: jest.fn(async () => []),
  };
  const env = await listContainer({
    overrides: [
      override(groupsAdminApiProvider, admin as unknown as GroupsAdminApi),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as unknown as WsClient),
      override(authControllerProvider, new ValueHolder<AuthState>(SIGNED_IN) as unknown as AuthController),
    ],
  });
  const back = () => undefined;
  const ui =
    page === 'calendar' ? (
      <CommunityCalendarScreen communityId="k1" canManage={allowed} onBack={back} />
    ) : page === 'digest' ? (
      <DigestScreen communityId="k1" canSend={allowed} onBack={back} />
    ) : (
      <RolesScreen communityId="k1" canManageRoles={allowed} navigator={{ push: jest.fn() }} onBack={back} />
    );
  render(withHosts(ui, { container: env.container }));
  await act(settle);
  // Presses, then moves the fake clock 400 ms inside `act`, so that promises and timed transitions
  // started by the press are done before the next assertion.
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(() => jest.advanceTimersByTimeAsync(400));
  };
  return { admin, press };
}

describe('CommunityCalendarScreen', () => {
  it('offers the repeating event button and deleting only to those who manage events', async () => {
    await mount('calendar', false);
    expect(screen.getAllByTestId('occurrence-line')).toHaveLength(2);
    expect(screen.queryByTestId('calendar-new-series')).toBeNull();
    // Matched by prefix because the rest of the test id differs from one occurrence to another;
    // the first match is enough.
    fireEvent.press(screen.getAllByTestId(/^occurrence-e1@/)[0]);
    await act(settle);
    expect(screen.getByText('Nobody yet. Be the first!')).toBeTruthy();
    expect(screen.queryByTestId('event-details-delete')).toBeNull();
  });

  it('deletes a whole series once confirmed, taking all its dates away', async () => {
    const m = await mount('calendar', true);
    expect(screen.getByTestId('calendar-new-series')).toBeTruthy();
    // `press` wants an exact id, so the full one is read back from the element found by its
    // prefix.
    await m.press(screen.getAllByTestId(/^occurrence-e1@/)[0].props.testID);
    await m.press('event-details-delete');
    expect(screen.getByText('Every future date in this series is removed.')).toBeTruthy();
    await m.press('confirm-action');
    expect(m.admin.deleteEvent).toHaveBeenCalledWith('e1');
    expect(screen.getByText('Event deleted')).toBeTruthy();
    // The mocked calendar would still answer both dates, so the empty state shows that the screen
    // itself dropped every occurrence of e1.
    expect(screen.getByText('Nothing planned')).toBeTruthy();
  });
});

describe('DigestScreen', () => {
  it('shows no way to send to a member without the right', async () => {
    await mount('digest', false);
    expect(screen.getByText('No digest yet')).toBeTruthy();
    expect(screen.queryByTestId('digest-make')).toBeNull();
    expect(screen.queryByTestId('digest-send')).toBeNull();
  });

  it('makes one now and shows it in place of the empty state', async () => {
    // The first load takes undefined and shows the empty state. The answer of `sendDigestNow`
    // carries no community name, so the title checked below must come from the second queued
    // digest, fetched after sending.
    const m = await mount('digest', true, [undefined, parseDigest({ community_name: 'Club', stats: { messages: 7 } })]);
    await m.press('digest-make');
    expect(m.admin.sendDigestNow).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Digest sent to members')).toBeTruthy();
    expect(screen.getByText('Club this week')).toBeTruthy();
  });
});

describe('RolesScreen', () => {
  it('shows roles without editing to a viewer who may not manage them', async () => {
    await mount('roles', false);
    // A permission the screen knows is shown by its label, while `run_polls`, which it has no
    // label for, appears as its raw key.
    expect(screen.getByText('1 member · Moderate groups, run_polls')).toBeTruthy();
    expect(screen.queryByTestId('roles-new')).toBeNull();
    expect(screen.getByText('Nobody yet.')).toBeTruthy();
  });

  it('refuses a blank name and saves a role keeping the keys it does not know', async () => {
    const m = await mount('roles', true);
    await m.press('role-r1');
    // Spaces only: the name has to be judged after trimming, and the refusal must come before any
    // request is sent.
    fireEvent.changeText(screen.getByTestId('role-name'), '   ');
    await m.press('role-save');
    expect(screen.getByText('Give the role a name')).toBeTruthy();
    expect(m.admin.updateRole).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('role-name'), 'Trail guide');
    // Switching one permission on must append it to the role's list and leave `run_polls` in
    // place, although the editor has no name for that key. Otherwise saving would silently take a
    // permission away.
    fireEvent.press(screen.getByTestId('role-permission-switch-broadcast'));
    await m.press('role-save');
    expect(m.admin.updateRole).toHaveBeenCalledWith('k1', 'r1', {
      name: 'Trail guide',
      color: '#8A7FA8',
      badge: '',
      permissions: ['moderate', 'run_polls', 'broadcast'],
    });
    // Once on opening and once after the successful save; the refused attempt caused no reload.
    expect(m.admin.communityFlair).toHaveBeenCalledTimes(2);
  });

  it('tells a name already taken apart from other refusals', async () => {
    const m = await mount('roles', true);
    // The screen must choose its text by the code `role_exists`: the message sent along is just
    // "Conflict", which isn't what the user reads. The editor stays open so the name can be
    // changed.
    m.admin.updateRole.mockRejectedValueOnce(new ApiException('role_exists', 'Conflict'));
    await m.press('role-r1');
    await m.press('role-save');
    expect(screen.getByText('A role with that name already exists.')).toBeTruthy();
    expect(screen.getByTestId('role-editor')).toBeTruthy();
  });
});
