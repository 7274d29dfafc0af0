/*
 * Renders the real browser chrome over in-memory fakes and drives it through presses, checking
 * both the screen and the state behind it. The setup helper builds a container whose web pages,
 * data wipe and picture-in-picture are fakes, fills the library slots, opens the session and then
 * renders. The session, saved library, page factory and pip channel it returns are the same
 * objects the chrome uses, so a test can act from outside the UI and read results there. Sheets
 * and promises finish later than the press that starts them, so the tests wait between a press and
 * its assertion wherever the result is asynchronous.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ScriptedPipChannel } from '@/core/platform/pip-channel';
import { PipController, pipProvider } from '@/core/platform/pip-controller';
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { BrowserChrome } from './browser-chrome';
import { browserSavedSlotProvider, type BrowserSaved } from './browser-saved';
import { currentTab } from './browser-session';
import { browserLibrarySlotProvider, browserSessionProvider } from './browser-session-provider';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

// Jest hoists this call above the imports, so the chrome gets the stub router. A new push mock is
// made on each useRouter call, so a test cannot inspect pushes through it.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * A zero timeout runs after the promise callbacks already queued, and act flushes the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Lets a sheet's exit animation run out. */
const sheetGone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

/** A Saved library in memory: its bookmarks, what was saved, and downloads that fail for "broken" names. */
class MemorySaved implements BrowserSaved {
  readonly marked = new Set<string>();
  /**
   * Entries start with their kind: "link" and the URL, "page" with title and HTML length, or
   * "file" and the name.
   */
  readonly saved: string[] = [];
  private count = 0;
  private readonly listeners = new Set<() => void>();
  isBookmarked = (url: string) => Promise.resolve(this.marked.has(url));
  /**
   * Rises only in toggleBookmark; saving a link or downloading a file neither changes it nor calls
   * the listeners.
   */
  revision = () => this.count;
  downloads = () => [];
  savedDownloads = async () => [];
  onChange = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  toggleBookmark(url: string): Promise<boolean> {
    // Set.delete returns true when the URL was there, so the negation means "was not bookmarked".
    // The first toggle gives true and adds the URL; the second gives false and leaves it removed.
    const added = !this.marked.delete(url);
    if (added) this.marked.add(url);
    // Counted before the listeners run, so a listener that reads revision() gets the new number.
    this.count++;
    this.listeners.forEach((l) => l());
    return Promise.resolve(added);
  }
  bookmarks = () => Promise.resolve([]);
  removeBookmark = () => Promise.resolve();
  history = () => Promise.resolve([]);
  deleteHistory = () => Promise.resolve();
  clearHistory = () => Promise.resolve();
  /**
   * The void operator drops the length that push returns, which keeps the promise's value
   * undefined.
   */
  saveLink = (url: string) => Promise.resolve(void this.saved.push(`link ${url}`));
  savePage = (html: string, title: string) => Promise.resolve(void this.saved.push(`page ${title} ${html.length}`));
  /**
   * A "broken" name stops at the first operand, so nothing is recorded and the result is false.
   * Otherwise push returns a length of at least 1, and the comparison gives true.
   */
  download = (url: string, name: string) => Promise.resolve(!name.startsWith('broken') && this.saved.push(`file ${name}`) > 0);
  cancelDownload = () => undefined;
  clearFinishedDownloads = () => undefined;
  /**
   * Cuts at the last literal slash and decodes afterwards, so encoded slashes survive:
   * "..%2F..%2Fsecrets.pdf" becomes "../../secrets.pdf". The case that expects "secrets.pdf"
   * therefore relies on the code under test for the bare name.
   */
  fileName = (url: string) => decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
  sizeText = (bytes: number) => `${bytes} B`;
  playsOwnVideo = () => false;
}

const SITES = { 'https://en.m.wikipedia.org/': { title: 'Wikipedia' } };

/**
 * Without an address the session opens on the start page. The second argument sets whether the
 * fake pages claim to clear private site data, which selects the wording shown for private tabs.
 */
