import axios from 'axios';

import { apiPath } from '@/core/api/api-path';
import { TokenStore } from '@/core/api/token-store';
import { withTransferTimeouts } from '@/core/api/transfer-timeouts';
import { currentAppConfig, trimTrailingSlash } from '@/core/config/app-config';
import { isJsonMap, jsonMap } from '@/core/models/json';
import { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { platformDefaults } from '@/core/platform/platform-defaults';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { jwtExpiresSoon } from '@/core/utils/jwt-expiry';
import { quietly } from '@/core/utils/quietly';

import { LocalNotifier } from './local-notifier';
import { LocalWipe } from './local-wipe';
import type { PushData } from './push-data';
import { PushLocalPrefs } from './push-local-prefs';

/** The secure-storage record of the private space, read here for its chat ids only. */
export const PRIVATE_SPACE_KEY = 'oc_private_space';
const ALERT_TYPES = new Set(['missed_call', 'security', 'screen', 'test', 'contact_joined', 'group_invite']);
const DELIVERY_WAIT_MS = 5000;
const REFRESH_WAIT_MS = 1500;

/** What the running app lends the push handling while its notification runtime exists. */
export interface PushHooks {
  /** Rings the call through the call controller. */
  readonly onForegroundCall?: (data: PushData) => Promise<void>;
  /** The full wipe of the running app, with its notice. */
  readonly onForegroundWipe?: () => Promise<void>;
  /** The app is resumed and that chat is on screen. */
  readonly isChatOpen?: (conversationId: string) => boolean;
  /** The realtime socket is connected (delivery then goes over it). */
  readonly isSocketConnected?: () => boolean;
}

/**
 * The app's own session, where it lives in this runtime: its access token in memory and its single-flight
 * refresh, so that a refresh made for a push rotates the pair the app holds instead of spending it behind
 * the app's back.
 */
export interface AppTokens {
  readonly accessToken: () => string | null;
  /** The new access token, or null when the session has ended; may throw on a transient failure. */
  readonly refresh: () => Promise<string | null>;
}

export interface PushHandlerDeps {
  readonly apiUrl: () => string;
  /** A secure-storage instance with the app's options. */
  readonly secureStorage: () => SecureStorage;
  readonly preferences: Preferences;
  readonly notifier: Pick<LocalNotifier, 'showMessage' | 'showAlert'>;
  readonly native: Pick<OrveloNotifyNative, 'showIncomingCall' | 'cancelIncomingCall'>;
  readonly eraseDevice: (storage: SecureStorage) => Promise<void>;
  readonly now?: () => number;
}

let hooks: PushHooks = {};
let appTokens: AppTokens | null = null;
let instance: PushHandler | null = null;

const defaultDeps = (): PushHandlerDeps => ({
  apiUrl: () => currentAppConfig().apiUrl,
  secureStorage: platformDefaults.secureStorage,
  preferences: platformDefaults.preferences(),
  notifier: LocalNotifier.instance,
  native: OrveloNotifyNative.instance,
  eraseDevice: (storage) => LocalWipe.eraseDevice(storage),
});

/** The private chats of the stored record; a record that does not decode holds none, as for its owner. */
function privateChatIds(raw: string | null): readonly string[] {
  if (raw === null || raw === '') return [];
  try {
    const record: unknown = JSON.parse(raw);
    const ids = isJsonMap(record) ? record.ids : undefined;
    return Array.isArray(ids) ? ids.map((id) => String(id)) : [];
  } catch {
    return [];
  }
}

/**
 * Handles one data push, in the foreground (from the notification runtime) or in the background (from the
 * background entry, with no UI and nothing of the running app). The background builds its own token store
 * and bare HTTP clients over the same secure storage and API base URL; every step swallows its errors.
 */
export class PushHandler {
  private readonly prefs: PushLocalPrefs;

  constructor(private readonly deps: PushHandlerDeps) {
    this.prefs = new PushLocalPrefs(deps.preferences);
  }

  static get instance(): PushHandler {
    instance ??= new PushHandler(defaultDeps());
    return instance;
  }

  /** Set by the notification runtime when it starts; cleared (with `{}`) when it is disposed. */
  static setHooks(next: PushHooks): void {
    hooks = next;
  }

  /** Set by the process start-up once the app's token store exists in this runtime; null clears it. */
  static lendAppTokens(tokens: AppTokens | null): void {
    appTokens = tokens;
  }

  async handle(data: PushData, foreground: boolean): Promise<void> {
    const type = data.type;
    if (type === 'message') {
      await Promise.all([quietly(() => this.ackDelivered(data, foreground)), quietly(() => this.showMessage(data, foreground))]);
    } else if (type === 'call') {
      await quietly(() => this.onCall(data, foreground));
    } else if (type === 'call_cancel') {
      const callId = data.callId;
      if (callId !== null) await quietly(() => this.deps.native.cancelIncomingCall(callId));
    } else if (ALERT_TYPES.has(type)) {
      await quietly(() =>
        this.deps.notifier.showAlert({
          body: data.body === '' ? 'Orvelochat' : data.body,
          type,
          title: data.title,
          conversationId: data.conversationId,
          userId: data.userId,
          silent: data.silent,
        }),
      );
    } else if (type === 'wipe') {
      const wipe = foreground ? hooks.onForegroundWipe : undefined;
      await quietly(() => (wipe !== undefined ? wipe() : this.deps.eraseDevice(this.deps.secureStorage())));
    }
  }

  /** Shows the native incoming-call screen with what it needs to decline without the app. */
  async showIncomingCall(call: {
    readonly body: string;
    readonly callId: string;
    readonly conversationId: string;
    readonly silent: boolean;
    readonly title: string;
    readonly video: boolean;
  }): Promise<void> {
    const { ringtone } = await this.prefs.tones();
    let token: string | null = null;
    try {
      token = await this.accessTokenForCall();
    } catch {
      token = null;
    }
    await this.deps.native.showIncomingCall({
      ...call,
      ringtone,
      declineUrl: `${this.base()}${apiPath`/calls/${call.callId}/decline`}`,
      token,
    });
  }

  /** Tells the service a message push arrived, unless the socket does that; without a bearer token. */
  async ackDelivered(data: PushData, foreground: boolean): Promise<void> {
    const token = data.deliveryToken;
    if (token === null) return;
    if (foreground && hooks.isSocketConnected?.() === true) return;
    const client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      adapter: withTransferTimeouts({ connectMs: DELIVERY_WAIT_MS, sendMs: DELIVERY_WAIT_MS, receiveMs: DELIVERY_WAIT_MS }),
    });
    await quietly(() => client.post(`${this.base()}/push/delivered`, { token }));
  }

  private base(): string {
    return trimTrailingSlash(this.deps.apiUrl());
  }

  private async onCall(data: PushData, foreground: boolean): Promise<void> {
    const { callId, conversationId } = data;
    if (callId === null || conversationId === null) return;
    const ring = foreground ? hooks.onForegroundCall : undefined;
    if (ring !== undefined) {
      await ring(data);
      return;
    }
    await this.showIncomingCall({
      body: data.body,
      callId,
      conversationId,
      silent: data.silent,
      title: data.title,
      video: data.video,
    });
  }

  private async showMessage(data: PushData, foreground: boolean): Promise<void> {
    const conversationId = data.conversationId;
    if (conversationId === null) return;
    if (foreground && hooks.isChatOpen?.(conversationId) === true) return;
    const { messageTone } = await this.prefs.tones();
    const silent = data.silent || messageTone === 'none' || !(await this.prefs.sounds());
    const generic = await this.isPrivate(conversationId);
    const anonymous = generic || data.title === 'Orvelochat';
    await this.deps.notifier.showMessage({
      conversationId,
      title: generic ? 'Orvelochat' : data.title,
      body: generic ? 'New message' : data.body,
      senderName: anonymous ? '' : data.senderName,
      isGroup: anonymous ? false : data.isGroupChat,
      avatarUrl: anonymous ? null : data.avatar,
      silent,
      tone: messageTone,
    });
  }

  /** Whether the chat is in the private space; when the storage cannot be read, every chat counts as private. */
  private async isPrivate(conversationId: string): Promise<boolean> {
    try {
      return privateChatIds(await this.deps.secureStorage().read(PRIVATE_SPACE_KEY)).includes(conversationId);
    } catch {
      return true;
    }
  }

  private async accessTokenForCall(): Promise<string | null> {
    if (appTokens !== null) {
      const current = appTokens.accessToken();
      if (current !== null && current !== '' && !jwtExpiresSoon(current, this.now())) return current;
      return appTokens.refresh();
    }
    const store = new TokenStore(this.deps.secureStorage());
    await store.load();
    const current = store.accessToken;
    if (current !== null && current !== '' && !jwtExpiresSoon(current, this.now())) return current;
    return this.freshAccessToken(store);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Refreshes the stored pair over a bare client with 1.5 s waits and keeps the rotated pair in the store
   * (the service spends a refresh token once used); null on any failure.
   */
  private async freshAccessToken(store: TokenStore): Promise<string | null> {
    const refreshToken = store.refreshToken;
    if (refreshToken === null || refreshToken === '') return null;
    const epoch = store.epoch;
    const client = axios.create({
      baseURL: this.base(),
      headers: { 'Content-Type': 'application/json' },
      adapter: withTransferTimeouts({ connectMs: REFRESH_WAIT_MS, sendMs: REFRESH_WAIT_MS, receiveMs: REFRESH_WAIT_MS }),
    });
    try {
      const { data } = await client.post<unknown>('/auth/refresh', { refresh_token: refreshToken });
      const answer = jsonMap(data);
      const access = answer.access_token;
      if (typeof access !== 'string' || access === '') return null;
      const rotated = answer.refresh_token;
      await store.saveRefreshed(epoch, access, typeof rotated === 'string' && rotated !== '' ? rotated : refreshToken);
      return access;
    } catch {
      return null;
    }
  }
}
