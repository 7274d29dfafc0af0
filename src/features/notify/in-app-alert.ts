/**
 * The cards shown at the top of the app while it is in front. The id is the alert's identity: alerts with
 * the same id are one alert, removal is by id, and the card is keyed by it.
 */
export type InAppAlert = MessageBannerAlert | ContactJoinedAlert | NewLoginAlert | ScreenCaptureAlert | WipedAlert;

export interface MessageBannerAlert {
  readonly kind: 'message';
  readonly id: string;
  readonly conversationId: string;
  readonly title: string;
  readonly body: string;
  readonly avatarUrl: string | null;
  readonly isGroup: boolean;
  readonly verified: boolean;
}

export interface ContactJoinedAlert {
  readonly kind: 'contactJoined';
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly verified: boolean;
}

export interface NewLoginAlert {
  readonly kind: 'newLogin';
  readonly id: string;
  readonly sessionId: string;
  readonly deviceName: string;
  /** "" when unknown. */
  readonly ip: string;
}

export interface ScreenCaptureAlert {
  readonly kind: 'screenCapture';
  readonly id: string;
  /** The person's name. */
  readonly who: string;
  readonly captureKind: 'screenshot' | 'recording';
  /** "" for a private chat or one missing from the chat list. */
  readonly chatTitle: string;
}

export interface WipedAlert {
  readonly kind: 'wiped';
  readonly id: 'wiped';
}

/** Stands in for the microseconds a millisecond clock lacks, so that banners made in one millisecond differ. */
let bannerSequence = 0;

/** Whole 10-second windows: further captures of one kind in one chat and window add nothing. */
const CAPTURE_WINDOW_MS = 10_000;

export const InAppAlert = {
  /** Every message makes a new banner: the id carries the time it was made, in microseconds. */
  message(fields: Omit<MessageBannerAlert, 'kind' | 'id'>, now: number = Date.now()): MessageBannerAlert {
    bannerSequence = (bannerSequence + 1) % 1000;
    return { kind: 'message', id: `msg:${fields.conversationId}:${now * 1000 + bannerSequence}`, ...fields };
  },

  contactJoined(fields: Omit<ContactJoinedAlert, 'kind' | 'id'>): ContactJoinedAlert {
    return { kind: 'contactJoined', id: `joined:${fields.userId}`, ...fields };
  },

  newLogin(fields: Omit<NewLoginAlert, 'kind' | 'id'>): NewLoginAlert {
    return { kind: 'newLogin', id: `login:${fields.sessionId}`, ...fields };
  },

  screenCapture(
    conversationId: string,
    fields: Omit<ScreenCaptureAlert, 'kind' | 'id'>,
    now: number = Date.now(),
  ): ScreenCaptureAlert {
    const window = Math.floor(now / CAPTURE_WINDOW_MS);
    return { kind: 'screenCapture', id: `screen:${conversationId}:${fields.captureKind}:${window}`, ...fields };
  },

  wiped: Object.freeze({ kind: 'wiped', id: 'wiped' }) as WipedAlert,

  captureMessage(alert: Pick<ScreenCaptureAlert, 'who' | 'captureKind'>): string {
    return alert.captureKind === 'recording' ? `${alert.who} is recording the screen` : `${alert.who} took a screenshot`;
  },
} as const;
