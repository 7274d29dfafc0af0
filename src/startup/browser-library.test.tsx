/*
 * Drives the browser's chrome by presses and swipes over a real `SavedStore`, kept in a temporary
 * folder with a Node SQL database, while web pages, downloads and message sending are fakes.
 * `setup` joins these through `bindBrowserLibrary`, opens the browser and renders it; `visit` and
 * `more` then do what a person would. The tests compare what the screen shows with what the store
 * holds. Time comes from the shared `clock`, which moves only when a test or `visit` moves it, so
 * visit times and the spacing of progress steps are exact.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseConversation } from '@/core/models/conversation';
import { parseMessage } from '@/core/models/message';
import type { FileDownloader, FileDownloadRequest, FileDownloadResult } from '@/core/platform/file-download';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { clockProvider } from '@/core/platform/platform-providers';
import { uuidV4 } from '@/core/platform/random';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { withHosts, withinAct } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { browserChatsSlotProvider, browserSessionProvider } from '@/features/browser';
import { BrowserChrome } from '@/features/browser/browser-chrome';
import { FakeWebDataWipe, FakeWebPages } from '@/features/browser/testing/fake-web-pages';
import { savedStoreProvider } from '@/features/saved';
import { IoSavedFs } from '@/features/saved/data/saved-fs';
import { SavedStore } from '@/features/saved/data/saved-store';

import { bindBrowserLibrary } from './browser-bindings';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/** Downloads that move only when the test says: a step, the end, a failure; a cancel ends one at once. */
class SteppedDownloads implements FileDownloader {
  /**
   * Waiting downloads, oldest first: `step` acts on the head, `finish` and `fail` take it off. A
   * cancel rejects the promise but leaves the entry here, so a test that goes on after a cancel
   * would find the cancelled download at the head.
   */
  private readonly running: { request: FileDownloadRequest; end: (failure: Error | null) => void }[] = [];
  private readonly files = new NodeFileSystem();

  download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    return new Promise((resolve, reject) => {
      // A promise settles once, so whichever of finish, failure or abort comes first decides the
      // result and later calls of `end` change nothing.
      const end = (failure: Error | null) => (failure === null ? resolve({ contentType: 'application/pdf' }) : reject(failure));
      request.signal?.addEventListener('abort', () => end(new Error('aborted')));
      this.running.push({ request, end });
    });
  }

  step(received: number, total: number): void {
    this.running[0].request.onProgress?.(received, total);
  }

  async finish(bytes: number): Promise<void> {
    const { request, end } = this.running.shift()!;
    // The file is written before the promise resolves, so whoever awaits the download finds all
    // its bytes at the requested path.
    await this.files.writeBytes(request.path, new Uint8Array(bytes));
    end(null);
  }

  fail(): void {
    this.running.shift()!.end(new Error('reset'));
  }
}

/**
 * The fake pages by address. Their titles are what the tests expect to find again in bookmarks,
 * history, saved items and the watch-together link.
 */
const SITES = {
  'https://walks.example/lake': { title: 'Lake walks' },
  'https://walks.example/hills': { title: 'Hill walks' },
  'https://news.example/today': { title: 'Morning news' },
};
const CHAT = parseConversation({ id: 'c1', kind: 'group', title: 'Walkers' });

let dir: string;
let clock: number;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-library-'));
  // Months count from zero, so 11 is December. The time is built in local time, which keeps an
  // expected text such as "Dec 28, 17:30" the same in every time zone.
  clock = new Date(2026, 11, 28, 15, 0).getTime();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * By default `send` echoes the chat, body and client id back as a sent message, so a test can
 * follow the same body into `applyMessage`. A test can make a single call fail through the
 * returned mock.
 */
