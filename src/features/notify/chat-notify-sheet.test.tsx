/*
 * Drives the per-chat notification sheet through a rendered app and a stubbed notify API. Each
 * sheet test goes through openSheet, which mounts the hosts, waits for the settings, opens the
 * sheet and leaves it on screen for the test to read rows or press one. The checks cover the text
 * of the rows, which row is marked, and what a press sends, stores or reports. The last test
 * leaves the sheet out and watches the derived provider for one chat while levels change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseConversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers';
import { sheetControllerProvider } from '@/core/widgets';

import { chatNotifyModeProvider } from './chat-notify-mode';
import { showChatNotifySheet } from './chat-notify-sheet';
import { NotifySettings } from './notify-settings';
import { deferred, settingsScreens } from './testing/settings-screens';

/**
 * Waits 350 ms of real time inside act, so promises and timers due in that span have run and their
 * React updates are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const direct = parseConversation({ id: 'd1', kind: 'direct', members: [] });
const group = parseConversation({ id: 'g1', kind: 'group', title: 'Hikers', members: [] });

/**
 * The container of the sheet last opened. The hook dismisses whatever a test left open, so no
 * sheet waits for an answer into the next test.
 */
let open: Container | null = null;
afterEach(() => {
  if (open !== null) act(() => void open?.read(sheetControllerProvider).dismissTop());
  open = null;
});

/**
 * Settles before opening, because showChatNotifySheet reads the current level and the group
 * setting once, at its start; a settings promise that is already resolved must have been taken in
 * by then.
 */
async function openSheet(options: Parameters<typeof settingsScreens>[0], chat = group) {
  const h = settingsScreens(options);
  open = h.container;
  h.show(<></>);
  await settle();
  let done = false;
  act(() => {
    void showChatNotifySheet(h.container, chat).then(() => {
      done = true;
    });
  });
  await settle();
  // done is a function because the flag turns true later, when the sheet has closed and any save
  // has ended; a plain boolean would stay at the false it had on return.
  return { ...h, done: () => done };
}

/**
 * Takes the last non-empty text in the row, which is the explanation below the title.
 */
const subtitleOf = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).at(-1)?.props.children as string;
/**
 * Returns every marked level as a list, so no mark or two marks fail the comparison as well as a
 * wrong one.
 */
const checkedRow = () =>
  ['defaultMode', 'all', 'mentions', 'none'].filter((mode) => within(screen.getByTestId(`chat-notify-${mode}`)).queryByTestId('choice-checked', { includeHiddenElements: true }));

describe('showChatNotifySheet', () => {
  // The first row has mentionsOnly true yet expects "Every message": the account setting changes
  // the default in groups only.
  it.each<[string, typeof group, boolean, string]>([
    ['a one-to-one chat', direct, true, 'Every message'],
    ['a group with mentions-only on', group, true, 'Mentions only (your group setting)'],
    ['a group with mentions-only off', group, false, 'Every message (your group setting)'],
  ])('in %s the default row reads as the account setting', async (_name, chat, mentionsOnly, subtitle) => {
    await openSheet({ notify: Promise.resolve(NotifySettings.copyWith(NotifySettings.defaults, { mentionsOnly })) }, chat);
    expect(screen.getByText('For this chat only. Mute still silences everything.')).toBeTruthy();
    expect(subtitleOf('chat-notify-defaultMode')).toBe(subtitle);
    expect(subtitleOf('chat-notify-none')).toBe('No notifications (still shows unread)');
  });

  it('before the settings load, marks "Default" for every chat', async () => {
    // This promise is not resolved during the test, so the settings have no value and the level
    // falls back to defaultMode.
    await openSheet({ notify: deferred<NotifySettings>().promise });
    expect(checkedRow()).toEqual(['defaultMode']);
  });

  it('choosing the level already set sends nothing', async () => {
    const h = await openSheet({ notify: Promise.resolve(NotifySettings.fromJson({ chats: { g1: 'mentions' } })) });
    expect(checkedRow()).toEqual(['mentions']);
    // The pressed level equals the one read at opening, so the function returns before setChatMode
    // and its promise still completes.
    fireEvent.press(screen.getByTestId('chat-notify-mentions'));
    await settle();
    expect(h.notifyApi.setChatNotifyMode).not.toHaveBeenCalled();
    expect(h.done()).toBe(true);
  });

  it('a refused change puts the level back and says so', async () => {
    const h = await openSheet({ notify: Promise.resolve(NotifySettings.defaults) });
    h.notifyApi.setChatNotifyMode.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('chat-notify-none'));
    await settle();
    expect(h.notifyApi.setChatNotifyMode).toHaveBeenCalledWith('g1', 'none');
    expect(screen.getByText('Could not save. Try again.')).toBeTruthy();
    // The chat has no entry again, just as before the press; the refused "none" is not kept.
    expect(h.notify.value?.chats).toEqual({});
  });
});

describe('chatNotifyModeProvider', () => {
  it("follows only its chat's level", async () => {
    const h = settingsScreens({ notify: Promise.resolve(NotifySettings.fromJson({ chats: { g1: 'all' } })) });
    const container: Container = h.container;
    const lease = container.acquire(chatNotifyModeProvider, 'g1');
    const seen: string[] = [];
    const stop = lease.value.subscribe((mode) => seen.push(mode));
    await act(async () => undefined);
    // This changes the settings object but not the level of g1, so the subscriber must hear
    // nothing; a second "all" in the list below would show a needless notification.
    await h.notify.setChatMode('other', 'none');
    await h.notify.setChatMode('g1', 'mentions');
    expect(lease.value.state).toBe('mentions');
    expect(seen).toEqual(['all', 'mentions']);
    stop();
    lease.release();
  });
});
