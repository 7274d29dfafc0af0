/** @jest-environment node */
import { signUpOnService } from '@/core/api/testing/sign-up';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { NotifyApi } from './notify-api';
import { NotifySettings, QuietHours } from './notify-settings';

const service = serviceForTests();
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, me: h.me as NonNullable<typeof h.me>, notify: new NotifyApi(h.core) };
}

describe('the notification API against the stand-in service', () => {
  it('registers for pushes and counts the devices a test push reaches', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    await expect(ann.notify.pushConfig()).resolves.toEqual({ fcmEnabled: true });
    await expect(ann.notify.sendTestPush()).resolves.toBe(0);
    await expect(ann.notify.registerFcm('fcm-1', 'android')).resolves.toBe(true);
    await ann.notify.registerVoip('voip-1');
    await expect(ann.notify.sendTestPush()).resolves.toBe(1);
    await expect(ann.notify.registerFcm('', 'android')).rejects.toMatchObject({ statusCode: 400 });
  });

  it('keeps the notification settings with their quiet hours and the chats’ modes apart from the patch', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const chat = await ann.api.conversations.createDirect(bob.me.id);
    await expect(ann.notify.notificationSettings()).resolves.toEqual(NotifySettings.defaults);
    const quiet = QuietHours.copyWith(QuietHours.defaults, { enabled: true, start: '23:15', tzOffsetMinutes: 60 });
    const saved = await ann.notify.patchNotificationSettings(
      NotifySettings.toPatch(NotifySettings.copyWith(NotifySettings.defaults, { sounds: false, quietHours: quiet })),
    );
    expect(saved).toMatchObject({ sounds: false, quietHours: quiet });
    await ann.notify.setChatNotifyMode(chat.id, 'mentions');
    await expect(ann.notify.notificationSettings()).resolves.toMatchObject({ chats: { [chat.id]: 'mentions' } });
    await ann.notify.setChatNotifyMode(chat.id, 'defaultMode');
    await expect(ann.notify.notificationSettings()).resolves.toMatchObject({ chats: {} });
    await expect(ann.notify.patchNotificationSettings({ sounds: 'no' })).rejects.toMatchObject({ statusCode: 400 });
    await expect(bob.notify.notificationSettings()).resolves.toMatchObject({ sounds: true });
  });

  it('keeps the account-protection settings and takes screen-capture reports from members only', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const eve = await signUp('eve@example.com', 'eve');
    const chat = await ann.api.conversations.createDirect(bob.me.id);
    await expect(ann.notify.securitySettings()).resolves.toMatchObject({ loginAlerts: true, autoDeleteMonths: null, wipes: [] });
    const saved = await ann.notify.patchSecuritySettings({ screen_alerts: false, auto_delete_months: 6 });
    expect(saved).toMatchObject({ screenAlerts: false, autoDeleteMonths: 6 });
    expect(saved.autoDeleteAt).toBeInstanceOf(Date);
    await ann.notify.reportScreenCapture(chat.id, 'screenshot');
    await expect(eve.notify.reportScreenCapture(chat.id, 'screenshot')).rejects.toMatchObject({ statusCode: 404 });
    await expect(eve.notify.setChatNotifyMode(chat.id, 'none')).rejects.toMatchObject({ statusCode: 404 });
  });
});
