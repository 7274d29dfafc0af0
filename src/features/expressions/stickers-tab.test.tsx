/*
 * Renders StickersTab with a real StickerPacksNotifier over a fake service and checks what the
 * user sees and which choices reach the callbacks. The show helper builds the container, renders
 * the tab and returns handles to the fakes; tests then press, type or long-press and let fake time
 * pass before they look again. Searches, some removals and sticker making answer through deferred
 * promises, so a test can look at the screen between a request and its answer, or give the answers
 * out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { animatedEmojiHostProvider } from '@/core/config/animated-emoji';
import type { Sticker, StickerPack } from '@/core/models';
import { pushRoute } from '@/core/navigation/push-route';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import type { ExpressionCallbacks, StickerChoice } from './expression-models';
import { expressionsMyIdProvider } from './expression-providers';
import { RECENT_STICKERS_KEY } from './recent-stickers';
import { makeStickerFromPhoto } from './make-sticker';
import { StickerPacksNotifier, stickerPacksProvider } from './sticker-packs';
import { stickerSearcherProvider } from './sticker-search';
import { REMOVE_FAILED, StickersTab } from './stickers-tab';

// Jest hoists these mocks above the imports, so the tab gets the fakes too. Navigation is only
// recorded, and making a sticker returns whatever a test scripts.
jest.mock('@/core/navigation/push-route', () => ({ pushRoute: jest.fn() }));
jest.mock('./make-sticker', () => ({ makeStickerFromPhoto: jest.fn() }));

const sticker = (id: string, emoji = '🙂', keywords = ''): Sticker => ({ id, mediaId: `m-${id}`, url: `https://cdn/${id}.png`, emoji, keywords });
/**
 * The default owner is the same id that show signs in, so a pack counts as the user's own unless
 * the options, spread last, say otherwise.
 */
const pack = (id: string, stickers: Sticker[], opts: Partial<StickerPack> = {}): StickerPack => ({
  id,
  title: id,
  ownerId: 'me',
  isPublic: false,
  isDefault: false,
  stickers,
  ...opts,
});

/**
 * The keywords decide the local search results below: "cat" matches both stickers here, while
 * "dog" and "frog" match one each in the next two packs.
 */
const cats = pack('cats', [sticker('c1', '🐱', 'cat'), sticker('c2', '😺', 'grinning cat')]);
const theirs = pack('theirs', [sticker('t1', '🐶', 'dog')], { ownerId: 'ann', isPublic: true, title: 'Dogs' });
const defaults = pack('dflt', [sticker('d1', '🐸', 'frog')], { isDefault: true, ownerId: undefined });

async function show(opts: { packs?: () => Promise<StickerPack[]>; recent?: StickerChoice[] } = {}) {
  const prefs = new MemoryPreferences();
  // The recents are written before the tab renders, so its first read already finds them.
  if (opts.recent !== undefined) await prefs.setString(RECENT_STICKERS_KEY, JSON.stringify(opts.recent));
  const myId = new ValueHolder<string | null>('me');
  // The two removal fakes have no answer of their own and return undefined, which an await takes
  // as success. A test that confirms a removal therefore scripts the answer first.
  const api = {
    stickerPacks: jest.fn(opts.packs ?? (async () => [cats, theirs, defaults])),
    removeSticker: jest.fn<Promise<void>, [string, string]>(),
    installStickerPack: jest.fn<Promise<void>, [string]>(),
  };
  // Keeps each service search with its open answer, in call order, so a test can settle the newer
  // one before the older.
  const searches: { query: string; answer: Deferred<Sticker[]> }[] = [];
  const searcher = jest.fn((query: string) => {
    const answer = deferred<Sticker[]>();
    searches.push({ query, answer });
    return answer.promise;
  });
  // The notifier is real, so removals and retries run through its own state changes and only the
  // service calls are faked.
  const packs = new StickerPacksNotifier(() => api as unknown as ChatExtrasApi, myId);
  const container = createContainer({
    overrides: [
      override(preferencesProvider, prefs),
      override(expressionsMyIdProvider, myId),
      override(stickerPacksProvider, packs),
      override(stickerSearcherProvider, searcher),
      override(animatedEmojiHostProvider, 'https://emoji.host'),
    ],
  });
  const picked: StickerChoice[] = [];
  const callbacks: ExpressionCallbacks = { onInsert: () => undefined, onBackspace: () => undefined, onSticker: (c) => picked.push(c), onGif: () => undefined };
  render(withHosts(<StickersTab callbacks={callbacks} />, { container }));
  // 500 ms is longer than the 300 ms search pause, so one call also carries typed text through to
  // its search. The async advance lets promise callbacks run between timers, and act applies the
  // resulting renders.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
  await settle();
  return { api, searches, searcher, picked, settle };
}

