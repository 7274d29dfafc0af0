import { OIcons, type OIconData } from '@/core/widgets';

/** How a session's platform reads: the store names, the web client's host for the web, else the text itself. */
export function platformLabel(platform: string, webClientHost: string): string {
  switch (platform) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    case 'web':
      return webClientHost;
    case 'desktop':
      return 'Desktop';
    case '':
      return 'Device';
    default:
      return platform;
  }
}

export function platformIcon(platform: string): OIconData {
  return platform === 'web' ? OIcons.globe : OIcons.device;
}

/** "M:SS" of the seconds left on a link code. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.trunc(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
