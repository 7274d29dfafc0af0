/** @jest-environment node */
import { InAppAlert } from './in-app-alert';
import { NotifyAlertsController } from './notify-alerts-controller';

/**
 * The time becomes part of the banner's id, so banners of one chat with different times count as
 * different alerts.
 */
const banner = (chat: string, at: number) =>
  InAppAlert.message({ conversationId: chat, title: chat, body: 'hi', avatarUrl: null, isGroup: false, verified: false }, at);
const login = InAppAlert.newLogin({ sessionId: 's2', deviceName: 'Pixel', ip: '' });
const ids = (c: NotifyAlertsController) => c.state.map((a) => a.id);

describe('NotifyAlertsController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists an alert once and does not extend its auto-hide when shown again', () => {
    const c = new NotifyAlertsController();
    c.show(login, { autoHideMs: 6000 });
    jest.advanceTimersByTime(5000);
    // Same session, so the same id: the call returns early and the other device name is ignored.
    // The first timer still ends at 5000 + 1000 = 6000 ms.
    c.show(InAppAlert.newLogin({ sessionId: 's2', deviceName: 'Other', ip: '' }), { autoHideMs: 6000 });
    expect(ids(c)).toEqual(['login:s2']);
    jest.advanceTimersByTime(1000);
    expect(ids(c)).toEqual([]);
  });

  it('replaces a banner with the next one; a login alert under it comes back when the banner times out', () => {
    const c = new NotifyAlertsController();
    c.show(login);
    c.show(banner('a', 1), { autoHideMs: 4000 });
    c.show(banner('b', 2), { autoHideMs: 4000 });
    // Cuts the three digits that end a banner's id before comparing. Banner a is gone because a
    // message replaces the messages before it, while the login alert is of another kind and stays.
    expect(c.state.map((a) => a.id.replace(/\d{3}$/, ''))).toEqual(['login:s2', 'msg:b:2']);
    // Both banner timers fire here. The one for a finds its alert already replaced, and dismiss
    // then leaves the list alone.
    jest.advanceTimersByTime(4000);
    expect(ids(c)).toEqual(['login:s2']);
  });

  it('clear cancels every pending timer', () => {
    const c = new NotifyAlertsController();
    c.show(banner('a', 1), { autoHideMs: 4000 });
    c.clear();
    c.show(InAppAlert.wiped);
    jest.advanceTimersByTime(10_000);
    expect(ids(c)).toEqual(['wiped']);
  });

  it('keys screen captures by chat, kind and 10-second window', () => {
    const capture = (kind: 'screenshot' | 'recording', at: number) =>
      InAppAlert.screenCapture('chat', { who: 'Ann', captureKind: kind, chatTitle: '' }, at);
    const c = new NotifyAlertsController();
    c.show(capture('screenshot', 20_001));
    c.show(capture('screenshot', 29_999));
    c.show(capture('recording', 29_999));
    // 20,001 and 29,999 both fall in window 2 when divided by 10,000, so the second screenshot is
    // a duplicate; the recording differs by kind.
    expect(ids(c)).toEqual(['screen:chat:screenshot:2', 'screen:chat:recording:2']);
    c.dismiss('screen:chat:screenshot:2');
    c.show(capture('screenshot', 29_999));
    // A dismissed id may be listed again, and it joins at the end as the newest.
    expect(ids(c)).toEqual(['screen:chat:recording:2', 'screen:chat:screenshot:2']);
    expect(InAppAlert.captureMessage(capture('recording', 0))).toBe('Ann is recording the screen');
  });
});
