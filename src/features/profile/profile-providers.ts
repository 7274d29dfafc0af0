/*
 * Builds the profile controllers and lists that screens read from the container, giving them the
 * profile API, my id and, where they need live changes, the socket. Controllers that hold my own
 * data are passed through forgetOnSignOut, while the per-person family and the derived contact
 * list are not. The contact list loads nothing itself: it is worked out from the chat list and my
 * id.
 */
import { clockProvider } from '@/core/platform/platform-providers';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { contactUsers } from './contact-users';
import {
  AltProfilesController,
  MyProfileController,
  MyStatusController,
  NotesController,
  PeopleListController,
  UserProfileController,
} from './profile-controllers';
import { profileApiProvider } from './profile-api';

export const myProfileProvider = provider(
  (c) => forgetOnSignOut(c, new MyProfileController(c.read(profileApiProvider), c.read(myIdProvider), c.read(wsClientProvider))),
  { name: 'myProfile' },
);

/**
 * Takes the myProfile controller itself as a dependency, so the profile controller must not read
 * this provider in turn, or the two would form a cycle.
 */
export const myStatusProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new MyStatusController(
        c.read(profileApiProvider),
        c.read(myIdProvider),
        c.read(wsClientProvider),
        c.read(myProfileProvider),
        c.read(clockProvider),
      ),
    ),
  { name: 'myStatus' },
);

export const notesProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new NotesController(c.read(profileApiProvider), c.read(myIdProvider), c.read(wsClientProvider), c.read(clockProvider)),
    ),
  { name: 'notes' },
);

export const altProfilesProvider = provider(
  (c) => forgetOnSignOut(c, new AltProfilesController(c.read(profileApiProvider), c.read(myIdProvider))),
  { name: 'altProfiles' },
);

export const closeFriendsProvider = provider(
  (c) => {
    // Both callbacks share this one api. The list controller knows only a load and a save
    // function, which is how the same class also serves the story-hidden list.
    const api = c.read(profileApiProvider);
    return forgetOnSignOut(
      c,
      new PeopleListController(c.read(myIdProvider), () => api.closeFriends(), (ids) => api.setCloseFriends(ids)),
    );
  },
  { name: 'closeFriends' },
);

export const storyHiddenProvider = provider(
  (c) => {
    const api = c.read(profileApiProvider);
    return forgetOnSignOut(
      c,
      new PeopleListController(c.read(myIdProvider), () => api.storyHidden(), (ids) => api.setStoryHidden(ids)),
    );
  },
  { name: 'storyHidden' },
);

/** A person's full profile, while something watches it. */
export const userProfileProvider = family(
  (c, userId: string) => new UserProfileController(c.read(profileApiProvider), userId, c.read(wsClientProvider)),
  { name: 'userProfile' },
);

/**
 * Compares by object identity, not by id: a user replaced by a new object with the same id counts
 * as a change, and so does a new order. Two empty lists are equal.
 */
const sameUsers = (a: readonly { id: string }[], b: readonly { id: string }[]): boolean =>
  a.length === b.length && a.every((u, i) => u === b[i]);

/** The people of my direct chats, from the chat list. */
export const contactUsersProvider = provider(
  (c) => {
    const myId = c.read(myIdProvider);
    const chats = c.read(conversationsProvider);
    // The states are read inside the callback, so each computation sees the current chats and id
    // and not those from when the provider was built.
    return new DerivedValue([myId, chats], () => contactUsers(chatsOf(chats.state), myId.state), sameUsers);
  },
  { name: 'contactUsers' },
);
