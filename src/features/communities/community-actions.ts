import type { PageHandle } from '@/core/navigation/page-handle';
import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { eventWith, type CommunityEvent, type CommunityGroup } from '@/core/api/community-models';
import { Routes } from '@/core/navigation/routes';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { callControllerProvider, CallBusyException } from '@/features/calls';
import { conversationsProvider } from '@/features/chats';
import { handleJoinBlocked } from '@/features/groups/views';

import { communityDetailProvider } from './community-detail-controller';
import { myCommunitiesProvider } from './my-communities-controller';

/** The view an action runs for: the app's state, its navigation and whether it is still shown. */
export type CommunityView = Pick<PageHandle, 'container' | 'push' | 'isShown'>;

const MAX_GOING = 1_073_741_824;
const BLOCKED_CODES: ReadonlySet<string> = new Set(['approval_required', 'level_locked', 'banned']);

/** Puts a changed event into my communities and into the community's page holder when one exists (none is made for it). */
function applyEvent(container: Container, event: CommunityEvent): void {
  container.read(myCommunitiesProvider).applyEvent(event);
  container.peek(communityDetailProvider, event.communityId)?.applyEvent(event);
}

/** Flips my answer to an event at once everywhere it shows; the service's answer then stands, or the old one on refusal. */
export async function toggleRsvp(view: CommunityView, event: CommunityEvent): Promise<void> {
  const { container } = view;
  const going = !event.meGoing;
  const count = Math.min(Math.max(event.going + (going ? 1 : -1), 0), MAX_GOING);
  applyEvent(container, eventWith(event, { going: count, meGoing: going }));
  try {
    const answer = await container.read(communitiesApiProvider).rsvpEvent(event.id, going);
    applyEvent(container, eventWith(event, { going: answer.going, meGoing: answer.meGoing }));
    if (view.isShown()) showSnack(container, answer.meGoing ? `You're going to ${event.title}` : 'RSVP cancelled');
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    applyEvent(container, event);
    if (view.isShown()) showSnack(container, error.message);
  }
}

/** Joins the group (when not yet in it) and puts its chat into the chat list. */
async function joinGroup(container: Container, communityId: string, group: CommunityGroup): Promise<void> {
  const conversation = await container.read(communitiesApiProvider).joinCommunityGroup(communityId, group.id);
  container.read(conversationsProvider).upsert(conversation);
}

/** Joins the call running in a community group, joining the group first when needed. */
export async function joinLiveCall(view: CommunityView, communityId: string, group: CommunityGroup): Promise<void> {
  const { container } = view;
  try {
    if (!group.joined) await joinGroup(container, communityId, group);
    const call = await container.read(communitiesApiProvider).liveCallIn(group.id);
    if (!view.isShown()) return;
    if (call === null) {
      showSnack(container, `The call in ${group.name} has ended.`);
      void container.read(myCommunitiesProvider).refresh();
      return;
    }
    await container.read(callControllerProvider).joinExisting(call, group.name);
  } catch (error) {
    if (error instanceof CallBusyException) {
      if (view.isShown()) showSnack(container, "You're already on a call.");
      return;
    }
    if (!(error instanceof ApiException)) throw error;
    if (view.isShown()) showSnack(container, error.message);
  }
}

/** Opens a community group's chat, joining it first when needed; a refusal by the group's rules explains itself. */
export async function openCommunityGroup(view: CommunityView, communityId: string, group: CommunityGroup): Promise<void> {
  const { container } = view;
  if (!group.joined) {
    try {
      await joinGroup(container, communityId, group);
      const detail = container.peek(communityDetailProvider, communityId);
      if (detail !== undefined) void detail.refresh();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!view.isShown()) return;
      if (!BLOCKED_CODES.has(error.code)) {
        showSnack(container, error.message);
        return;
      }
      const joined = await handleJoinBlocked(container, group.id, error, group.name);
      if (joined === null || !view.isShown()) return;
    }
  }
  if (view.isShown()) view.push(Routes.chat(group.id));
}