async function setup(send = jest.fn(async (chatId: string, body: string, clientMsgId: string) => parseMessage({ id: 'm1', conversation_id: chatId, body, client_msg_id: clientMsgId }))) {
  const downloads = new SteppedDownloads();
  // Reads `clock` at each call instead of keeping one date, so moving it later reaches both the
  // store and the clock provider.
  const now = () => new Date(clock);
  const store = new SavedStore({
    openFs: async (id) => {
      const root = path.join(dir, id);
      fs.mkdirSync(root, { recursive: true });
      const files = new NodeFileSystem();
      return new IoSavedFs(root, files, nodeSqlDatabaseFactory(root), downloads);
    },
    account: () => 'me',
    now,
    newId: uuidV4,
  });
  const pages = new FakeWebPages(SITES);
  const container = createContainer({
    overrides: [
      override(webPagesProvider, pages),
      override(webDataWipeProvider, new FakeWebDataWipe()),
      override(savedStoreProvider, store),
      override(clockProvider, now),
      override(apiProvider, stubApi({ messages: { send } })),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
    ],
  });
  bindBrowserLibrary(container);
  const applyMessage = jest.fn();
  // Must come after `bindBrowserLibrary`, which fills the same slot with the real chat picker and
  // would otherwise replace this one. Here the pick resolves at once to `CHAT`.
  container.read(browserChatsSlotProvider).set({ pickChat: () => Promise.resolve(CHAT), applyMessage });
  const session = container.read(browserSessionProvider);
  await act(() => session.open());
  render(withHosts(<BrowserChrome />, { container }));
  await settle();
  return { session, store, downloads, applyMessage, send, container };
}

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the state
 * they set. Work that waits on files or the database can take longer, which is why many checks
 * below use `waitFor`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Lets a sheet's motion, a row's slide and its gap closing run out. */
const motionDone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 650)));

async function visit(session: { navigate: (url: string) => Promise<void> }, url: string, minutesLater = 2) {
  // The clock moves before the page opens, so the visit is recorded at the new time. The
  // two-minute default keeps visits apart, and 0 records one at the starting time.
  clock += minutesLater * 60_000;
  await act(() => session.navigate(url));
  await settle();
}

async function more(entry: string) {
  fireEvent.press(screen.getByLabelText('More'));
  await settle();
  // Looks for the entry inside the menu only, as the same words can stand elsewhere on the screen,
  // for example in a notice or a sheet's title.
  fireEvent.press(within(screen.getByTestId('browser-more-menu')).getByText(entry));
  await motionDone();
}

/** Swipes a row towards the start, past its threshold. */
function swipeAway(gestureId: string) {
  act(() =>
    fireGestureHandler(getByGestureTestId(gestureId), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { translationX: -300 },
      { state: State.END, translationX: -300, velocityX: -200 },
    ]),
  );
}

