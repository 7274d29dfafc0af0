import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { appConfigProvider } from '@/core/config/app-config';
import type { InviteLink } from '@/core/models/extras';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

import { LINK_FAILED_TEXT, type CommunityInviteKey } from './invite-link-rules';

/** A group's or channel's invite link, per conversation id; loaded when first watched, dropped when no card shows it. */
export const groupInviteProvider = family<string, FutureValue<InviteLink>>(
  (c, id) => new FutureValue(() => c.read(apiProvider).invites.get(id), LINK_FAILED_TEXT),
  { name: 'groupInvite' },
);

export const communityInviteKeyText = (key: CommunityInviteKey): string => JSON.stringify([key.handle, key.groupId]);

function keyOfText(text: string): CommunityInviteKey {
  const [handle, groupId] = JSON.parse(text) as [string | null, string | null];
  return { handle, groupId };
}

/**
 * A community's invite link, per `communityInviteKeyText`: the public link of its handle (no service call), else
 * the invite link of the group, else null (nothing the user may invite to).
 */
export const communityInviteProvider = family<string, FutureValue<string | null>>(
  (c, text) => {
    const { handle, groupId } = keyOfText(text);
    const load = async (): Promise<string | null> => {
      if (handle !== null) return `https://${c.read(appConfigProvider).webHost}/c/${encodeURIComponent(handle)}`;
      if (groupId === null) return null;
      return (await c.read(chatExtrasApiProvider).inviteLink({ conversationId: groupId })).url;
    };
    return new FutureValue(load, LINK_FAILED_TEXT);
  },
  { name: 'communityInvite' },
);
