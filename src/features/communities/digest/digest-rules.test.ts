/*
 * Feeds service-style JSON through parseDigest and checks what the helpers make of the result: the
 * period text, the ordered header figures and the list of filled sections. Going through the
 * parser means its handling of absent fields is covered as well.
 */
import { parseDigest } from '@/core/models/community-admin';

import { digestFigures, digestPeriod, digestSections } from './digest-rules';

describe('a digest', () => {
  it('reads its week as local days and months without leading zeros', () => {
    // Built from local date parts, so the days read back as 5 and 11 in whatever zone the run
    // uses; month index 2 prints as 3.
    const d = parseDigest({ period_start: new Date(2026, 2, 5, 9).toISOString(), period_end: new Date(2026, 2, 11, 21).toISOString() });
    expect(digestPeriod(d)).toBe('5/3 – 11/3');
  });

  it('puts its four figures in order', () => {
    const d = parseDigest({ stats: { messages: 120, active_members: 14, new_members: 3, total_members: 80 } });
    expect(digestFigures(d)).toEqual([
      [120, 'messages'],
      [14, 'active'],
      [3, 'new'],
      [80, 'members'],
    ]);
  });

  // An entry counts even when it is blank: `top_groups: [{}]` still yields 'groups'.
  it.each([
    [{}, []],
    [{ top_groups: [{ title: 'General', messages: 9 }] }, ['groups']],
    [{ top_members: [{ user: { id: 'u1' }, messages: 4 }], quiz_champions: [{ rank: 1, user: { id: 'u1' } }] }, ['members', 'quiz']],
    [
      {
        top_groups: [{}],
        top_members: [{ user: { id: 'u1' } }],
        upcoming_events: [{ event_id: 'e1', starts_at: '2026-03-05T18:00:00Z' }],
        quiz_champions: [{ rank: 1 }],
      },
      ['groups', 'members', 'events', 'quiz'],
    ],
  ])('with %j shows the sections %j', (json, sections) => expect(digestSections(parseDigest(json))).toEqual(sections));
});
