import type { ApiException } from '@/core/api/api-exception';
import type { Session } from '@/core/models/user';

/** What the user reads when a call could not be moved to or from a device. */
export function transferErrorText(error: ApiException): string {
  switch (error.code) {
    case 'device_offline':
      return 'That device is offline. Open Orvelochat on it and try again.';
    case 'same_device':
      return 'The call is already on that device.';
    case 'not_in_call':
      return "You're not in this call any more.";
    case 'call_ended':
      return 'This call has ended.';
    default:
      return error.statusCode === 404 ? 'That device is signed out.' : error.message;
  }
}

/** The devices a call can move to: every session but this one, the most recently active first. */
export function otherSessions(sessions: readonly Session[]): Session[] {
  return sessions.filter((s) => !s.current).sort((a, b) => b.lastActiveAt.getTime() - a.lastActiveAt.getTime());
}

export type DeviceKind = 'computer' | 'phone' | 'other';

/** The kind of device a session's platform names. */
export function deviceKindOf(platform: string): DeviceKind {
  if (platform === 'web' || platform === 'desktop') return 'computer';
  if (platform === 'ios' || platform === 'android') return 'phone';
  return 'other';
}