async function setup(open?: string, clearsPrivateData = true) {
  const pages = new FakeWebPages(SITES, clearsPrivateData);
  const saved = new MemorySaved();
  const pipChannel = new ScriptedPipChannel();
  const container = createContainer({
    overrides: [override(webPagesProvider, pages), override(webDataWipeProvider, new FakeWebDataWipe()), override(pipProvider, new PipController(pipChannel))],
  });
  // Filled before the render, because the chrome's download effect returns without asking while
  // this slot is null.
  container.read(browserSavedSlotProvider).set(saved);
  // A URL ending in ".pdf" counts as a download here, which is how the download cases raise a
  // request.
  container.read(browserLibrarySlotProvider).set({ addHistory: () => Promise.resolve(), looksLikeDownload: (url) => url.endsWith('.pdf') });
  const session = container.read(browserSessionProvider);
  // Opened before the render, so a file link can leave a request waiting by the time the chrome
  // mounts.
  await act(() => session.open(open));
  render(withHosts(<BrowserChrome />, { container }));
  await settle();
  return { session, saved, pages, pipChannel };
}

/** Opens the More menu and picks an entry by its text. */
async function more(entry: string) {
  // The text lookup is limited to the menu sheet, since the same words can also appear in a
  // message elsewhere on the screen.
  fireEvent.press(screen.getByLabelText('More'));
  await settle();
  fireEvent.press(within(screen.getByTestId('browser-more-menu')).getByText(entry));
  await sheetGone();
}

