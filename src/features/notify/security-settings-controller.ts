/*
 * Keeps the account-protection settings current by combining three sources: a load through the
 * API, the user's own patches and the realtime security events. Loading and optimistic changes go
 * through the inherited controller, to which this class supplies the API calls and the signed-out
 * value. The provider at the end wires it to the signed-in user, the socket's events and the API.
 */
import type { JsonObject } from '@/core/api/api-core';
import { provider } from '@/core/providers/container';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { signedInUserProvider } from '@/features/settings';

import { AccountSettingsController, type AccountSettingsDeps } from './account-settings-controller';
import { notifyApiProvider, type NotifyApi } from './notify-api';
import { SecuritySettings } from './security-settings';

/**
 * `load` and `signedOut` are left out because the constructor fills them in itself.
 */
export interface SecuritySettingsDeps extends Omit<AccountSettingsDeps<SecuritySettings>, 'load' | 'signedOut'> {
  readonly api: Pick<NotifyApi, 'securitySettings' | 'patchSecuritySettings'>;
}

/**
 * The account-protection settings: the signed-out defaults while nobody is signed in; loaded for each
 * signed-in user, replaced by "security.updated" and loaded again on "security.wipe_requested".
 */
export class SecuritySettingsController extends AccountSettingsController<SecuritySettings> {
  constructor(private readonly d: SecuritySettingsDeps) {
    super({ ...d, load: () => d.api.securitySettings(), signedOut: SecuritySettings.defaults });
  }

  /** Sends `changes` (wire keys) and shows `next` until the service answers. */
  patch(changes: JsonObject, next: SecuritySettings): Promise<void> {
    // `changes` and `next` are not checked against each other, so the caller must make them
    // describe the same edit. The answer is passed on unmapped.
    return this.change(next, () => this.d.api.patchSecuritySettings(changes), (answer) => answer);
  }

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'security') return;
    // This frame carries the settings themselves, so no request is made. Its data must be
    // complete: a frame without `login_alerts`, for instance, would be read as that switch being
    // on.
    if (event.frameType === 'security.updated') this.put(SecuritySettings.fromJson(event.data));
    else if (event.frameType === 'security.wipe_requested') void this.refresh();
  }
}

export const securitySettingsProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new SecuritySettingsController({
        user: c.read(signedInUserProvider),
        events: c.read(wsClientProvider).events,
        api: c.read(notifyApiProvider),
      }),
    ),
  { name: 'securitySettings' },
);
