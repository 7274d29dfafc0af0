import type { NotificationPermission } from '@/core/platform/local-notifications';
import type { Conversation } from '@/core/models/conversation';
import { isGroup, titleFor } from '@/core/models/conversation';

import type { ChatNotifyMode, NotifySettings } from './notify-settings';
import { QuietHours } from './notify-settings';
import type { PushStatus } from './push-state';

/** The status line and explanation of the push card for each registration outcome. */
export const PUSH_STATUS_TEXTS: Readonly<Record<PushStatus, { readonly line: string; readonly explanation: string | null }>> = {
  checking: { line: 'Checking…', explanation: null },
  unavailable: { line: 'Not available on this device', explanation: 'Notifications show while Orvelochat is running.' },
  notConfigured: {
    line: 'Push not configured',
    explanation:
      'This build has no Firebase configuration (google-services.json), so notifications only arrive while the app is running.',
  },
  serverOff: {
    line: 'Not set up on this server yet',
    explanation: "Push notifications aren't set up on this server yet. You'll get notifications while the app is running.",
  },
  denied: { line: 'Blocked in system settings', explanation: 'Allow notifications for Orvelochat in system settings.' },
  active: {
    line: 'On',
    explanation: 'Messages and calls reach you even when the app is closed. Pushes never contain message text.',
  },
  failed: { line: 'Could not register', explanation: "Couldn't register this device for push. We'll retry next time." },
};

/** The subtitle of the quiet-hours switch at `now`. */
export function quietHoursSubtitle(q: QuietHours, now: Date): string {
  if (!q.enabled) return 'Deliver silently at night';
  return QuietHours.activeAt(q, now) ? `On now · silent until ${q.end}` : `${q.start} – ${q.end}`;
}

/** Why the test showed nothing on this device: the permission as it stands (null: there are no notifications here). */
export function testNotShownText(permission: NotificationPermission | null): string {
  if (permission === 'blocked') return 'Nothing shown: notifications are blocked for Orvelochat here';
  if (permission === 'denied') return 'Nothing shown: allow notifications for Orvelochat first';
  return 'Nothing shown: this device shows no notifications';
}

/** The snack after a test push went to `sent` devices. */
export const testSentText = (sent: number): string =>
  sent === 0 ? 'Test shown on this device' : `Test sent to ${sent} device${sent === 1 ? '' : 's'}`;

/** The short value of a chat's level in the custom-chats list. */
export function customModeValue(mode: ChatNotifyMode, group: boolean): string {
  switch (mode) {
    case 'defaultMode':
      return 'Default';
    case 'all':
      return 'All';
    case 'mentions':
      return group ? 'Mentions' : 'Replies';
    case 'none':
      return 'Off';
  }
}

export interface CustomChatRow {
  readonly chat: Conversation;
  readonly title: string;
  readonly value: string;
}

/** The chats with a level of their own, in the map's order; chats not in the list are left out. */
export function customChatRows(
  chats: NotifySettings['chats'],
  list: readonly Conversation[],
  myId: string,
): CustomChatRow[] {
  const byId = new Map(list.map((chat) => [chat.id, chat]));
  return Object.entries(chats).flatMap(([id, mode]) => {
    const chat = byId.get(id);
    return chat === undefined ? [] : [{ chat, title: titleFor(chat, myId), value: customModeValue(mode, isGroup(chat)) }];
  });
}

/** The device's offset from UTC at `now`, in whole minutes east. */
export const deviceOffsetMinutes = (now: Date): number => 0 - now.getTimezoneOffset();
