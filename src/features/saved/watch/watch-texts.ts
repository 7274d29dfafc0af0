export const WATCH_TITLE = 'Watch together';
export const UNTITLED_SESSION = 'Watching together';
export const CANT_PLAY_VIDEO = "Can't play this video";
export const PASTE_LINK_FIRST = 'Paste a video link first.';
export const ITEM_GONE = 'That item is no longer in Saved.';
export const COULDNT_START = "Couldn't start watching.";
export const LAST_SESSION_ENDED = 'The last session ended.';
export const WATCH_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

/** The link as sent: trimmed, and "https://" in front when it names no scheme. */
export function typedLink(text: string): string {
  const link = text.trim();
  return link.includes('://') ? link : `https://${link}`;
}
