/*
 * Pins the two request bodies built from a meeting draft: which keys they carry, in what order,
 * and the exact values of an edit. The table runs a plain and a full draft through both builders.
 * The full drafts spread the plain one into a new object, so the shared constant is not changed
 * between cases.
 */
import { draftToCreateJson, draftToPatchJson, type MeetingDraft } from './meeting-draft';

const plain: MeetingDraft = {
  title: 'Standup',
  description: '',
  startsAt: new Date('2026-01-12T14:00:00Z'),
  endsAt: new Date('2026-01-12T14:15:00Z'),
  lobby: true,
  webinar: false,
  inviteUserIds: [],
};

describe('meeting draft bodies', () => {
  it.each<[string, MeetingDraft, (d: MeetingDraft) => object, string[]]>([
    ['a plain draft creates', plain, draftToCreateJson, ['title', 'description', 'starts_at', 'ends_at', 'utc_offset_minutes', 'lobby', 'webinar']],
    [
      'a full draft creates',
      { ...plain, recurrence: 'FREQ=DAILY', conversationId: 'c1', inviteUserIds: ['u1'] },
      draftToCreateJson,
      ['title', 'description', 'starts_at', 'ends_at', 'recurrence', 'utc_offset_minutes', 'conversation_id', 'lobby', 'webinar', 'invite_user_ids'],
    ],
    ['a plain draft patches', plain, draftToPatchJson, ['title', 'description', 'starts_at', 'ends_at', 'recurrence', 'utc_offset_minutes', 'lobby', 'webinar']],
    [
      'a full draft patches without chat and invitees',
      { ...plain, recurrence: 'FREQ=DAILY', conversationId: 'c1', inviteUserIds: ['u1'] },
      draftToPatchJson,
      ['title', 'description', 'starts_at', 'ends_at', 'recurrence', 'utc_offset_minutes', 'lobby', 'webinar'],
    ],
  ])('%s with its keys in order', (_name, draft, body, keys) => {
    // Object.keys also lists a key whose value is undefined, so an absent field must be left out
    // of the body altogether to pass.
    expect(Object.keys(body(draft))).toEqual(keys);
  });

  it('writes UTC times, the suite zone offset and an empty rule to end a series', () => {
    // The -300 depends on the time zone the suite runs in: five hours behind UTC,
    // getTimezoneOffset gives 300 and the body carries its negative.
    expect(draftToPatchJson(plain)).toEqual({
      title: 'Standup',
      description: '',
      starts_at: '2026-01-12T14:00:00.000Z',
      ends_at: '2026-01-12T14:15:00.000Z',
      recurrence: '',
      utc_offset_minutes: -300,
      lobby: true,
      webinar: false,
    });
  });
});
