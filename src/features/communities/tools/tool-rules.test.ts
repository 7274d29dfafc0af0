/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';

import {
  adminTools,
  announcementPostedText,
  broadcastSentText,
  composerNote,
  recentByline,
  recentTitle,
  sendRefusalText,
} from './tool-rules';

describe('the Admin rows of the community tools', () => {
  // Rows are compared as arrays, so both the tools and their order must match. The last row shows
  // that the admin flag and the permission set count separately: with no keys loaded, an admin
  // still gets linksOnly, bans and roles, while queue, log and announcements wait for their keys.
  it.each([
    ['a plain member', [], false, []],
    ['events and groups rights alone', ['manage_groups', 'manage_events'], false, []],
    ['broadcast alone', ['broadcast'], false, ['announcements']],
    ['announcements alone', ['post_announcements'], false, ['announcements']],
    ['badges alone', ['manage_badges'], false, ['roles']],
    ['moderation', ['moderate'], false, ['queue', 'log']],
    ['an admin', ['moderate', 'manage_groups', 'manage_events', 'post_announcements', 'broadcast', 'manage_badges'], true, ['linksOnly', 'queue', 'log', 'announcements', 'bans', 'roles']],
    ['an admin whose rights have not loaded', [], true, ['linksOnly', 'bans', 'roles']],
  ])('%s', (_who, keys, isAdmin, rows) => {
    expect(adminTools(new Set(keys), isAdmin)).toEqual(rows);
  });
});

describe('announcement texts', () => {
  // In dm mode the function returns before it looks at the group choice or the count, so both dm
  // rows expect one text. In announcement mode the every-group flag wins over the count: true with
  // 2 selected doesn't mention the 2.
  it.each([
    ['dm', true, 0, 'Sent from you as a DM to members who opted in. Up to 3 a day.'],
    ['dm', false, 2, 'Sent from you as a DM to members who opted in. Up to 3 a day.'],
    ['announcement', true, 2, 'Posted at once in every group and channel. Up to 10 an hour.'],
    ['announcement', false, 0, 'Posted at once in 0 selected. Up to 10 an hour.'],
    ['announcement', false, 2, 'Posted at once in 2 selected. Up to 10 an hour.'],
  ] as const)('the note in %s mode, every group %s, %d selected', (mode, every, selected, note) => {
    expect(composerNote(mode, every, selected)).toBe(note);
  });

  // Only exactly 1 takes the singular, so 0 reads "0 members". The skipped part appears only above
  // zero.
  it.each([
    [12, 3, 'Sent to 12 members · 3 skipped'],
    [1, 0, 'Sent to 1 member'],
    [0, 4, 'Sent to 0 members · 4 skipped'],
  ])('%d sent and %d skipped read %s', (sent, skipped, text) => {
    expect(broadcastSentText(sent, skipped)).toBe(text);
  });

  it.each([
    [1, 'Posted in 1 group'],
    [3, 'Posted in 3 groups'],
    [0, 'Posted in 0 groups'],
  ])('%d posts read %s', (count, text) => {
    expect(announcementPostedText(count)).toBe(text);
  });

  // The status code alone decides: 429 replaces the message, 403 keeps it. The network exception
  // is built without a status, so it falls through to its own message too.
  it.each([
    [new ApiException('rate_limited', 'Too many.', 429), 'You reached the limit. Try again later.'],
    [new ApiException('forbidden', 'Not allowed here.', 403), 'Not allowed here.'],
    [new ApiException('network', 'No connection.'), 'No connection.'],
  ])('a refusal %#', (error, text) => {
    expect(sendRefusalText(error)).toBe(text);
  });

  // A fixed clock keeps the expected ages the same on every run.
  const now = new Date('2026-03-04T12:00:00Z');
  // Only 'dm' counts members; a kind the code doesn't know is titled as an announcement and counts
  // groups.
  it.each([
    [{ kind: 'dm', recipients: 1 }, 'DM broadcast · 1 member'],
    [{ kind: 'dm', recipients: 12 }, 'DM broadcast · 12 members'],
    [{ kind: 'announcement', recipients: 1 }, 'Announcement · 1 group'],
    [{ kind: 'anything else', recipients: 4 }, 'Announcement · 4 groups'],
  ])('a past send %j is titled %s', (fields, title) => {
    expect(recentTitle({ ...fields, createdAt: now })).toBe(title);
  });

  it('names the sender by first name, or nobody', () => {
    const sender = parseUser({ id: 'a', display_name: 'Ann Lee' });
    // 5 * 60_000 is 300,000 ms, which gives "5m ago"; "Ann Lee" is cut at the space to "Ann".
    expect(recentByline({ kind: 'dm', recipients: 1, sender, createdAt: new Date(now.getTime() - 5 * 60_000) }, now)).toBe('Ann · 5m ago');
    // Without a sender the name is an empty string, but the separator stays, hence the leading
    // space.
    expect(recentByline({ kind: 'dm', recipients: 1, createdAt: now }, now)).toBe(' · just now');
  });
});
