import { encodeUriComponentSafe } from '@/core/utils/uri-component';

/** The locations of the meetings pages. An id or a code is one percent-encoded path segment. */
export const MeetingRoutes = {
  /** The calendar on its day view. */
  calendarView: (): string => '/calendar?view=day',
  /** One meeting's page. */
  meeting: (id: string): string => `/meeting/${encodeUriComponentSafe(id)}`,
  /** The page of a meeting link's code. */
  link: (code: string): string => `/m/${encodeUriComponentSafe(code)}`,
} as const;
