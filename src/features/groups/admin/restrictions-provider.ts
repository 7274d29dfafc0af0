import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { RestrictedMember } from '@/core/models/moderation';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

import { LOAD_FAILED_TEXT } from './admin-page';

/** The members of a group with warnings or a running mute, per conversation id, while a page or sheet shows them. */
export const restrictionsProvider = family<string, FutureValue<RestrictedMember[]>>(
  (c, id) => new FutureValue(() => c.read(groupsAdminApiProvider).restrictions(id), LOAD_FAILED_TEXT),
  { name: 'groupRestrictions' },
);
