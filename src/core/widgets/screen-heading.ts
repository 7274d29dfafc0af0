/** What makes a text its screen's title for assistive technology: the one top-level heading. */
export const SCREEN_HEADING = { role: 'heading', 'aria-level': 1 } as const;