/**
 * The pattern is anchored only at the start, so it gives the ids of all elements that begin with
 * the prefix, in render order.
 */
const shownIds = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((e) => e.props.testID as string);
/**
 * Gives a list rather than one id, so a test can also see that no tab, or more than one, is
 * highlighted.
 */
const selectedTab = () =>
  screen
    .queryAllByTestId(/^sticker-strip-/)
    .filter((e) => e.props.accessibilityState?.checked === true)
    .map((e) => e.props.testID as string);

// The fake clock has to be in place before show runs, as show itself advances the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StickersTab browse view', () => {
  it('with no packs, recents or face: the make tile and the animated tab, the face invitation and 32 animated stickers', async () => {
    const { picked } = await show({ packs: async () => [] });
    expect(shownIds('sticker-strip-')).toEqual(['sticker-strip-animated']);
    expect(screen.getByTestId('sticker-make').props.accessibilityLabel).toBe('Make a sticker from a photo');
    expect(screen.getByText('Make your own face stickers')).toBeTruthy();
    expect(shownIds('noto-sticker-')).toHaveLength(32);
    fireEvent.press(screen.getByTestId('noto-sticker-2764_fe0f'));
    // The URL joins the overridden host with the code points from the test id. An animated sticker
    // has no media or sticker id, so the choice carries only the URL and the emoji.
    expect(picked).toEqual([{ url: 'https://emoji.host/s/e/notoemoji/latest/2764_fe0f/512.gif', emoji: '❤️' }]);
    fireEvent.press(screen.getByTestId('face-cta'));
    expect(pushRoute).toHaveBeenCalledWith('/face-builder');
  });

  it('lists recent first, then own, others\' and default packs; picks hand over the choice; the strip highlights what was tapped', async () => {
    const { picked } = await show({ recent: [{ url: 'https://r/1', emoji: '😀' }] });
    expect(shownIds('sticker-section-')).toEqual(['sticker-section-recent', 'sticker-section-p-cats', 'sticker-section-p-theirs', 'sticker-section-p-dflt', 'sticker-section-animated']);
    // Nothing has been tapped yet, so the highlight rests on the first section.
    expect(selectedTab()).toEqual(['sticker-strip-recent']);
    fireEvent.press(screen.getByTestId('sticker-strip-p-theirs'));
    expect(selectedTab()).toEqual(['sticker-strip-p-theirs']);
    fireEvent.press(screen.getByTestId('recent-sticker-0'));
    // The number in the id is the position in the pack, counted from 0, so this is c2. Unlike the
    // recent one, its choice carries the media and sticker ids.
    fireEvent.press(screen.getByTestId('sticker-cats-1'));
    expect(picked).toEqual([
      { url: 'https://r/1', emoji: '😀' },
      { url: 'https://cdn/c2.png', mediaId: 'm-c2', emoji: '😺', stickerId: 'c2' },
    ]);
  });

  it('lists the face pack once, under "My face" with "Edit", its stickers removable one by one; no face invitation then', async () => {
    const face = pack('face', [sticker('f1', '😊'), sticker('f2', '😂')], { title: 'My Face' });
    const { api, settle } = await show({ packs: async () => [face, cats] });
    // The face pack appears only under its own section id; a second listing would show up here as
    // sticker-section-p-face.
    expect(shownIds('sticker-section-')).toEqual(['sticker-section-face', 'sticker-section-p-cats', 'sticker-section-animated']);
    expect(screen.getByText('MY FACE')).toBeTruthy();
    expect(screen.queryByText('Make your own face stickers')).toBeNull();
    fireEvent.press(screen.getByText('Edit'));
    expect(pushRoute).toHaveBeenCalledWith('/face-builder');
    api.removeSticker.mockResolvedValueOnce(undefined);
    fireEvent(screen.getByTestId('sticker-face-1'), 'longPress');
    await settle();
    // The dialog names the pack by its own title, while the section heading above is in capitals.
    expect(screen.getByText('It will be removed from “My Face”.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    // Position 1 in the face pack is f2, and the service gets the pack's id and the sticker's id.
    expect(api.removeSticker).toHaveBeenCalledWith('face', 'f2');
    expect(shownIds('sticker-face-')).toHaveLength(1);
  });

  it('a failed load shows the error row in place of the packs, and Retry loads them afresh', async () => {
    // A flag rather than a one-time rejection, so every load fails until the test lets the service
    // recover.
    let fail = true;
    const { settle } = await show({
      packs: async () => {
        if (fail) throw new ApiException('internal', 'down', 500);
        return [cats];
      },
    });
    expect(screen.getByText('Couldn’t load your sticker packs.')).toBeTruthy();
    // The animated section does not depend on the packs, so it stays usable when their load fails.
    expect(shownIds('sticker-section-')).toEqual(['sticker-section-animated']);
    fail = false;
    fireEvent.press(screen.getByTestId('sticker-packs-retry'));
    await settle();
    expect(screen.queryByText('Couldn’t load your sticker packs.')).toBeNull();
    expect(shownIds('sticker-section-')).toEqual(['sticker-section-p-cats', 'sticker-section-animated']);
  });
});

