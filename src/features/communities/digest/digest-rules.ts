import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import type { Digest } from '@/core/models/community-admin';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';

/** A community's latest weekly digest; null while it has none yet. */
export class LatestDigestController extends GuardedHolder<Digest | null> {
  constructor(api: Pick<GroupsAdminApi, 'latestDigest'>, communityId: string) {
    super(async () => (await api.latestDigest(communityId)) ?? null);
    void this.refresh();
  }
}

/** Per community id, alive while something watches it. */
export const latestDigestProvider = family<string, LatestDigestController>(
  (c, id) => new LatestDigestController(c.read(groupsAdminApiProvider), id),
  { name: 'latestDigest' },
);

const dayMonth = (t: Date): string => `${t.getDate()}/${t.getMonth() + 1}`;

/** The week of a digest in local days: "5/3 – 11/3". */
export const digestPeriod = (d: Digest): string => `${dayMonth(d.periodStart)} – ${dayMonth(d.periodEnd)}`;

/** The four figures of the header, in order. */
export const digestFigures = (d: Digest): readonly (readonly [value: number, label: string])[] => [
  [d.messages, 'messages'],
  [d.activeMembers, 'active'],
  [d.newMembers, 'new'],
  [d.totalMembers, 'members'],
];

export type DigestSection = 'groups' | 'members' | 'events' | 'quiz';

/** The sections that have something to show, in order. */
export function digestSections(d: Digest): DigestSection[] {
  const sections: DigestSection[] = [];
  if (d.topGroups.length > 0) sections.push('groups');
  if (d.topMembers.length > 0) sections.push('members');
  if (d.upcomingEvents.length > 0) sections.push('events');
  if (d.quizChampions.length > 0) sections.push('quiz');
  return sections;
}
