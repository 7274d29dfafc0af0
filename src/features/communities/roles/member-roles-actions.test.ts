/*
 * Tests how switching a member's role changes the flair book on screen, before and after the
 * service answers. Each test builds a container with a fake admin API and a bare socket client,
 * waits for the first load, runs the switch and reads the result back through the same controller
 * the action updates. The containers are collected as they are made and disposed after each test.
 */
import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { parseFlair, parseFlairBook, type Flair, type FlairBook } from '@/core/models/community-admin';
import { parseUser } from '@/core/models/user';
import { createContainer, override } from '@/core/providers/container';
import type { WsClient } from '@/core/realtime/ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred } from '@/core/utils/testing/deferred';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { communityFlairProvider } from '@/features/groups';

import { toggleMemberRole } from './member-roles-actions';

const ROLES = [
  { id: 'r1', name: 'Guide', badge: '🧭' },
  { id: 'r2', name: 'Host' },
];

const made: { dispose(): void }[] = [];
// splice(0) empties the list as it hands the containers over, so a later test does not dispose
// them again.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

function world(members: unknown[]) {
  const books: FlairBook[] = [parseFlairBook({ roles: ROLES, members })];
  let loads = 0;
  // Each load takes the next book, and the last one repeats once they run out. The index is worked
  // out at call time, so a book pushed after the first load is what the second load returns.
  const admin = {
    communityFlair: jest.fn(async (): Promise<FlairBook> => books[Math.min(books.length - 1, loads++)]),
    setMemberRoles: jest.fn<Promise<Flair>, [string, string, readonly string[]]>(),
  };
  const container = createContainer({
    overrides: [
      override(groupsAdminApiProvider, admin as unknown as GroupsAdminApi),
      override(wsClientProvider, { events: new Emitter<WsEvent>() } as unknown as WsClient),
    ],
  });
  made.push(container);
  // The action finds this controller with peek and skips its update when there is none, so it has
  // to be acquired before the switch runs.
  const flair = container.acquire(communityFlairProvider, 'k1').value;
  const page = { container, communityId: 'k1', member: parseUser({ id: 'u1', display_name: 'Ann' }), isShown: () => true };
  const roleIdsShown = () => flair.value?.members.get('u1')?.roleIds;
  const snack = () => container.read(snackControllerProvider).state.current?.text;
  return { admin, books, flair, page, roleIdsShown, snack };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fake load reach
 * the controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('switching a member role', () => {
  it('shows the switch at once and then the flair the service answered', async () => {
    const w = world([{ user_id: 'u1', role_ids: ['r2'], level: 4 }]);
    await settle();
    // Holding the answer back leaves a gap in which the switch made ahead of it can be checked.
    const answer = deferred<Flair>();
    w.admin.setMemberRoles.mockReturnValueOnce(answer.promise);
    // Not awaited yet: the action runs synchronously up to its request, so the new ids are in
    // place on the next line. Role r1 is appended to ['r2'], giving ['r2', 'r1'].
    const done = toggleMemberRole(w.page, w.flair.value!, w.flair.value!.roles[0], true);
    expect(w.roleIdsShown()).toEqual(['r2', 'r1']);
    // Level 4 differs from the default of 1, so this shows that the existing entry was carried
    // over.
    expect(w.flair.value?.members.get('u1')?.level).toBe(4);
    expect(w.admin.setMemberRoles).toHaveBeenCalledWith('k1', 'u1', ['r2', 'r1']);
    // The answer orders the ids differently, so the last check can tell it from the earlier guess.
    answer.resolve(parseFlair({ user_id: 'u1', role_ids: ['r1', 'r2'], level: 4 }));
    await done;
    expect(w.roleIdsShown()).toEqual(['r1', 'r2']);
  });

  it('puts back the entry the member had when the service refuses', async () => {
    const w = world([{ user_id: 'u1', role_ids: ['r2'] }]);
    await settle();
    w.admin.setMemberRoles.mockRejectedValueOnce(new ApiException('forbidden', "You don't have permission to do that."));
    await toggleMemberRole(w.page, w.flair.value!, w.flair.value!.roles[1], false);
    expect(w.roleIdsShown()).toEqual(['r2']);
    expect(w.snack()).toBe("You don't have permission to do that.");
  });

  it('reloads the book when a member without an entry is refused, so no refused role stays', async () => {
    const w = world([]);
    await settle();
    w.books.push(parseFlairBook({ roles: ROLES, members: [] }));
    w.admin.setMemberRoles.mockRejectedValueOnce(new Error('offline'));
    const done = toggleMemberRole(w.page, w.flair.value!, w.flair.value!.roles[0], true);
    expect(w.roleIdsShown()).toEqual(['r1']);
    await done;
    // The action starts the reload without awaiting it, so its end does not mean the new book has
    // arrived.
    await settle();
    expect(w.admin.communityFlair).toHaveBeenCalledTimes(2);
    expect(w.roleIdsShown()).toBeUndefined();
    expect(w.snack()).toBe('Something went wrong. Try again.');
  });
});