describe('StickersTab search', () => {
  it('searches only the text that stood for 300 ms: the packs at once, then the service; a late answer for an older query is dropped', async () => {
    const { searches, searcher, settle } = await show();
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'c');
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Typing again at 100 ms restarts the pause. The search is now due at 400 ms, so at 399 ms
    // nothing has been asked, and the next millisecond sends it.
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'cat ');
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(searcher).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // "c" was never sent, and the trailing blank of "cat " was trimmed.
    expect(searches.map((s) => s.query)).toEqual(['cat']);
    expect(screen.queryByTestId('sticker-strip')).toBeNull();
    // The service has not answered yet, so these two come from the local packs.
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(2);

    // The service gets the capitals as typed, yet the local search still finds the sticker whose
    // keyword is "dog".
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'DOG');
    await settle();
    expect(searches.map((s) => s.query)).toEqual(['cat', 'DOG']);
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(1);
    // The newer search is answered first with two stickers, then the older one with a single
    // sticker. If the late answer were accepted, one result would be left instead of two.
    await act(async () => searches[1].answer.resolve([sticker('s-dog', '🐕'), sticker('s-dog2', '🐩')]));
    await act(async () => searches[0].answer.resolve([sticker('s-cat', '🐈')]));
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(2);
    expect(screen.getByTestId('sticker-result-0').props.accessibilityLabel).toBe('🐕');
  });

  it('a failed service search keeps the local results; an empty answer replaces them; a spinner shows while nothing is found yet', async () => {
    const { searches, settle } = await show();
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'frog');
    await settle();
    // The rejection ends the search but keeps the one local match for "frog", and the error does
    // not surface as a rejected promise.
    await act(async () => searches[0].answer.reject(new ApiException('network', 'offline')));
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(1);
    expect(screen.queryByTestId('sticker-searching')).toBeNull();

    fireEvent.changeText(screen.getByTestId('sticker-search'), 'cat');
    await settle();
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(2);
    // An empty list is a real answer, unlike a failure, so it replaces the two local matches.
    await act(async () => searches[1].answer.resolve([]));
    expect(screen.getByText('No stickers found')).toBeTruthy();

    // No pack has a keyword for "owl", so the local results are empty and the spinner stands in
    // until the service answers.
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'owl');
    await settle();
    expect(screen.getByTestId('sticker-searching')).toBeTruthy();
    await act(async () => searches[2].answer.resolve([sticker('owl', '🦉')]));
    expect(screen.getAllByTestId(/^sticker-result-/)).toHaveLength(1);
  });

  it('blanks only, or a cleared field, show the browse view again after the same pause', async () => {
    const { searcher, settle } = await show();
    fireEvent.changeText(screen.getByTestId('sticker-search'), 'cat');
    await settle();
    fireEvent.press(screen.getByTestId('sticker-search-clear'));
    // Clearing goes through the same 300 ms pause as typing, so the old results are still up right
    // after the press.
    expect(screen.queryByTestId('sticker-strip')).toBeNull();
    await settle();
    expect(screen.getByTestId('sticker-strip')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sticker-search'), '   ');
    await settle();
    expect(screen.getByTestId('sticker-strip')).toBeTruthy();
    // Only "cat" reached the service: a query that is empty after trimming resets the state and
    // returns before the searcher is called.
    expect(searcher).toHaveBeenCalledTimes(1);
  });
});

