/** The longest highlight title. */
export const HIGHLIGHT_TITLE_MAX = 32;

/** "Add 2 stories to…", "Add 1 story to…". */
export const addHeading = (n: number): string => `Add ${n} ${n === 1 ? 'story' : 'stories'} to\u2026`;

/** The day and month of a time in local time, without leading zeros (5/3 for 5 March). */
export const dayMonth = (at: Date): string => `${at.getDate()}/${at.getMonth() + 1}`;
