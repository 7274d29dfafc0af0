import { router } from 'expo-router';

import type { User } from '@/core/models/user';

/** My story archive and highlights. */
export const STORY_ARCHIVE_PATH = '/profile/story-archive';
/** The people who see my close-friends stories. */
export const CLOSE_FRIENDS_PATH = '/profile/close-friends';

/** The page of a person's profile. */
export const personPath = (userId: string): string => `/person/${encodeURIComponent(userId)}`;

/** The profile card page: mine without a user, another person's with theirs. */
export const cardPath = (userId?: string): string =>
  userId === undefined ? '/profile/card' : `/profile/card?user=${encodeURIComponent(userId)}`;

const known = new Map<string, User>();

/** Opens a person's profile; the user already at hand shows at once while the profile loads. */
export function openProfileScreen(userId: string, user?: User): void {
  if (user !== undefined) known.set(userId, user);
  router.push(personPath(userId));
}

/** The user handed over for a profile page being opened, once. */
export function takeKnownUser(userId: string): User | undefined {
  const user = known.get(userId);
  known.delete(userId);
  return user;
}

export function openCardScreen(user?: User): void {
  router.push(cardPath(user?.id));
}

/** My alternate profiles. */
export const ALT_PROFILES_PATH = '/profile/alt-profiles';
/** People nearby. */
export const NEARBY_PATH = '/profile/nearby';
