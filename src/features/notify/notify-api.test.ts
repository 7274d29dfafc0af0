/*
 * Pins down the requests NotifyApi makes and how it reads the answers, with the request core
 * replaced by a recorder primed with one canned answer. The first case runs the eleven operations
 * in turn and compares the recorded list as a whole, so a changed path, body or call order shows
 * up there. The other cases vary the canned answer to check how the count and the flag are read,
 * or pass an empty id to check that nothing goes out.
 */
import { ApiException } from '@/core/api/api-exception';
import { recordingRequests } from '@/core/api/testing/recording-requests';
import type { JsonMap } from '@/core/models/json';

import { NotifyApi } from './notify-api';

function recordingCore(answer: JsonMap = {}) {
  const { core, calls } = recordingRequests(answer);
  // `bodies` maps the recorded calls at the moment it is called, so read it after the requests. A
  // request made without options gives undefined as its third entry.
  return { api: new NotifyApi(core), bodies: () => calls.map(([method, path, options]) => [method, path, options?.data]) };
}

describe('NotifyApi', () => {
  it('sends each operation to its path with its body', async () => {
    const { api, bodies } = recordingCore();
    await api.registerFcm('t1', 'android');
    await api.registerVoip('v1');
    await api.pushConfig();
    await api.sendTestPush();
    await api.notificationSettings();
    await api.patchNotificationSettings({ sounds: false });
    await api.securitySettings();
    await api.patchSecuritySettings({ screen_alerts: false });
    // The slash and the space in these ids must arrive as %2F and %20; a raw slash would add a
    // path segment.
    await api.wipeSession('s/1');
    await api.setChatNotifyMode('c 1', 'mentions');
    await api.reportScreenCapture('c1', 'recording');
    expect(bodies()).toEqual([
      ['POST', '/push/fcm/register', { token: 't1', platform: 'android' }],
      ['POST', '/push/voip/register', { token: 'v1' }],
      ['GET', '/push/config', undefined],
      ['POST', '/push/test', undefined],
      ['GET', '/me/notifications', undefined],
      ['PATCH', '/me/notifications', { sounds: false }],
      ['GET', '/me/security', undefined],
      ['PATCH', '/me/security', { screen_alerts: false }],
      ['POST', '/me/sessions/s%2F1/wipe', undefined],
      ['PATCH', '/conversations/c%201/notify', { mode: 'mentions' }],
      ['POST', '/conversations/c1/screen-alert', { kind: 'recording' }],
    ]);
  });

  // A numeric string counts as its number, while an unparsable or absent count becomes 0 instead
  // of failing the call.
  it.each([
    [{ sent: 2 }, 2],
    [{ sent: '3' }, 3],
    [{ sent: 'many' }, 0],
    [{}, 0],
  ])('reads the test push count of %j', async (answer, sent) => {
    await expect(recordingCore(answer).api.sendTestPush()).resolves.toBe(sent);
  });

  // Only the boolean true means enabled: registerFcm compares with ===, so the string 'true' reads
  // as false.
  it.each([
    [{ fcm_enabled: true }, true],
    [{ fcm_enabled: 'true' }, false],
    [{}, false],
  ])('reads the registration answer %j', async (answer, enabled) => {
    await expect(recordingCore(answer).api.registerFcm('t', 'android')).resolves.toBe(enabled);
  });

  it('refuses an empty id before sending anything', async () => {
    const { api, bodies } = recordingCore();
    // wipeSession is async, so an error thrown while its path is built arrives as a rejection and
    // not as a synchronous throw.
    await expect(api.wipeSession('')).rejects.toBeInstanceOf(ApiException);
    expect(bodies()).toEqual([]);
  });
});
