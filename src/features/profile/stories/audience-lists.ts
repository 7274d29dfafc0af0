/*
 * Keys everything that differs between the two story audience lists by one `AudienceList` value:
 * the page's path, its texts and the provider behind it. Opening a list only looks up its path and
 * pushes it on the router. Both tables are `Record`s over the union, so a list added there does
 * not compile until each table has an entry.
 */
import { router } from 'expo-router';

import type { MaterialIconName } from '@/core/widgets/material-icon';

import { CLOSE_FRIENDS_PATH } from '../profile-navigation';
import { closeFriendsProvider, storyHiddenProvider } from '../profile-providers';

/** My two story audience lists. */
export type AudienceList = 'closeFriends' | 'hidden';

export interface AudienceListTexts {
  readonly title: string;
  readonly explanation: string;
  readonly emptyIcon: MaterialIconName;
}

/** Where each list's page lives. */
export const AUDIENCE_PATHS: Readonly<Record<AudienceList, string>> = {
  closeFriends: CLOSE_FRIENDS_PATH,
  hidden: '/profile/story-hidden',
};

export const AUDIENCE_TEXTS: Readonly<Record<AudienceList, AudienceListTexts>> = {
  closeFriends: {
    title: 'Close friends',
    explanation: 'Share some stories only with this list. They see a green ring on those stories. Nobody is told when you add or remove them.',
    emptyIcon: 'star-outline',
  },
  hidden: {
    title: 'Hide my stories from',
    explanation: "These people won't see your stories or highlights. They aren't told.",
    emptyIcon: 'visibility-off',
  },
};

/**
 * Unlike the two tables, this choice is not checked for completeness: a list added to the union
 * gets `storyHiddenProvider` until it has its own branch.
 */
export const audienceProvider = (list: AudienceList) => (list === 'closeFriends' ? closeFriendsProvider : storyHiddenProvider);

/** Opens the page of one of my audience lists. */
export function openAudienceList(list: AudienceList): void {
  router.push(AUDIENCE_PATHS[list]);
}
