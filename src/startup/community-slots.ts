import { override, type Override } from '@/core/providers/container';
import { communityDetailProvider } from '@/features/communities';
import { communityRecordsProvider } from '@/features/groups';

/** The groups area watches communities' records through its slot, filled with the communities area's. */
export const communityOverrides: readonly Override[] = [override(communityRecordsProvider, (c, id) => c.acquire(communityDetailProvider, id))];
