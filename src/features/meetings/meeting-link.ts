import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { isWebHost } from '@/core/navigation/web-host';

const CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** The meeting code of a meeting link ("https://<web host>/m/<code>", or the path "/m/<code>"); else null. */
export function meetingCodeFromLink(link: string, webHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim(), `https://${webHost}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !isWebHost(url.hostname, webHost)) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length !== 2 || segments[0] !== 'm') return null;
  return CODE.test(segments[1]) ? segments[1] : null;
}

/** A meeting link that arrived before the user was signed in; opened once the home shell shows. */
export const pendingMeetingCodeProvider = provider(() => new ValueHolder<string | null>(null), {
  name: 'pendingMeetingCode',
});
