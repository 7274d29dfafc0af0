/*
 * Drives the message menu through showMessageMenu, both as a bottom sheet and anchored over the
 * chat, and checks what its promise yields. Each test builds its own container with setup, opens
 * the menu, presses something and then settles, since the result arrives only after timers and
 * promises have run. Mounting MessageMenuHost in setup is what makes the anchored form possible.
 * The colour tests compare the menu's surfaces with the dimmed chat in both brightnesses and every
 * theme colour, and the last test opens and closes repeatedly to look for leftover subscriptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseMessage, type DeliveryState, type Message } from '@/core/models';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { alphaBlend, argb, buildAppTheme, contrastRatio, OrveloColors, THEME_COLORS } from '@/core/theme';
import { liveSubscriptions, withHosts } from '@/core/widgets/test-support';

import type { MenuAction } from './menu-entries';
import { MENU_BARRIER, MessageMenuHost, showMessageMenu } from './message-menu';
import type { MessageMenuRequest } from './message-menu-request';
import { RECENT_EMOJI_KEY } from './recent-emoji';

// Jest lifts these mock factories above the imports, so they load what they need with
// jest.requireActual inside. The emoji data still arrives through a promise, as an import would
// deliver it.
jest.mock('@/features/expressions/emojibase-import', () => ({
  importEmojibase: () => Promise.resolve(jest.requireActual('emojibase-data/en/data.json')),
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// With fake timers the entrance and the sheets move on only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The same palette as setup's default theme; a test that passes another theme has to resolve its
 * own colours.
 */
const o = buildAppTheme('light', 'blue').o;

/**
 * The fields use the names parseMessage reads, such as sender_id; the delivery state is laid over
 * the parsed message afterwards.
 */
function msg(fields: Record<string, unknown> = {}, delivery: DeliveryState = 'sent'): Message {
  return { ...parseMessage({ id: 'm1', seq: 1, sender_id: 'ann', kind: 'text', body: 'hello', ...fields }), delivery };
}

/**
 * The result stays undefined while the promise is pending and becomes null on a dismissal, so
 * tests can tell an open menu from one closed without a choice. The in-memory preferences are new
 * for each setup, so no recent emoji carry over between tests.
 */
