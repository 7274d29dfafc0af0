import type { Me } from '@/core/models/user';

import type { ContactInfo, FullProfile } from './profile-models';

/**
 * My contact info as my own profile shows it: the signed-in account's addresses and settings first, the
 * profile's contact info where the account has none.
 */
export function mergedContactInfo(me: Me | null, profile: FullProfile): ContactInfo {
  const card = profile.contactInfo ?? {};
  const email = me?.email !== undefined && me.email !== '' ? me.email : card.email;
  const created = me !== null && me.createdAt.getUTCFullYear() > 1971 ? me.createdAt : undefined;
  return {
    email,
    phone: me?.phone ?? card.phone,
    emailVisibility: me?.privacy.emailVisibility ?? card.emailVisibility,
    phoneVisibility: me?.privacy.phoneVisibility ?? card.phoneVisibility,
    joinedAt: card.joinedAt ?? created ?? profile.user.createdAt,
  };
}

/**
 * My profile with the signed-in account's name, username, bio and photo, so that what was just saved shows
 * at once, before the profile is loaded again.
 */
export function withAccountUser(me: Me | null, profile: FullProfile): FullProfile {
  if (me === null || me.id !== profile.user.id) return profile;
  const { username, displayName, bio, avatarUrl } = me;
  return { ...profile, user: { ...profile.user, username, displayName, bio, avatarUrl } };
}
