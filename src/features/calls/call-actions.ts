import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { isGroup, titleFor, type Conversation } from '@/core/models/conversation';
import { pushRoute } from '@/core/navigation/push-route';
import type { Container } from '@/core/providers';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { myIdProvider } from '@/features/auth';

import { callControllerProvider } from './call-controller-provider';
import { CallScreenCount } from './call-screen-count';
import { CallBusyException, inProgress } from './call-state';

/** The view a call action runs for: its container, and whether it is still on screen. */
export interface CallActionScope {
  readonly container: Container;
  readonly mounted: () => boolean;
}

const BUSY = "You're already on a call.";

/** Whether the chat has a ringing or active call; a failed lookup counts as none. */
async function hasLiveCall(container: Container, conversation: Conversation): Promise<boolean> {
  try {
    return (await container.read(communitiesApiProvider).liveCallIn(conversation.id)) !== null;
  } catch {
    return false;
  }
}

/** Joins the running call of a group chat and brings the call screen up. */
async function joinLive(scope: CallActionScope, conversation: Conversation): Promise<void> {
  const { container, mounted } = scope;
  const calls = container.read(callControllerProvider);
  try {
    const live = await container.read(communitiesApiProvider).liveCallIn(conversation.id);
    if (!mounted()) return;
    if (live === null) {
      showSnack(container, 'That call just ended. Try again.');
      return;
    }
    await calls.joinExisting(live, titleFor(conversation, container.read(myIdProvider).state ?? ''));
    if (mounted() && inProgress(calls.state.phase) && CallScreenCount.openCount < 1) pushRoute('/call');
  } catch (error) {
    if (error instanceof CallBusyException) {
      if (mounted()) showSnack(container, BUSY);
      return;
    }
    if (error instanceof ApiException) {
      if (mounted()) showSnack(container, error.message);
      return;
    }
    throw error;
  }
}

const sheet = (container: Container, icon: Parameters<typeof showComingSoonSheet>[1], title: string, message: string) =>
  void showComingSoonSheet(container, icon, message, title);

/** Explains a refused call start: by the service's code first, then its status, then its own message. */
async function explainRefusal(scope: CallActionScope, conversation: Conversation, error: ApiException): Promise<void> {
  const { container } = scope;
  const cantCallYet = () => sheet(container, 'mark-chat-unread', "Can't call yet", 'They need to accept your message request first.');
  switch (error.code) {
    case 'call_in_progress':
      if (isGroup(conversation)) await joinLive(scope, conversation);
      else sheet(container, 'phone-in-talk', 'Call in progress', 'This chat already has a live call. Wait for it to end, then try again.');
      return;
    case 'calls_off':
    case 'calls_admins_only':
      showSnack(container, error.message);
      return;
    case 'calls_unavailable':
      sheet(container, 'phone-disabled', 'Calls unavailable', "This server isn't set up for voice and video calls yet.");
      return;
    case 'forbidden':
      cantCallYet();
      return;
  }
  if (error.statusCode === 403) cantCallYet();
  else if (error.statusCode === 409) sheet(container, 'phone-in-talk', "Can't start the call", error.message);
  else showSnack(container, error.message);
}

/**
 * Starts a voice or video call in a chat, or joins the group call already running there, and explains every
 * refusal itself; other errors reach the caller.
 */
export async function startCallFrom(scope: CallActionScope, conversation: Conversation, video: boolean): Promise<void> {
  const { container, mounted } = scope;
  const calls = container.read(callControllerProvider);
  if (isGroup(conversation) && calls.state.phase === 'idle' && (await hasLiveCall(container, conversation))) {
    if (mounted()) await joinLive(scope, conversation);
    return;
  }
  try {
    await calls.startCall(conversation, video);
  } catch (error) {
    if (error instanceof CallBusyException) {
      if (mounted()) showSnack(container, BUSY);
      return;
    }
    if (error instanceof ApiException) {
      if (mounted()) await explainRefusal(scope, conversation, error);
      return;
    }
    throw error;
  }
}

/** Shares the screen in the chat's call: starts a screen-share call, or turns sharing on in the running one. */
export async function startScreenShareFrom(scope: CallActionScope, conversation: Conversation): Promise<void> {
  const { container, mounted } = scope;
  const calls = container.read(callControllerProvider);
  const state = calls.state;
  if (!inProgress(state.phase)) {
    try {
      await calls.startCall(conversation, false, { screenShare: true });
    } catch (error) {
      if (error instanceof CallBusyException || error instanceof ApiException) {
        if (mounted()) showSnack(container, error.message);
        return;
      }
      throw error;
    }
    return;
  }
  if (state.conversationId !== conversation.id) showSnack(container, BUSY);
  else if (!state.screenSharing) await calls.toggleScreenShare();
}
