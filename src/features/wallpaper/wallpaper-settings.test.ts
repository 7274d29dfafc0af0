/** @jest-environment node */
import { makeWallpaper } from './wallpaper';
import {
  applyWallpaperToAll,
  EMPTY_WALLPAPER_SETTINGS,
  parseWallpaperSettings,
  resolveWallpaper,
  wallpaperSettingsToJson,
  withChatWallpaper,
  withDefaultWallpaper,
} from './wallpaper-settings';

const colour = (hex: string) => makeWallpaper({ type: 'color', color: hex });

describe('the set of backgrounds', () => {
  it('reads chats in order, skips invalid entries and ignores "v"', () => {
    // One entry of each sort: an unknown type as the default gives null, the bad colour drops only
    // chat "a", and the two valid chats stay.
    const s = parseWallpaperSettings({
      v: 9,
      default: { type: 'nope' },
      chats: { b: { type: 'color', color: '#111111' }, a: { type: 'color', color: 'bad' }, c: { type: 'preset', preset: 'moss' } },
    });
    expect(s.defaultWallpaper).toBeNull();
    // Spread into an array so that the order is checked too; it decides which chat is dropped
    // first at the limit.
    expect([...s.chats.keys()]).toEqual(['b', 'c']);
    expect(parseWallpaperSettings('x')).toEqual(EMPTY_WALLPAPER_SETTINGS);
  });

  it('writes "v" always and "chats" only when there are some', () => {
    expect(wallpaperSettingsToJson(EMPTY_WALLPAPER_SETTINGS)).toEqual({ v: 1 });
    const s = withChatWallpaper(withDefaultWallpaper(EMPTY_WALLPAPER_SETTINGS, colour('#111111')), 'a', colour('#222222'));
    // Blur and the two dim values were not passed in; makeWallpaper fills in these defaults and
    // they are written out.
    expect(wallpaperSettingsToJson(s)).toEqual({
      v: 1,
      default: { type: 'color', color: '#111111', blur: 0, dim: 0.15, dim_dark: 0.45 },
      chats: { a: { type: 'color', color: '#222222', blur: 0, dim: 0.15, dim_dark: 0.45 } },
    });
  });

  it('resolves the chat, then the default, then nothing', () => {
    const withDefault = withDefaultWallpaper(EMPTY_WALLPAPER_SETTINGS, colour('#111111'));
    expect(resolveWallpaper(EMPTY_WALLPAPER_SETTINGS, 'a')).toEqual({ wallpaper: null, scope: 'none' });
    expect(resolveWallpaper(withDefault, 'a').scope).toBe('defaultAll');
    // Without a chat id the lookup of a chat's own background is skipped.
    expect(resolveWallpaper(withDefault).scope).toBe('defaultAll');
    const own = withChatWallpaper(withDefault, 'a', colour('#222222'));
    expect(resolveWallpaper(own, 'a')).toMatchObject({ scope: 'chat', wallpaper: { color: '#222222' } });
  });

  it('caps chats at 40, dropping the oldest; setting a chat again moves it last without dropping', () => {
    let s = EMPTY_WALLPAPER_SETTINGS;
    // Fills the set exactly to the limit, with c0 as the oldest.
    for (let i = 0; i < 40; i++) s = withChatWallpaper(s, `c${i}`, colour('#111111'));
    // The old entry is deleted before the new one is set, which moves it to the end and keeps the
    // size at 40.
    const moved = withChatWallpaper(s, 'c0', colour('#222222'));
    expect(moved.chats.size).toBe(40);
    expect([...moved.chats.keys()].at(-1)).toBe('c0');
    // A 41st chat, so one entry has to go from the front, which is c0.
    const added = withChatWallpaper(s, 'new', colour('#222222'));
    expect(added.chats.size).toBe(40);
    expect(added.chats.has('c0')).toBe(false);
    expect([...added.chats.keys()].at(-1)).toBe('new');
    // Only withChatWallpaper applies the limit. Writing and parsing keep all 41, so reading a
    // larger stored set loses nothing.
    expect(parseWallpaperSettings(wallpaperSettingsToJson({ defaultWallpaper: null, chats: new Map([...added.chats, ['x', colour('#333333')]]) })).chats.size).toBe(41);
  });

  it('apply to all makes the default, lets this chat follow it and keeps the others', () => {
    let s = withChatWallpaper(EMPTY_WALLPAPER_SETTINGS, 'A', colour('#111111'));
    s = withChatWallpaper(s, 'B', colour('#222222'));
    // Removes A's own entry as well as setting the default; otherwise A would still resolve to
    // #111111.
    const all = applyWallpaperToAll(s, 'A', colour('#333333'));
    expect(all.defaultWallpaper?.color).toBe('#333333');
    expect(resolveWallpaper(all, 'A').scope).toBe('defaultAll');
    expect(resolveWallpaper(all, 'B').wallpaper?.color).toBe('#222222');
  });
});
