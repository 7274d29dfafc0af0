/*
 * Checks the recent-sticker list from its pure functions up to its provider. The list rules and
 * the stored form are plain input and output; the notifier then runs on in-memory preferences, one
 * with held-back reads and one that fails. The notifier loads in its constructor and again on
 * reset, so the tests read its state at once for the empty list and after a flush or an awaited
 * `add` for the loaded one.
 */
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences, type Preferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import type { StickerChoice } from './expression-models';
import {
  encodeRecentStickers,
  parseRecentStickers,
  RECENT_STICKERS_KEY,
  RecentStickersNotifier,
  recentStickersProvider,
  rememberRecentSticker,
  withRecentSticker,
} from './recent-stickers';

const s = (n: number, extra: Partial<StickerChoice> = {}): StickerChoice => ({ url: `u${n}`, ...extra });
const urls = (list: readonly StickerChoice[]) => list.map((c) => c.url);
const range = (n: number) => Array.from({ length: n }, (_, i) => s(i));

describe('recent list rules', () => {
  // The cut comes after the insertion: u99 in front of u0 to u23 makes 25, and keeping 24 leaves
  // u99 and u0 to u22, hence `range(23)`. A list of 30 ends the same way.
  it.each([
    ['a new sticker goes first', [s(1), s(2)], s(3), ['u3', 'u1', 'u2']],
    ['a known url moves to the front once, the others keep their order', [s(1), s(2), s(3)], s(2), ['u2', 'u1', 'u3']],
    ['a 25th sticker drops the oldest', range(24), s(99), ['u99', ...urls(range(23))]],
    ['a loaded list of 30 is cut to 24 by the next addition', range(30), s(99), ['u99', ...urls(range(23))]],
  ])('%s', (_name, list, choice, expected) => {
    expect(urls(withRecentSticker(list, choice))).toEqual(expected);
  });

  it('the same url with another sticker id replaces the older one', () => {
    const next = withRecentSticker([s(1, { stickerId: 'a' }), s(2)], s(1, { stickerId: 'b' }));
    expect(next).toEqual([s(1, { stickerId: 'b' }), s(2)]);
  });
});

describe('stored form', () => {
  // A bad url skips one element, while a numeric emoji rejects the list, losing the good element
  // before it too. Parsing has no limit, so 30 items stay 30.
  it.each([
    ['not JSON', '{not json', null],
    ['not an array', '{"url":"u"}', null],
    ['elements without a text url are skipped', '[{"url":5},{"x":1},"u",{"url":"ok"}]', [{ url: 'ok' }]],
    ['a numeric emoji makes the whole list unreadable', '[{"url":"a"},{"url":"b","emoji":7}]', null],
    ['all keys read', '[{"url":"a","media_id":"m","sticker_id":"s","emoji":"😀"}]', [{ url: 'a', mediaId: 'm', stickerId: 's', emoji: '😀' }]],
    ['30 valid items read whole', JSON.stringify(range(30)), range(30)],
  ])('%s', (_name, raw, expected) => {
    expect(parseRecentStickers(raw)).toEqual(expected);
  });

  it('writes url first and leaves out the keys a choice does not have', () => {
    // Compared as text, so key order counts: it comes from the encoder, not from the second
    // choice, which names its emoji first.
    expect(encodeRecentStickers([{ url: 'a' }, { url: 'b', emoji: 'e', mediaId: 'm', stickerId: 's' }])).toBe(
      '[{"url":"a"},{"url":"b","media_id":"m","sticker_id":"s","emoji":"e"}]',
    );
  });
});

/** Preferences whose first read waits until `release`. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Has to stay above `opened`: fields are initialised in order and the promise's executor runs at
   * once, so a later `= null` would wipe out the resolver.
   */
  private gate: (() => void) | null = null;
  private readonly opened = new Promise<void>((resolve) => {
    this.gate = resolve;
  });

  release(): void {
    this.gate?.();
  }

  override async getString(key: string): Promise<string | null> {
    await this.opened;
    return super.getString(key);
  }
}

/**
 * The timer fires after the queued promise callbacks and those they queue in turn, which gives a
 * load from memory time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('recent stickers notifier', () => {
  it('starts empty, then shows the stored list', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(RECENT_STICKERS_KEY, encodeRecentStickers([s(1), s(2)]));
    const recent = new RecentStickersNotifier(async () => prefs);
    expect(recent.state).toEqual([]);
    await flush();
    expect(urls(recent.state)).toEqual(['u1', 'u2']);
  });

  it('a sticker sent during the first load keeps the stored recents', async () => {
    const prefs = new SlowPreferences();
    await prefs.setString(RECENT_STICKERS_KEY, encodeRecentStickers([s(1), s(2), s(3)]));
    const recent = new RecentStickersNotifier(async () => prefs);
    // Not awaited here: `add` waits for the load and the load waits for `release`, so the test
    // would hang.
    const sent = recent.add(s(2));
    expect(urls(recent.state)).toEqual(['u2']);
    prefs.release();
    await sent;
    expect(urls(recent.state)).toEqual(['u2', 'u1', 'u3']);
    // The write follows the merge, so the store holds u1 and u3 as well, not just the u2 that was
    // in memory when `add` began.
    expect(urls(parseRecentStickers(await prefs.getString(RECENT_STICKERS_KEY)) ?? [])).toEqual(['u2', 'u1', 'u3']);
  });

  it('a failed write keeps the list in memory, and a damaged stored list leaves it empty', async () => {
    const broken: Preferences = Object.assign(new MemoryPreferences(), {
      getString: async () => '[{"url":"a","emoji":1}]',
      setString: async () => {
        throw new Error('disk full');
      },
    });
    const recent = new RecentStickersNotifier(async () => broken);
    await flush();
    expect(recent.state).toEqual([]);
    // Resolves although the write throws, because `add` catches the error after the state has
    // changed.
    await recent.add(s(7));
    expect(urls(recent.state)).toEqual(['u7']);
  });

  it('the sign-out reset forgets the list in memory and reads the stored one again', async () => {
    const prefs = new MemoryPreferences();
    const recent = new RecentStickersNotifier(async () => prefs);
    await recent.add(s(1));
    // A stored list that differs from the one in memory shows that the state after the reset was
    // read again, not kept.
    await prefs.setString(RECENT_STICKERS_KEY, encodeRecentStickers([s(5)]));
    recent.reset();
    expect(recent.state).toEqual([]);
    await flush();
    expect(urls(recent.state)).toEqual(['u5']);
  });

  it('the chat screen records through the container, and the one sign-out reset empties the list in memory', async () => {
    const prefs = new MemoryPreferences();
    const container = createContainer({ overrides: [override(preferencesProvider, prefs)] });
    await rememberRecentSticker(container, s(3));
    expect(urls(container.read(recentStickersProvider).state)).toEqual(['u3']);
    // The reset reads the stored list again, so the key has to go first for the list to stay
    // empty.
    await prefs.remove(RECENT_STICKERS_KEY);
    await container.read(signOutResetProvider).run();
    await flush();
    expect(container.read(recentStickersProvider).state).toEqual([]);
  });
});
