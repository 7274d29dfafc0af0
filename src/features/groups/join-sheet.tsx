import { appConfigProvider } from '@/core/config/app-config';
import type { ChatPreview } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { JoinPreviewSheet } from './join/join-preview-sheet';
import { PersonalInviteSheet } from './join/personal-invite-sheet';
import { openProfileChat } from './join/profile-chat';
import { joinTargetFromLink, type JoinTarget } from '@/core/navigation/join-target';

export interface JoinSheetOptions {
  /** The chat the link leads into, already fetched: the sheet shows it and asks the service nothing. */
  readonly preview?: ChatPreview;
  /** Whether the view that asked is still shown; what follows the sheet (opening a chat, a snack) waits on it. */
  readonly shown?: () => boolean;
}

const always = (): boolean => true;

/**
 * Acts on a join target: a profile opens the direct chat with that person, a personal invitation its sheet,
 * a group or channel link the sheet that previews and joins it. Settles once the sheet has closed (for a
 * profile, once the chat was opened or refused).
 */
export function showJoinSheet(container: Container, target: JoinTarget, options: JoinSheetOptions = {}): Promise<void> {
  const shown = options.shown ?? always;
  switch (target.kind) {
    case 'profile':
      return openProfileChat(container, target.username, shown);
    case 'personal':
      return openSheet<void>(container, (close) => <PersonalInviteSheet code={target.code} callerShown={shown} close={close} />, undefined, {
        label: 'Invite link',
      });
    case 'invite':
    case 'public':
      return openSheet<void>(
        container,
        (close) => <JoinPreviewSheet target={target} preview={options.preview} callerShown={shown} close={close} />,
        undefined,
        { label: 'Invite link' },
      );
  }
}

/**
 * Opens a link of the app's own web site inside the app (without waiting for the sheet) and answers true; any
 * other link answers false, asks nothing, and is the caller's to open elsewhere.
 */
export function openOrveloLinkInApp(container: Container, url: string, options: Pick<JoinSheetOptions, 'shown'> = {}): boolean {
  const target = joinTargetFromLink(url, container.read(appConfigProvider).webHost);
  if (target === null) return false;
  void showJoinSheet(container, target, options);
  return true;
}
