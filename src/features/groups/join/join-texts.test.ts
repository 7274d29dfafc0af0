/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseChatPreview } from '@/core/models/conversation';
import { parseInvitePreview } from '@/core/models/extras';

import {
  invitePreviewErrorText,
  joinSheetAction,
  joinSheetName,
  joinSheetPostingLine,
  joinSheetSubtitle,
  personalInviteTexts,
  previewErrorText,
  profileErrorText,
} from './join-texts';

// The inputs are raw JSON run through the model parsers, so the expected texts also depend on what
// the parsers fill in, such as a count of 0 when `member_count` is absent.
describe('the join sheet texts', () => {
  // Each row gives the JSON, then the name, subtitle, action and posting line. The first shows
  // 1234 shortened to 1.2K and no posting line despite 'admins', because a channel never has one.
  // In the third, `joined` wins over the kind, so the action is "Open".
  it.each<[string, object, string, string, string, string | null]>([
    ['a channel counts followers and never says who posts', { kind: 'channel', title: 'News', member_count: 1234, public_handle: 'news', post_policy: 'admins' }, 'News', 'Channel · 1.2K followers · @news', 'Follow channel', null],
    ['a group of admins-only posting says so', { kind: 'group', title: ' Hikers ', member_count: 1, post_policy: 'admins' }, 'Hikers', 'Group · 1 member', 'Join group', 'Only admins post here — members follow.'],
    ['a chat I am in opens', { kind: 'group', title: 'Team', member_count: 5, joined: true }, 'Team', 'Group · 5 members', 'Open', null],
    ['a blank title names the kind', { kind: 'channel', title: '  ' }, 'Channel', 'Channel · 0 followers', 'Follow channel', null],
    ['a preview without kind is a group', { title: '' }, 'Group', 'Group · 0 members', 'Join group', null],
  ])('%s', (_name, json, name, subtitle, action, posting) => {
    const preview = parseChatPreview(json);
    expect([joinSheetName(preview), joinSheetSubtitle(preview), joinSheetAction(preview), joinSheetPostingLine(preview)]).toEqual([
      name,
      subtitle,
      action,
      posting,
    ]);
  });

  // The status decides, not the code: 404 swaps the service's message for a text of the sheet's or
  // the profile's own, while 429 passes the message through in both.
  it.each<[ApiException, string, string]>([
    [new ApiException('not_found', 'Not found.', 404), 'This link is invalid or has been revoked.', 'No one has @ann.'],
    [new ApiException('rate_limited', 'Too many attempts.', 429), 'Too many attempts.', 'Too many attempts.'],
  ])('a failure %#: the preview and the profile say what fits', (error, preview, profile) => {
    expect([previewErrorText(error), profileErrorText(error, 'ann')]).toEqual([preview, profile]);
  });

  // Unlike the two functions above, this one accepts any thrown value and looks only at its class,
  // so the ApiException here needs no status.
  it('a personal-invite preview that fails without an ApiException says the link is not valid', () => {
    expect(invitePreviewErrorText(new Error('boom'))).toBe("This invite link isn't valid.");
    expect(invitePreviewErrorText(new ApiException('gone', 'Expired.'))).toBe('Expired.');
  });

  // Without a conversation the avatar is the inviter's and there is no count; with one, the chat's
  // title takes over the avatar name, heading and action. In the last row "Someone" comes from the
  // parser, since the texts insert the inviter's name unchanged, and the missing title falls back
  // to the app's name.
  it.each<[string, object, object]>([
    ['into the app', { inviter: { display_name: 'Ann', avatar_url: 'https://x/a.png' } }, { avatarName: 'Ann', avatarUrl: 'https://x/a.png', title: 'Ann invited you to Orvelochat', action: 'Accept invite' }],
    ['into a chat', { inviter: { display_name: 'Ann' }, conversation: { title: 'Hikers', member_count: 1 } }, { avatarName: 'Hikers', title: 'Ann invited you to Hikers', count: '1 member', action: 'Join Hikers' }],
    ['into an untitled chat, by someone unnamed', { conversation: { member_count: 3 } }, { avatarName: 'Orvelochat', title: 'Someone invited you to Orvelochat', count: '3 members', action: 'Join Orvelochat' }],
  ])('a personal invite %s', (_name, json, texts) => {
    expect(personalInviteTexts(parseInvitePreview(json))).toEqual(texts);
  });
});