describe('StickersTab removals', () => {
  it('removes a sticker of an own pack after confirming, once the service confirmed', async () => {
    const { api, settle } = await show();
    // Left open so the test can look at the tab after the user confirmed but before the service
    // did.
    const answer = deferred();
    api.removeSticker.mockReturnValue(answer.promise);
    fireEvent(screen.getByTestId('sticker-cats-0'), 'longPress');
    await settle();
    expect(screen.getByText('Remove sticker?')).toBeTruthy();
    expect(screen.getByText('It will be removed from “cats”.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(api.removeSticker).toHaveBeenCalledWith('cats', 'c1');
    // Both tiles are still there, because the notifier changes its list only after the service
    // call resolves.
    expect(shownIds('sticker-cats-')).toHaveLength(2);
    await act(async () => answer.resolve());
    expect(shownIds('sticker-cats-')).toHaveLength(1);
    // Positions close up after a removal: c2 moves from 1 to 0, so the label has to be checked to
    // know which sticker went.
    expect(screen.getByTestId('sticker-cats-0').props.accessibilityLabel).toBe('😺');
  });

  it('offers removing someone else\'s whole pack; a refusal shows its message and leaves the pack', async () => {
    const { api, settle } = await show();
    // An ApiException brings its own message to the user; the next test covers an error of another
    // kind, which gets the general text.
    api.installStickerPack.mockRejectedValueOnce(new ApiException('forbidden', "You don't have permission to do that.", 403));
    // The pack belongs to another user, so a long press on one sticker offers to remove the whole
    // pack, not that sticker.
    fireEvent(screen.getByTestId('sticker-theirs-0'), 'longPress');
    await settle();
    expect(screen.getByText('Remove “Dogs”?')).toBeTruthy();
    expect(screen.getByText('The pack will be removed from your stickers.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(api.installStickerPack).toHaveBeenCalledWith('theirs');
    expect(screen.getByTestId('snack-text')).toHaveTextContent("You don't have permission to do that.");
    expect(shownIds('sticker-section-p-theirs')).toHaveLength(1);

    api.installStickerPack.mockResolvedValueOnce(undefined);
    // Selects the pack's tab first, so the removal takes away the very section that is
    // highlighted.
    fireEvent.press(screen.getByTestId('sticker-strip-p-theirs'));
    fireEvent(screen.getByTestId('sticker-theirs-0'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(shownIds('sticker-section-p-theirs')).toHaveLength(0);
    // The highlight does not jump to a neighbour when its section goes; no tab is selected until
    // something selects one.
    expect(selectedTab()).toEqual([]);
  });

  it('another failure says the sticker could not be removed; Cancel removes nothing; a default pack offers no removal', async () => {
    const { api, settle } = await show();
    api.removeSticker.mockRejectedValueOnce(new Error('boom'));
    fireEvent(screen.getByTestId('sticker-cats-1'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(screen.getByTestId('snack-text')).toHaveTextContent(REMOVE_FAILED);
    expect(shownIds('sticker-cats-')).toHaveLength(2);

    fireEvent(screen.getByTestId('sticker-cats-1'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // The single call is the failed attempt above; cancelling added none.
    expect(api.removeSticker).toHaveBeenCalledTimes(1);

    // The handler is absent altogether, so a long press on a default pack's sticker does not even
    // open a dialog.
    expect(screen.getByTestId('sticker-dflt-0').props.onLongPress).toBeUndefined();
  });
});

describe('StickersTab make tile', () => {
  const made: StickerChoice = { url: 'https://cdn/made.png', mediaId: 'm-made', emoji: '🙂', stickerId: 'made' };
  // The mock is shared by the whole module. Resetting it clears earlier calls and leftover
  // answers, so calls[0] below belongs to the running test.
  beforeEach(() => jest.mocked(makeStickerFromPhoto).mockReset());

  it.each([
    ['sends a made sticker at once', made, [made]],
    ['sends nothing when making was cancelled or failed', null, []],
  ])('%s', async (_name, answer, sent) => {
    const making = deferred<StickerChoice | null>();
    jest.mocked(makeStickerFromPhoto).mockReturnValueOnce(making.promise);
    const { picked } = await show({ packs: async () => [] });
    fireEvent.press(screen.getByTestId('sticker-make'));
    expect(makeStickerFromPhoto).toHaveBeenCalledTimes(1);
    // The second argument is a function that tells whether the tab is still shown; it has to be
    // true while the tab is mounted.
    expect(jest.mocked(makeStickerFromPhoto).mock.calls[0][1]()).toBe(true);
    await act(async () => making.resolve(answer));
    expect(picked).toEqual(sent);
  });

  it('sends nothing once the tab is gone', async () => {
    const making = deferred<StickerChoice | null>();
    jest.mocked(makeStickerFromPhoto).mockReturnValueOnce(making.promise);
    const { picked } = await show({ packs: async () => [] });
    fireEvent.press(screen.getByTestId('sticker-make'));
    // Taken before the unmount and called after it, so it has to report the current state rather
    // than the one at the time of the press.
    const isShown = jest.mocked(makeStickerFromPhoto).mock.calls[0][1];
    screen.unmount();
    expect(isShown()).toBe(false);
    // The sticker is finished only after the tab has gone, and even a successful result must then
    // not reach the callback.
    await act(async () => making.resolve(made));
    expect(picked).toEqual([]);
  });
});
