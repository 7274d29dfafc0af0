import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { parseInt } from '@/core/models/json';
import { provider } from '@/core/providers/container';

import { ChatNotifyMode, NotifySettings } from './notify-settings';
import { PushServerConfig } from './push-data';
import { SecuritySettings } from './security-settings';

/**
 * Push registration, the notification and account-protection settings, remote wipes, per-chat modes and
 * screen-capture reports. Every failure reaches the caller as an ApiException; an empty id is refused
 * before anything is sent.
 */
export class NotifyApi {
  constructor(private readonly core: ApiRequests) {}

  /** Whether the service will send pushes to this token. */
  registerFcm(token: string, platform: string): Promise<boolean> {
    return this.core.request('POST', '/push/fcm/register', (json) => json.fcm_enabled === true, {
      data: { token, platform },
    });
  }

  registerVoip(token: string): Promise<void> {
    return this.core.requestVoid('POST', '/push/voip/register', { data: { token } });
  }

  pushConfig(): Promise<PushServerConfig> {
    return this.core.request('GET', '/push/config', PushServerConfig.fromJson);
  }

  /** How many devices the test push went to. */
  sendTestPush(): Promise<number> {
    return this.core.request('POST', '/push/test', (json) => parseInt(json.sent));
  }

  notificationSettings(): Promise<NotifySettings> {
    return this.core.request('GET', '/me/notifications', NotifySettings.fromJson);
  }

  patchNotificationSettings(changes: JsonObject): Promise<NotifySettings> {
    return this.core.request('PATCH', '/me/notifications', NotifySettings.fromJson, { data: changes });
  }

  securitySettings(): Promise<SecuritySettings> {
    return this.core.request('GET', '/me/security', SecuritySettings.fromJson);
  }

  patchSecuritySettings(changes: JsonObject): Promise<SecuritySettings> {
    return this.core.request('PATCH', '/me/security', SecuritySettings.fromJson, { data: changes });
  }

  async wipeSession(sessionId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/me/sessions/${sessionId}/wipe`);
  }

  async setChatNotifyMode(conversationId: string, mode: ChatNotifyMode): Promise<void> {
    return this.core.requestVoid('PATCH', apiPath`/conversations/${conversationId}/notify`, {
      data: { mode: ChatNotifyMode.wire(mode) },
    });
  }

  /** `kind` is the native capture watch's own name for the capture, passed on unchanged. */
  async reportScreenCapture(conversationId: string, kind: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/conversations/${conversationId}/screen-alert`, { data: { kind } });
  }
}

export const notifyApiProvider = provider((c) => new NotifyApi(c.read(apiCoreProvider)), { name: 'notifyApi' });
