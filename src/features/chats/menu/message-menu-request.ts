import type { Message } from '@/core/models';

import type { MenuFlags } from './menu-entries';
import type { MenuRect } from './menu-placement';

/** What the message menu is opened with. */
export interface MessageMenuRequest extends MenuFlags {
  /** The pressed message (the first of an album). */
  readonly message: Message;
  /** My current reaction on the message, drawn highlighted. */
  readonly myReaction?: string;
  /** The pressed bubble on screen; without one the menu opens as a bottom sheet. */
  readonly anchor?: MenuRect | null;
  /** The reactions the chat allows; null or absent allows any emoji. */
  readonly allowedReactions?: readonly string[] | null;
}