describe('the browser over the Saved library', () => {
  it('bookmarks a page from the star and the menu, shows it on the start page and in Bookmarks, and swipes it away', async () => {
    const { session, store } = await setup();
    await visit(session, 'https://walks.example/lake');
    fireEvent.press(screen.getByTestId('browser-bookmark-star'));
    // The toggle first asks the store for the bookmark and then writes, so the label changes some
    // time after the press and has to be waited for.
    await waitFor(() => expect(screen.getByTestId('browser-bookmark-star').props.accessibilityLabel).toBe('Remove bookmark'));
    expect(screen.getByText('Bookmarked')).toBeTruthy();
    await more('Remove bookmark');
    await waitFor(() => expect(screen.getByTestId('browser-bookmark-star').props.accessibilityLabel).toBe('Bookmark'));
    expect(await store.bookmarks()).toEqual([]);
    // Adds the page again after its removal, so the store now holds one removed row and one live
    // row for the same address.
    await more('Bookmark');
    expect((await store.bookmarks()).map((b) => b.title)).toEqual(['Lake walks']);

    act(() => session.home());
    await waitFor(() => expect(within(screen.getByTestId('browser-bookmark-strip')).getByText('Lake walks')).toBeTruthy());
    await more('Bookmarks');
    const sheet = within(screen.getByTestId('browser-bookmarks-sheet'));
    expect(sheet.getByText('walks.example/lake')).toBeTruthy();
    // The row's swipe gesture is named by the bookmark's id, which only the store can tell.
    const [bookmark] = await store.bookmarks();
    swipeAway(`browser-bookmark-swipe-${bookmark.id}`);
    await motionDone();
    await waitFor(() => expect(sheet.getByText('Tap the star in the address bar to bookmark a page.')).toBeTruthy());
    // Removing marks a row as deleted: `bookmarks()` leaves such rows out, while `allBookmarks()`
    // below still gives them. Adding the page a second time made a new row, hence two markers.
    expect(await store.bookmarks()).toEqual([]);
    // The first removal, from the menu, left its marker too.
    expect((await store.allBookmarks()).map((b) => b.deleted)).toEqual([true, true]);
    expect(screen.queryByTestId('browser-bookmark-strip')).toBeNull();
  });

  it('saves a page offline into the library', async () => {
    const { session, store } = await setup();
    await visit(session, 'https://walks.example/hills');
    await more('Save page offline');
    expect(screen.getByText('Page saved for offline reading')).toBeTruthy();
    const [item] = await store.items({ limit: 10, offset: 0 });
    // The binding passes `savePage` only the html, title and address, so the kind 'page' and the
    // source 'browser' are filled in by the store.
    expect([item.kind, item.title, item.url, item.source]).toEqual(['page', 'Hill walks', 'https://walks.example/hills', 'browser']);
  });

  it('shares the page to a chat and applies the sent message; a refusal shows only its message', async () => {
    const { session, applyMessage, send } = await setup();
    await visit(session, 'https://news.example/today');
    await more('Share to a chat');
    // The third argument is the client's message id, made anew for the send, so only its form is
    // checked: 36 characters of hex digits and hyphens.
    expect(send).toHaveBeenCalledWith('c1', 'https://news.example/today', expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(applyMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1', body: 'https://news.example/today' }));
    expect(screen.getByText('Shared to Walkers')).toBeTruthy();

    // Only the next send is refused. The count of one `applyMessage` call below is left from the
    // first share, which shows that the refused message never reached the chat.
    send.mockRejectedValueOnce(new ApiException('forbidden', 'Only admins can post here.', 403));
    await more('Share to a chat');
    expect(screen.getByText('Only admins can post here.')).toBeTruthy();
    expect(applyMessage).toHaveBeenCalledTimes(1);
  });

  it('opens the page in watch-together with the picked chat, the browser put down to its bar', async () => {
    const { session } = await setup();
    await visit(session, 'https://walks.example/lake');
    await more('Watch together');
    // Address and title are both encoded twice: the space in "Lake walks" becomes %20, and its
    // percent sign then becomes %25, giving %2520. Decoding once therefore still leaves an encoded
    // value.
    expect(mockPush).toHaveBeenLastCalledWith(`/watch/c1?url=${encodeURIComponent(encodeURIComponent('https://walks.example/lake'))}&title=Lake%2520walks`);
    expect(session.state.minimized).toBe(true);
  });

  it('sends nothing when the chat is picked after the browser has gone', async () => {
    const { session, send, container } = await setup();
    let pick: (chat: typeof CHAT) => void = () => undefined;
    // The promise runs its function at once, so `pick` is already the real resolver here, and the
    // test can hold the choice of chat open for as long as it needs.
    const picked = new Promise<typeof CHAT>((resolve) => (pick = resolve));
    withinAct(() => container.read(browserChatsSlotProvider).set({ pickChat: () => picked, applyMessage: jest.fn() }));
    await visit(session, 'https://news.example/today');
    await more('Share to a chat');
    // The browser goes away while the picker is still waiting, and only then does the chat arrive.
    // In the other order the send would be right.
    screen.unmount();
    await act(async () => pick(CHAT));
    expect(send).not.toHaveBeenCalled();
  });

  it('shows downloads as they step, finish, fail and are cancelled, with the running count on the button, and keeps listing the saved file', async () => {
    const { session, downloads, container } = await setup();
    // Going to a file's address asks for confirmation instead of opening a page, and the download
    // begins with the press on confirm.
    const download = async (name: string) => {
      await act(() => session.navigate(`https://files.example/${name}`));
      fireEvent.press(screen.getByTestId('confirm-action'));
      await motionDone();
    };
    await download('trail.pdf');
    expect(screen.getByText('Downloading trail.pdf…')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Downloads, 1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('browser-downloads'));
    await settle();
    const sheet = within(screen.getByTestId('browser-downloads-sheet'));
    const status = () => sheet.getAllByTestId('browser-download-status').map((s) => s.props.children as string);
    // No progress has been reported yet, so the row shows the bytes received without a total.
    expect(status()).toEqual(['0 B']);
    // The library passes on a step a tenth of a second after the last one, by its clock.
    clock += 120;
    act(() => downloads.step(1536, 3072));
    // Sizes count 1024 bytes to a KB: 1536 / 1024 = 1.5 and 3072 / 1024 = 3.0.
    await waitFor(() => expect(status()).toEqual(['1.5 KB of 3.0 KB']));
    // With only a running download there is nothing to clear; the button comes once one has ended.
    expect(sheet.queryByTestId('browser-downloads-clear')).toBeNull();
    await act(() => downloads.finish(3072));
    await waitFor(() => expect(status()).toEqual(['Saved · 3.0 KB']));
    expect(sheet.getByTestId('browser-downloads-clear')).toBeTruthy();
    // The button, not the sheet named by the same title.
    expect(screen.getByTestId('browser-downloads')).toHaveAccessibleName('Downloads');

    await act(async () => container.read(sheetControllerProvider).dismissTop());
    await motionDone();
    await download('broken.pdf');
    // `finish` took trail.pdf off the queue, so the head that fails here is broken.pdf.
    act(() => downloads.fail());
    await waitFor(() => expect(screen.getByText("Couldn't download broken.pdf")).toBeTruthy());
    await download('big.zip');
    fireEvent.press(screen.getByTestId('browser-downloads'));
    await settle();
    const again = within(screen.getByTestId('browser-downloads-sheet'));
    // `getByTestId` throws on more than one match, so this also shows that only the running
    // download has a cancel button, not the saved or the failed one.
    fireEvent.press(again.getByTestId('browser-download-cancel'));
    await waitFor(() => expect(again.getAllByTestId('browser-download-status').map((s) => s.props.children)).toEqual(['Cancelled', 'Download failed', 'Saved · 3.0 KB']));
    // Clearing drops this run's ended downloads; the file saved into the library stays listed, as after a reload.
    fireEvent.press(again.getByTestId('browser-downloads-clear'));
    await waitFor(() => expect(again.getAllByTestId('browser-download-status').map((s) => s.props.children)).toEqual(['Saved · 3.0 KB']));
  });

  it('searches the history, swipes a visit away and clears the last hour', async () => {
    const { session, store } = await setup();
    // The visits fall at 15:00, 17:00 and 17:30. The private one that follows, at 17:32, must
    // leave no trace in the history.
    await visit(session, 'https://walks.example/lake', 0);
    await visit(session, 'https://news.example/today', 120);
    await visit(session, 'https://walks.example/hills', 30);
    await act(() => session.newTab({ private: true }));
    await visit(session, 'https://news.example/today');
    await more('History');
    const sheet = within(screen.getByTestId('browser-history-sheet'));
    // The list recycles its rows, so after the first answer the rows' order in the tree is not the shown order.
    const rows = () => sheet.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l.includes('walks') || l.includes('news'));
    // Sorted by name, so the checks after the first answer compare which rows are there and not
    // their order.
    const titles = () => rows().sort();
    // Newest first and exactly three rows: a recorded private visit would have put Morning news on
    // top.
    await waitFor(() => expect(rows()).toEqual(['Hill walks', 'Morning news', 'Lake walks']));
    expect(sheet.getByText('walks.example/hills · Dec 28, 17:30')).toBeTruthy();
    // The capitals check that the search ignores case.
    fireEvent.changeText(within(screen.getByTestId('browser-history-search')).getByTestId('pill-search-input'), 'WALKS');
    await waitFor(() => expect(titles()).toEqual(['Hill walks', 'Lake walks']));

    const hills = (await store.history('hills'))[0];
    swipeAway(`browser-history-swipe-${hills.id}`);
    await motionDone();
    await waitFor(() => expect(titles()).toEqual(['Lake walks']));
    // A query of blanks counts as no search, so the full history returns, without the visit swiped
    // away.
    fireEvent.changeText(within(screen.getByTestId('browser-history-search')).getByTestId('pill-search-input'), '  ');
    await waitFor(() => expect(titles()).toEqual(['Lake walks', 'Morning news']));

    // It is now 17:42, so the last hour reaches back to 16:42. That takes the 17:00 visit to
    // Morning news and leaves the 15:00 visit to Lake walks.
    clock += 10 * 60_000;
    fireEvent.press(sheet.getByText('Clear…'));
    await settle();
    fireEvent.press(screen.getByTestId('browser-clear-hour'));
    await motionDone();
    await waitFor(() => expect(titles()).toEqual(['Lake walks']));
  });
});
