/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseSession } from '@/core/models/user';

import { deviceKindOf, otherSessions, transferErrorText } from './call-transfer';

describe('transferErrorText', () => {
  // The error code picks the text, not the status: 'not_in_call' and 'not_found' are both 404 yet
  // read differently. The known codes replace the error's own message, while 'network' shows it as
  // it came.
  it.each([
    [new ApiException('device_offline', 'x', 409), 'That device is offline. Open Orvelochat on it and try again.'],
    [new ApiException('same_device', 'x', 409), 'The call is already on that device.'],
    [new ApiException('not_in_call', 'x', 404), "You're not in this call any more."],
    [new ApiException('call_ended', 'x', 409), 'This call has ended.'],
    [new ApiException('not_found', 'Not found.', 404), 'That device is signed out.'],
    [new ApiException('network', "Can't reach Orvelochat.", undefined), "Can't reach Orvelochat."],
  ])('%s', (error, text) => {
    expect(transferErrorText(error)).toBe(text);
  });
});

describe('the devices a call moves to', () => {
  it('are every other session, the most recently active first', () => {
    // The current session is the most recent, at 12:00, and is still left out; 11:00 then comes
    // before 08:00, the reverse of the input order.
    const sessions = [
      { id: 'old', last_active_at: '2025-05-01T08:00:00Z' },
      { id: 'here', current: true, last_active_at: '2025-05-01T12:00:00Z' },
      { id: 'new', last_active_at: '2025-05-01T11:00:00Z' },
    ].map(parseSession);
    expect(otherSessions(sessions).map((s) => s.id)).toEqual(['new', 'old']);
  });

  // A platform without a kind of its own, such as 'tv', falls back to 'other' instead of failing.
  it.each([
    ['web', 'computer'],
    ['desktop', 'computer'],
    ['ios', 'phone'],
    ['android', 'phone'],
    ['unknown', 'other'],
    ['tv', 'other'],
  ])('platform %s is a %s', (platform, kind) => {
    expect(deviceKindOf(platform)).toBe(kind);
  });
});
