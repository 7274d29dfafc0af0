import { CallState } from './call-state';

/** The line of the call banner for each phase of the call. */
export function callBannerText(s: CallState): string {
  switch (s.phase) {
    case 'idle':
      return '';
    case 'outgoingRinging':
      return `Calling ${s.title}…`;
    case 'incomingRinging':
      return s.call?.screenShare === true ? `${s.title} wants to share their screen` : `Incoming call · ${s.title}`;
    case 'connecting':
      return 'Connecting…';
    case 'active':
      return s.reconnecting ? 'Reconnecting…' : `On call · ${CallState.statusLabel(s)}`;
    case 'ended':
      return CallState.statusLabel(s);
  }
}

/** The call screen shows over the lock screen: not minimised, and ringing here, connecting or active. */
export function overLock(s: CallState): boolean {
  return !s.minimized && (s.phase === 'incomingRinging' || s.phase === 'connecting' || s.phase === 'active');
}

/** A video call that rings out, connects or runs: the screen stays on and picture-in-picture is offered. */
export function videoLive(s: CallState): boolean {
  return s.video && (s.phase === 'outgoingRinging' || s.phase === 'connecting' || s.phase === 'active');
}

/** What the banner host shows over the app for the call. */
export function callOverlay(s: CallState, inPip: boolean): { readonly banner: boolean; readonly bubble: boolean; readonly systemView: boolean } {
  const systemView = inPip && videoLive(s);
  const minimised = s.minimized && s.phase !== 'idle';
  return {
    banner: minimised && (!s.video || s.phase === 'incomingRinging'),
    bubble: minimised && s.video && s.phase !== 'incomingRinging' && !systemView,
    systemView,
  };
}
