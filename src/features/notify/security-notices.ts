/*
 * Receives security frames and either starts a wipe or tells the user about a login or a screen
 * capture. The in-app alert is shown whether or not the app is in front, and a system notification
 * is added when it is not. Wipe and login frames are first compared with this device's own
 * session, which decides whether they concern it. Screen alerts may need a user lookup, so they
 * run on asynchronously after the handler has returned.
 */
import { ApiException } from '@/core/api/api-exception';
import { memberById, titleFor } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';
import type { SecurityEvent } from '@/core/realtime/ws-event';
import { sessionIdFromToken } from '@/core/utils/jwt-payload';
import { quietly } from '@/core/utils/quietly';

import { InAppAlert } from './in-app-alert';
import type { NotifyRuntimeDeps } from './notify-runtime-deps';

/** How long contact-joined and screen-capture alerts stay. */
export const NOTICE_MS = 6000;

export interface SecurityNoticesDeps {
  readonly app: Pick<NotifyRuntimeDeps, 'alerts' | 'chats' | 'api' | 'privateSpace' | 'myId' | 'tokens'>;
  readonly notifier: Pick<NotifyRuntimeDeps['platform']['notifier'], 'showAlert'>;
  readonly now: () => Date;
  /** The app is in front. */
  readonly resumed: () => boolean;
  /** This device's session as the socket's hello named it; null before a hello. */
  readonly helloSessionId: () => string | null;
  /** Starts the remote wipe of this device. */
  readonly wipe: () => void;
}

/** Turns the service's security events into alerts: a new login elsewhere, a screen capture, a wipe. */
export class SecurityNotices {
  constructor(private readonly s: SecurityNoticesDeps) {}

  onEvent(type: SecurityEvent['frameType'], data: Readonly<Record<string, unknown>>): void {
    if (type === 'security.wipe') {
      const named = data.session_id;
      // A wipe naming another session is ignored, and so is a named one while the own session is
      // unknown, since a string never equals null. A missing, empty or non-string id counts as
      // addressed to this device.
      if (typeof named === 'string' && named !== '' && named !== this.ownSessionId()) return;
      this.s.wipe();
    } else if (type === 'security.new_login') {
      const session = data.session;
      if (typeof session !== 'object' || session === null) return;
      const { id, device_name: name, ip } = session as Record<string, unknown>;
      // Keeps a device from being alerted about its own login. While the own session is unknown
      // nothing matches, so the alert is shown.
      if (typeof id !== 'string' || id === this.ownSessionId()) return;
      const deviceName = typeof name === 'string' && name !== '' ? name : 'a new device';
      this.s.app.alerts.show(InAppAlert.newLogin({ sessionId: id, deviceName, ip: typeof ip === 'string' ? ip : '' }));
      if (!this.s.resumed()) {
        void quietly(() =>
          this.s.notifier.showAlert({
            body: `${deviceName} signed in to your account. Not you? Tap to review.`,
            type: 'security',
            title: 'New login',
          }),
        );
      }
    } else if (type === 'security.screen_alert') {
      // The handler is synchronous, so a rejection from the lookup or the notifier has to end here
      // or it would surface as an unhandled one.
      void this.onScreenAlert(data).catch(() => undefined);
    }
  }

  /** This device's session: from the socket's hello, else the access token's `sid`. */
  private ownSessionId(): string | null {
    // The token is consulted only when there is no hello yet, so both comparisons above can work
    // before the socket has introduced itself.
    return this.s.helloSessionId() ?? sessionIdFromToken(this.s.app.tokens.accessToken);
  }

  private async onScreenAlert(data: Readonly<Record<string, unknown>>): Promise<void> {
    const { conversation_id: conversationId, user_id: userId } = data;
    if (typeof conversationId !== 'string' || typeof userId !== 'string') return;
    const chat = this.s.app.chats.byId(conversationId);
    // A member found in the loaded chat saves the request; an unknown chat or a person not among
    // its members leads to the lookup by id.
    const member = chat === undefined ? undefined : memberById(chat, userId);
    let who: string;
    if (member !== undefined) {
      who = bestName(member);
    } else {
      try {
        who = bestName(await this.s.app.api.users.byId(userId));
      } catch (e) {
        // An API failure still yields an alert, with 'Someone' as the name. Other errors are
        // rethrown and end the alert in `onEvent`.
        if (!(e instanceof ApiException)) throw e;
        who = 'Someone';
      }
    }
    const isPrivate = this.s.app.privateSpace.isPrivate(conversationId);
    // Whatever is not exactly 'screenshot', a missing kind included, is reported as a recording.
    const captureKind = data.kind === 'screenshot' ? 'screenshot' : 'recording';
    // A private chat's title is blanked before the alert is built; the notification below also
    // replaces its heading, so neither the chat nor the person is named there.
    const chatTitle = isPrivate || chat === undefined ? '' : titleFor(chat, this.s.app.myId.state ?? '');
    const alert = InAppAlert.screenCapture(conversationId, { who, captureKind, chatTitle }, this.s.now().getTime());
    this.s.app.alerts.show(alert, { autoHideMs: NOTICE_MS });
    if (!this.s.resumed()) {
      await this.s.notifier.showAlert({
        body: isPrivate ? 'Screen alert' : chatTitle,
        type: 'screen',
        title: isPrivate ? 'Orvelochat' : InAppAlert.captureMessage(alert),
        conversationId,
      });
    }
  }
}
