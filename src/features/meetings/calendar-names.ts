/** Short weekday names, Monday first (index = weekday number − 1). */
export const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Month names (index = month number − 1). */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "Jan", "Sep", … of a zero-based month. */
export function shortMonth(month: number): string {
  return MONTH_NAMES[month].slice(0, 3);
}
