import type { Preferences } from '@/core/platform/preferences';

export const RECENT_EMOJI_KEY = 'orvelo.emoji.recent';
export const RECENT_EMOJI_MAX = 28;

/** The emoji picked last, newest first; an unreadable record counts as none. */
export async function recentEmoji(prefs: Preferences): Promise<string[]> {
  let json: unknown;
  try {
    json = JSON.parse((await prefs.getString(RECENT_EMOJI_KEY)) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, RECENT_EMOJI_MAX);
}

/** Puts the emoji first among the recent ones (at most 28 are kept); a storage failure is ignored. */
export async function rememberEmoji(prefs: Preferences, emoji: string): Promise<void> {
  try {
    const list = [emoji, ...(await recentEmoji(prefs)).filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_MAX);
    await prefs.setString(RECENT_EMOJI_KEY, JSON.stringify(list));
  } catch {
    // Recent emoji are a convenience; losing one changes nothing the user sent.
  }
}
