import { isJsonMap, jsonText, type JsonMap } from '@/core/models/json';

import { isUuid } from '@/core/utils/uuid';

/** The push types the handlers act on; any other type is ignored. */
export type PushType =
  | 'message'
  | 'call'
  | 'call_cancel'
  | 'missed_call'
  | 'security'
  | 'screen'
  | 'test'
  | 'contact_joined'
  | 'group_invite'
  | 'wipe';

/**
 * The data of one push message, every value as text. The getters read it tolerantly; ids that are not UUIDs
 * count as missing, since they go into paths, keys and tap payloads.
 */
export class PushData {
  private constructor(readonly data: Readonly<Record<string, string>>) {}

  /** Copies every entry whose value is not null, each value in its text form. */
  static from(map: unknown): PushData {
    const data: Record<string, string> = {};
    if (isJsonMap(map)) {
      for (const [key, value] of Object.entries(map as JsonMap)) {
        if (value !== null && value !== undefined) data[key] = jsonText(value);
      }
    }
    return new PushData(data);
  }

  private text(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  private nonEmpty(key: string): string | null {
    const value = this.text(key);
    return value === undefined || value === '' ? null : value;
  }

  private id(key: string): string | null {
    const value = this.nonEmpty(key);
    return value !== null && isUuid(value) ? value : null;
  }

  get type(): string {
    return this.text('type') ?? '';
  }

  get conversationId(): string | null {
    return this.id('conversation_id');
  }

  get callId(): string | null {
    return this.id('call_id');
  }

  get userId(): string | null {
    return this.id('user_id');
  }

  get avatar(): string | null {
    return this.nonEmpty('avatar');
  }

  get deliveryToken(): string | null {
    return this.nonEmpty('delivery_token');
  }

  /** "Orvelochat" when missing; an empty title stays empty. */
  get title(): string {
    return this.text('title') ?? 'Orvelochat';
  }

  get body(): string {
    return this.text('body') ?? '';
  }

  get silent(): boolean {
    return this.text('silent') === '1';
  }

  get video(): boolean {
    return this.text('video') === '1';
  }

  get conversationKind(): string {
    return this.text('conversation_kind') ?? '';
  }

  get isGroupChat(): boolean {
    return this.conversationKind === 'group' || this.conversationKind === 'channel';
  }

  /** `sender_name` when present (even empty), else `caller_name`, else "". */
  get senderName(): string {
    return this.text('sender_name') ?? this.text('caller_name') ?? '';
  }
}

/** The service's push configuration (GET /push/config). */
export interface PushServerConfig {
  readonly fcmEnabled: boolean;
}

export const PushServerConfig = {
  fromJson(json: unknown): PushServerConfig {
    const fcm = isJsonMap(json) ? json.fcm : undefined;
    return { fcmEnabled: isJsonMap(fcm) && fcm.enabled === true };
  },
} as const;
