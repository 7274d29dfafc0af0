/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseChatPreview } from '@/core/models/conversation';
import type { InvitePreview } from '@/core/models/extras';

import { OwnLinkPreviews, chatCardInfo, personalCardInfo } from './own-link-previews';

/**
 * Parses raw service-style JSON, so the cases use snake_case fields such as member_count; a case
 * can replace the default id c1.
 */
const chat = (json: Record<string, unknown>) => parseChatPreview({ id: 'c1', ...json });

describe('card texts', () => {
  // The blank title of two spaces falls back to "Group", and a count of 0 is still written out.
  // 1200 shortens to "1.2K". Each card must also carry the parsed chat itself as its preview.
  it.each([
    ['a group of 0 members', chat({ kind: 'group', title: '  ', member_count: 0 }), { title: 'Group', subtitle: 'Group · 0 members', channel: false }],
    ['a channel', chat({ kind: 'channel', title: 'News', member_count: 1200, description: 'Daily' }), { title: 'News', subtitle: 'Channel · 1.2K followers', description: 'Daily', channel: true }],
    ['one member', chat({ kind: 'group', title: 'Pair', member_count: 1 }), { title: 'Pair', subtitle: 'Group · 1 member' }],
  ])('%s', (_name, preview, expected) => expect(chatCardInfo(preview)).toMatchObject({ ...expected, preview }));

  // These cases pass the camelCase model directly. Unlike a chat card, the subtitle here drops a
  // member count of 0.
  it.each<[string, InvitePreview, object]>([
    ['an invitation without a chat', { inviterName: 'Ann' }, { title: 'Join Orvelochat', subtitle: 'Invited by Ann', description: '', channel: false }],
    [
      'an invitation into a channel',
      { inviterName: 'Ann', conversation: { kind: 'channel', title: 'News', description: 'D', memberCount: 2 } },
      { title: 'News', subtitle: 'Invited by Ann · 2 followers', channel: true },
    ],
    ['an untitled empty group', { inviterName: 'Ann', conversation: { kind: 'group', description: '', memberCount: 0 } }, { title: 'Group', subtitle: 'Invited by Ann' }],
  ])('%s', (_name, invite, expected) => {
    const info = personalCardInfo(invite);
    expect(info).toMatchObject(expected);
    // A personal invitation has no preview even when it names a chat.
    expect(info.preview).toBeUndefined();
  });
});

describe('OwnLinkPreviews', () => {
  it('asks once per link and remembers a failure as no card', async () => {
    // The token becomes the title, which ties the card to the link that was asked for.
    const preview = jest.fn(async (token: string) => chat({ title: token, member_count: 3 }));
    const previewPublic = jest.fn(async () => {
      throw new ApiException('not_found', 'Not found', 404);
    });
    const previews = new OwnLinkPreviews(
      { invites: { preview }, discovery: { previewPublic } } as never,
      { invitePreview: jest.fn() },
    );
    const link = { kind: 'invite', value: 'tok' } as const;
    // Both calls start before either settles, so the second must join the first request.
    const [a, b] = await Promise.all([previews.fetch(link), previews.fetch(link)]);
    expect(a?.title).toBe('tok');
    // Identity, not equality: both callers get the same card object.
    expect(b).toBe(a);
    expect(previews.known(link)).toBe(a);
    expect(await previews.fetch({ kind: 'public', value: 'gone' })).toBeNull();
    // The second call is answered by the stored null, which is why previewPublic is counted once.
    expect(await previews.fetch({ kind: 'public', value: 'gone' })).toBeNull();
    expect(preview).toHaveBeenCalledTimes(1);
    expect(previewPublic).toHaveBeenCalledTimes(1);
    previews.reset();
    // After a reset the link is unknown again (undefined), which differs from a remembered null.
    expect(previews.known(link)).toBeUndefined();
  });
});
