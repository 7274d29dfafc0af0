/*
 * Feeds the invite card with a group's link and lets the user replace it. What is shown comes from
 * the invite holder, plus a local flag that covers a running reset. A reset asks first, creates a
 * link on the service and then refreshes the holder, so the new link arrives the same way as the
 * first.
 */
import { useState } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Conversation } from '@/core/models/conversation';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { confirmSheet, showSnack } from '@/core/widgets';

import { InviteLinkCard } from './invite-link-card';
import { canResetInviteLink, groupInviteCaption, LINK_FAILED_TEXT } from './invite-link-rules';
import { groupInviteProvider } from './invite-providers';

/** The invite link card of a group or channel; its admins may replace the link. */
export function GroupInviteLinkSection({ conversation, title }: { conversation: Conversation; title: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const invite = useFamily(groupInviteProvider, conversation.id);
  const state = useControllerState(invite);
  const [resetting, setResetting] = useState(false);

  const loaded = state.value;
  // The link is withheld during a reset, so the one being replaced can't be copied or shared; the
  // card shows progress instead.
  const link = !resetting && loaded !== null && loaded.link !== '' ? loaded.link : null;
  // An empty link from a successful load is treated as a failure, but a load error's own text
  // comes first.
  const error = state.error ?? (loaded !== null && loaded.link === '' ? LINK_FAILED_TEXT : null);

  const reset = async () => {
    const confirmed = await confirmSheet(container, 'Reset link', 'Reset invite link?', {
      message: 'The current link stops working. People who already joined stay in.',
      destructive: true,
    });
    // The section may have unmounted while the sheet was open; nothing has been sent yet, so
    // stopping here changes nothing.
    if (!confirmed || !mounted.current) return;
    setResetting(true);
    try {
      // The answer is not used: the refresh below reads the link back, and must come after this
      // call or it would fetch the old one.
      await container.read(apiProvider).invites.create(conversation.id);
      await invite.refresh();
      if (mounted.current) showSnack(container, 'New invite link ready');
    } catch (e) {
      // Other errors are passed on, after the finally block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    } finally {
      // Brings the link back after success and failure alike; after a refused create it is the old
      // one, as no refresh took place.
      if (mounted.current) setResetting(false);
    }
  };

  return (
    <InviteLinkCard
      link={link}
      title={title}
      busy={state.refreshing || resetting}
      error={error}
      onReset={canResetInviteLink(conversation, loaded?.canReset) ? () => void reset() : undefined}
      onRetry={() => void invite.refresh()}
      caption={groupInviteCaption(conversation)}
    />
  );
}