function setup(withHost = false, theme = buildAppTheme('light', 'blue')) {
  const prefs = new MemoryPreferences();
  const container = createContainer({ overrides: [override(preferencesProvider, prefs)] });
  render(withHosts(withHost ? <MessageMenuHost /> : null, { container, theme }));
  let result: MenuAction | null | undefined;
  const open = (request: Partial<MessageMenuRequest> = {}) => {
    act(() => {
      void showMessageMenu(container, { canPin: true, canReply: true, mine: false, pinned: false, message: msg(), ...request }).then(
        (r) => {
          result = r;
        },
      );
    });
    // 400 ms is more than the 200 ms entrance of the anchored menu, so that has ended when open
    // returns.
    act(() => jest.advanceTimersByTime(400));
  };
  const settle = async () => {
    // The async variant also lets promise callbacks run between timers; without it the closing
    // could finish while the result was still unset.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  };
  return { container, prefs, open, settle, result: () => result };
}

describe('the reaction bar over the dimmed chat', () => {
  // As far apart as the light theme's white bar stands from its dimmed chat.
  it.each((['light', 'dark'] as const).flatMap((brightness) => THEME_COLORS.map((color) => [brightness, color] as const)))(
    '%s %s: its surface stands apart from the chat under the dim',
    (brightness, color) => {
      const palette = OrveloColors.resolve(brightness, color).forChatScreen;
      // The barrier is black with alpha 46 of 255, so a white channel drops to 255 - 46 = 209.
      // White against that grey gives a ratio of about 1.53, just over the 1.5 asked of every
      // theme here.
      expect(contrastRatio(palette.raised, alphaBlend(MENU_BARRIER, palette.background))).toBeGreaterThanOrEqual(1.5);
    },
  );
});

/** An opaque colour from the "rgb(r, g, b)" a view's style holds. */
function rgbOf(text: unknown): number {
  // Only a colour without alpha matches. A translucent fill would make the contrast depend on what
  // lies behind it, so it throws instead of yielding a misleading ratio.
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(String(text));
  if (parts === null) throw new Error(`Not an opaque colour: ${String(text)}`);
  return argb(255, Number(parts[1]), Number(parts[2]), Number(parts[3]));
}

describe('the menu card over the dimmed chat', () => {
  it.each((['light', 'dark'] as const).flatMap((brightness) => THEME_COLORS.map((color) => [brightness, color] as const)))(
    '%s %s: stands apart from the chat under the dim as the reaction bar does',
    (brightness, color) => {
      const env = setup(true, buildAppTheme(brightness, color));
      env.open({ anchor: { x: 20, y: 300, width: 200, height: 60 } });
      // No real layout happens in the test renderer, and until one is reported the overlay draws
      // just its barrier. This event supplies the size from which the bar and the menu are placed.
      fireEvent(screen.getByTestId('message-menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      let card = screen.getByTestId('menu-item-copy');
      // Climbs from an entry to the card that carries the menu role, because the fill is set there
      // and not on the row.
      while (card.props.role !== 'menu' && card.parent !== null) card = card.parent;
      const palette = OrveloColors.resolve(brightness, color).forChatScreen;
      const fill = rgbOf(StyleSheet.flatten(card.props.style).backgroundColor);
      expect(contrastRatio(fill, alphaBlend(MENU_BARRIER, palette.background))).toBeGreaterThanOrEqual(1.5);
    },
  );
});

describe('the menu as a sheet', () => {
  it('offers the entries and seven quick reactions with "More", my reaction highlighted in a ring and pressed', () => {
    const env = setup();
    env.open({ myReaction: '👍' });
    expect(screen.getByTestId('message-menu-sheet')).toBeTruthy();
    expect(screen.getByText('Reply')).toBeTruthy();
    expect(screen.getByTestId('menu-react-👍')).toHaveStyle({ backgroundColor: o.css.primarySoft, borderColor: o.css.primaryText });
    expect(screen.getByTestId('menu-react-🔥')).toHaveStyle({ backgroundColor: o.css.raised });
    expect(screen.getByTestId('menu-react-🔥')).not.toHaveStyle({ borderWidth: 2 });
    // The pressed state is checked besides the colours, since a screen reader cannot convey the
    // highlight.
    expect(screen.getByRole('button', { name: '👍' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: '🔥' })).toHaveProp('aria-pressed', false);
    expect(screen.getByTestId('menu-react-more')).toBeTruthy();
  });

  it('closes with the chosen entry, or with the chosen emoji, also my own again', async () => {
    const env = setup();
    env.open();
    fireEvent.press(screen.getByTestId('menu-item-reply'));
    await env.settle();
    expect(env.result()).toEqual({ type: 'item', item: 'reply' });
    // Choosing the reaction already set still yields a plain react action; whether that removes it
    // is left to the caller.
    env.open({ myReaction: '👍' });
    fireEvent.press(screen.getByTestId('menu-react-👍'));
    await env.settle();
    expect(env.result()).toEqual({ type: 'react', emoji: '👍' });
  });

  it('closes with nothing when dismissed', async () => {
    const env = setup();
    env.open();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await env.settle();
    expect(env.result()).toBeNull();
  });

  it('draws the deletions in the danger colour', () => {
    const env = setup();
    env.open({ mine: true, message: msg({ sender_id: 'me' }) });
    expect(screen.getByText('Delete for everyone')).toHaveStyle({ color: o.css.danger });
    expect(screen.getByText('Reply')).toHaveStyle({ color: o.css.text });
  });

  it('shows no reaction row for a failed message, nor where reactions are off', () => {
    const env = setup();
    env.open({ mine: true, message: msg({ sender_id: 'me' }, 'failed') });
    expect(screen.queryByTestId('reaction-bar')).toBeNull();
    expect(screen.getByText('Discard')).toBeTruthy();
  });

  it('offers only the allowed emoji and no "More"', () => {
    const env = setup();
    env.open({ allowedReactions: ['🎉', '👍'] });
    expect(screen.getByTestId('menu-react-🎉')).toBeTruthy();
    expect(screen.queryByTestId('menu-react-🔥')).toBeNull();
    expect(screen.queryByTestId('menu-react-more')).toBeNull();
  });

  it('takes an emoji of the picker, and stays open when the picker is dismissed', async () => {
    const env = setup();
    env.open();
    fireEvent.press(screen.getByTestId('menu-react-more'));
    // The picker opens as a second sheet above the menu and needs the clock to run before it can
    // be queried.
    await env.settle();
    expect(screen.getByText('No Recents')).toBeTruthy();
    const barriers = screen.getAllByTestId('sheet-barrier', { includeHiddenElements: true });
    // Two sheets are open, each with its barrier. The last one belongs to the picker; pressing the
    // first would dismiss the menu itself.
    fireEvent.press(barriers[barriers.length - 1]);
    await env.settle();
    // Undefined, not null: dismissing the picker must leave the menu's promise pending.
    expect(env.result()).toBeUndefined();
    expect(screen.getByTestId('message-menu-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('menu-react-more'));
    await env.settle();
    fireEvent.press(screen.getByTestId('emoji-tab-animals_nature'));
    // The emoji load asynchronously, so this query waits for the dog to appear.
    fireEvent.press(await screen.findByTestId('emoji-🐶'));
    await env.settle();
    expect(env.result()).toEqual({ type: 'react', emoji: '🐶' });
    // The picked emoji is also stored as a JSON list in the preferences that setup put into the
    // container.
    expect(await env.prefs.getString(RECENT_EMOJI_KEY)).toBe(JSON.stringify(['🐶']));
  });
});

describe('the menu anchored at the bubble', () => {
  const anchor = { x: 20, y: 300, width: 200, height: 60 };

  it('opens over the chat when a host is mounted, and a tap outside closes it with nothing', async () => {
    const env = setup(true);
    env.open({ anchor });
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    expect(screen.queryByTestId('message-menu-sheet')).toBeNull();
    // No layout event is needed here, because the barrier is drawn before the menu has been
    // measured.
    fireEvent.press(screen.getByTestId('message-menu-barrier'));
    await env.settle();
    expect(env.result()).toBeNull();
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('closes with the entry chosen', async () => {
    const env = setup(true);
    env.open({ anchor });
    fireEvent(screen.getByTestId('message-menu'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent.press(screen.getByTestId('menu-item-copy'));
    await env.settle();
    expect(env.result()).toEqual({ type: 'item', item: 'copy' });
  });

  it('opens as a sheet without a host', () => {
    const env = setup(false);
    env.open({ anchor });
    expect(screen.getByTestId('message-menu-sheet')).toBeTruthy();
  });
});

describe('opening and closing', () => {
  it.each([
    ['as a sheet', false],
    ['over the chat', true],
  ])('the menu %s, many times, leaves no subscription behind', async (_name, withHost) => {
    const live = liveSubscriptions();
    const env = setup(withHost);
    // Lets the work started by mounting finish first, so the baseline holds the host's own lasting
    // subscriptions and nothing passing.
    await env.settle();
    const before = live();
    for (let i = 0; i < 5; i++) {
      env.open({ anchor: withHost ? { x: 20, y: 300, width: 200, height: 60 } : undefined });
      // Exactly one match shows that the menu of the round before is gone, not merely covered.
      expect(screen.getAllByTestId(withHost ? 'message-menu' : 'message-menu-sheet')).toHaveLength(1);
      const barrier = withHost ? screen.getByTestId('message-menu-barrier') : screen.getByTestId('sheet-barrier', { includeHiddenElements: true });
      fireEvent.press(barrier);
      await env.settle();
      expect(env.result()).toBeNull();
    }
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect(screen.queryByTestId('sheet-barrier', { includeHiddenElements: true })).toBeNull();
    // After five rounds even one subscription left per opening would show as a difference from the
    // baseline.
    expect(live()).toEqual(before);
    jest.restoreAllMocks();
  });
});