describe('BrowserChrome', () => {
  it('loads a start tile into the tab; the tab sheet switches, adds and closes tabs', async () => {
    const { session } = await setup();
    expect(screen.getByTestId('browser-open-saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browser-tile-Wikipedia'));
    await settle();
    expect(currentTab(session.state)?.title).toBe('Wikipedia');
    expect(screen.getByTestId('browser-address').props.value).toBe('en.m.wikipedia.org');

    fireEvent.press(screen.getByTestId('browser-tabs'));
    expect(screen.getByText('1 tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browser-tabs-private'));
    await sheetGone();
    expect(screen.getAllByText('Private tab').length).toBeGreaterThan(0);
    // The library button belongs to the normal start page, so its absence shows that the new
    // private tab is current.
    expect(screen.queryByTestId('browser-open-saved')).toBeNull();

    fireEvent.press(screen.getByLabelText('2 tabs'));
    const sheet = within(screen.getByTestId('browser-tabs-sheet'));
    expect(sheet.getByText('2 tabs')).toBeTruthy();
    // Index 1 is the second tab in the sheet, the private one just added; closing it leaves the
    // Wikipedia tab to be picked below.
    fireEvent.press(sheet.getAllByLabelText('Close tab')[1]);
    await settle();
    expect(sheet.getByText('1 tab')).toBeTruthy();
    fireEvent.press(sheet.getByLabelText('Wikipedia'));
    await sheetGone();
    expect(screen.queryByTestId('browser-tabs-sheet')).toBeNull();
    expect(session.state.tabs).toHaveLength(1);
  });

  it.each([
    ['web views that clear it', true, 'Site data is cleared when you close your private tabs.', 'No history; site data cleared when closed'],
    ["the user's own browser tabs", false, "They open in your browser's own tabs, which keep their site data.", 'No history; your browser keeps site data'],
  ])('promises what happens to private site data in %s', async (_where, clears, note, menuLine) => {
    await setup(undefined, clears);
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    const menu = within(screen.getByTestId('browser-more-menu'));
    expect(menu.getByText(menuLine)).toBeTruthy();
    fireEvent.press(menu.getByText('New private tab'));
    await sheetGone();
    expect(screen.getByText(`Pages you open here aren't saved to history. ${note}`)).toBeTruthy();
  });

  it('offers new tabs and the library at the start page, the page actions on a page', async () => {
    const { saved, pages } = await setup();
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    // A function, so that the sheet is looked up afresh after it has closed and opened again.
    const menu = () => within(screen.getByTestId('browser-more-menu'));
    expect(menu().getAllByTestId('inset-tile-title').map((t) => t.props.children)).toEqual(['New tab', 'New private tab', 'Bookmarks', 'History', 'Downloads', 'Open Saved']);
    fireEvent.press(menu().getByText('New tab'));
    await sheetGone();

    fireEvent.press(screen.getByTestId('browser-tile-Wikipedia'));
    await settle();
    await more('Bookmark');
    expect(screen.getByText('Bookmarked')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    expect(menu().getByTestId('sheet-title')).toBeTruthy();
    fireEvent.press(menu().getByText('Remove bookmark'));
    await sheetGone();
    expect(screen.getByText('Bookmark removed')).toBeTruthy();
    expect(saved.marked.size).toBe(0);

    await more('Save link to Saved');
    expect(saved.saved).toEqual(['link https://en.m.wikipedia.org/']);
    // With evaluate rejecting, saving the page has to end in the failure message.
    pages.made[0].evaluate = () => Promise.reject(new Error('no answer'));
    await more('Save page offline');
    expect(screen.getByText("Couldn't save this page")).toBeTruthy();
  });

  it.each([
    ['a file a page asked for', 'report.pdf', false, 'report.pdf', 'Saved report.pdf'],
    ['a file link that opened the browser before the chrome was there', 'report.pdf', true, 'report.pdf', 'Saved report.pdf'],
    ['a name that tries to climb a path', '..%2F..%2Fsecrets.pdf', false, 'secrets.pdf', 'Saved secrets.pdf'],
    ['a download that fails', 'broken.pdf', false, 'broken.pdf', "Couldn't download broken.pdf"],
  ])('asks before it downloads %s', async (_case, file, first, name, outcome) => {
    const link = `https://files.example/${file}`;
    const { session, saved } = await setup(first ? link : 'https://en.m.wikipedia.org/');
    if (!first) await act(() => session.navigate(link));
    expect(screen.getByText('Download to Saved?')).toBeTruthy();
    expect(screen.getByTestId('confirm-message').props.children).toBe(`${name}\nKept on this phone in Saved.`);
    // The request is already cleared while the question is still on screen, so another render
    // cannot ask again.
    expect(session.state.downloadRequest).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await sheetGone();
    expect(screen.getByText(outcome)).toBeTruthy();
    // The expected message doubles as the success flag: "Saved report.pdf" expects one "file
    // report.pdf" entry, while the "Couldn't download" case expects an empty list.
    expect(saved.saved).toEqual(outcome.startsWith('Saved') ? [`file ${name}`] : []);
  });

  it('turns the star with the page bookmarked both ways, from the star and from the menu', async () => {
    const { saved } = await setup('https://en.m.wikipedia.org/');
    const star = () => screen.getByTestId('browser-bookmark-star');
    expect(star().props.accessibilityLabel).toBe('Bookmark');
    fireEvent.press(star());
    await settle();
    expect(screen.getByText('Bookmarked')).toBeTruthy();
    expect(star().props.accessibilityLabel).toBe('Remove bookmark');
    // The menu works on the same library as the star, so the star has to follow a change it did
    // not make itself.
    await more('Remove bookmark');
    expect(star().props.accessibilityLabel).toBe('Bookmark');
    expect(saved.marked.size).toBe(0);
  });

  it('shows only the page, on black, while the app is in picture-in-picture', async () => {
    const { pipChannel } = await setup('https://en.m.wikipedia.org/');
    expect(screen.getByTestId('browser-bottom-bar')).toBeTruthy();
    await act(() => pipChannel.enter());
    expect(screen.queryByTestId('browser-address')).toBeNull();
    expect(screen.queryByTestId('browser-bottom-bar')).toBeNull();
    expect(screen.getByTestId('browser-chrome').props.style).toMatchObject({ backgroundColor: '#000' });
  });
});
