import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** Two to four groups of three or four letters or digits joined by hyphens: "abc-defg-123". */
const CODE = /^[a-z0-9]{3,4}(-[a-z0-9]{3,4}){1,3}$/;

/**
 * The meeting code in typed text or a link: a bare code, lower-cased, or the second path segment, lower-cased,
 * of a link whose first segment is "m" (on any host, with or without a scheme); else null.
 */
export function meetingCodeFromLink(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  if (CODE.test(lower)) return lower;
  let url: URL;
  try {
    url = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length < 2 || segments[0] !== 'm') return null;
  return decodeSegment(segments[1]).toLowerCase();
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A meeting link that arrived before the user was signed in; opened once the home shell shows. */
export const pendingMeetingCodeProvider = provider(() => new ValueHolder<string | null>(null), {
  name: 'pendingMeetingCode',
});
