/*
 * Pins the JSON a report is sent as, the reading of the user's own reports and the category table.
 * Two small builders supply valid items and drafts, and each case changes just the fields it is
 * about. The limits are checked from just above or well above them, with the exact cut as the
 * expected value.
 */
import {
  groupReasonFor,
  parseMyReports,
  REPORT_CATEGORIES,
  reportCategoryLabel,
  reportDraftToJson,
  type EvidenceItem,
  type ReportDraft,
} from './report-models';

/**
 * The number appears in the id, the text and the seconds of the date: item(1) is "m1", "text 1",
 * created at 10:00:01. Numbers up to 59 keep the dates within one minute.
 */
const item = (n: number, changes: Partial<EvidenceItem> = {}): EvidenceItem => ({
  messageId: `m${n}`,
  senderId: 'u1',
  senderName: 'Ann',
  kind: 'text',
  text: `text ${n}`,
  mediaIds: [],
  createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0, n)),
  selected: false,
  ...changes,
});

/**
 * Leaves out every optional id, so a key for one appears in the JSON only when a case sets it.
 */
const draft = (changes: Partial<ReportDraft> = {}): ReportDraft => ({
  category: 'spam',
  targetType: 'message',
  comment: '',
  evidence: [],
  ...changes,
});

describe('reportDraftToJson', () => {
  it('writes the keys in order, only those that are set', () => {
    const json = reportDraftToJson(
      draft({ targetUserId: 'u2', conversationId: 'c1', messageId: 'm1', storyId: 's1', comment: '  rude  ', evidence: [item(1)] }),
    );
    // Compares the key list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual([
      'category',
      'target_type',
      'target_user_id',
      'conversation_id',
      'message_id',
      'story_id',
      'comment',
      'evidence',
    ]);
    expect(json.comment).toBe('rude');
    // The item has no media, so media_ids is missing; selected is written even when it is false.
    expect(json.evidence).toEqual([
      { message_id: 'm1', sender_id: 'u1', sender_name: 'Ann', kind: 'text', text: 'text 1', created_at: '2026-01-01T10:00:01.000Z', selected: false },
    ]);
  });

  // Each row holds the draft's changes, a function that picks one value from the JSON, and that
  // value. Absent keys are tested with "in", since toEqual would treat a key holding undefined as
  // missing. The 31 items run from m0 to m30, so the first 30 end with m29.
  it.each<[string, Partial<ReportDraft>, (json: Record<string, unknown>) => unknown, unknown]>([
    ['a comment of spaces sends no comment', { comment: '   ' }, (j) => 'comment' in j, false],
    ['no evidence sends no evidence key', {}, (j) => 'evidence' in j, false],
    ['31 items send the first 30', { evidence: Array.from({ length: 31 }, (_, i) => item(i)) }, (j) => (j.evidence as { message_id: string }[]).map((e) => e.message_id).at(-1), 'm29'],
    ['a text of 5000 is cut to 4096', { evidence: [item(1, { text: 'x'.repeat(5000) })] }, (j) => (j.evidence as { text: string }[])[0].text.length, 4096],
    ['media ids go along when there are some', { evidence: [item(1, { mediaIds: ['md1'] })] }, (j) => (j.evidence as { media_ids?: string[] }[])[0].media_ids, ['md1']],
    ['no media sends no media_ids', { evidence: [item(1)] }, (j) => 'media_ids' in (j.evidence as object[])[0], false],
  ])('%s', (_name, changes, pick, expected) => {
    expect(pick(reportDraftToJson(draft(changes)))).toEqual(expected);
  });
});

describe('my reports', () => {
  it('reads each report with its defaults and drops what is not an object', () => {
    // The 7 is dropped, while { outcome: 3 } is an object and stays: its numeric outcome is left
    // out, and the missing date becomes the epoch.
    expect(
      parseMyReports({
        reports: [
          { category: 'hate', target_type: 'message', target_label: 'A message', status: 'in_review', outcome: 'Removed', created_at: '2026-03-05T09:07:00Z' },
          7,
          { outcome: 3 },
        ],
      }),
    ).toEqual([
      { category: 'hate', targetType: 'message', targetLabel: 'A message', status: 'in_review', outcome: 'Removed', createdAt: new Date('2026-03-05T09:07:00Z') },
      { category: 'other', targetType: 'user', targetLabel: '', status: 'open', createdAt: new Date(0) },
    ]);
    // A value that is not a list reads as no reports rather than throwing.
    expect(parseMyReports({ reports: 'none' })).toEqual([]);
  });
});

describe('categories', () => {
  it('offers nine in order', () => {
    expect(REPORT_CATEGORIES.map((c) => c.code)).toEqual([
      'abuse', 'sexual', 'child_safety', 'violence', 'terrorism', 'hate', 'spam', 'impersonation', 'other',
    ]);
  });

  it.each([
    ['child_safety', 'Child safety (child sexual abuse material)', 'nudity'],
    ['impersonation', 'Impersonation', 'other'],
    ['terrorism', 'Terrorism or violent extremism', 'violence'],
    ['made_up', 'made_up', 'other'],
  ])('%s reads %j and maps to %s', (code, label, reason) => {
    // A code outside the table is shown as it is and goes to group moderators as "other".
    expect([reportCategoryLabel(code), groupReasonFor(code)]).toEqual([label, reason]);
  });
});
