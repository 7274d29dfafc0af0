/*
 * Checks the list of items kept from calls, first the pure text helpers of a row and then the
 * mounted screen. The screen tests build a container over in-memory files, opener and share
 * targets, add items through the same sink the app uses, and only then render, so the first load
 * already finds them. Each press is followed by flushed promises and, where a sheet or page
 * animates, by advanced fake timers. Results are read both from the screen and from the fakes
 * behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFileShare } from '@/core/platform/file-share';
import { MemoryFileSystem } from '@/core/platform/file-system';
import type { MediaHandoff } from '@/core/platform/media-handoff';
import { pageFilesProvider } from '@/core/platform/page-files';
import { directoriesProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';

import type { CallSavedItem } from '../saved/call-saved';
import { callSavedSinkProvider } from '../saved/call-saved-providers';
import { CallSavedScreen, savedSizeText, savedSubtitle } from './call-saved-screen';

// Jest hoists this call above the imports, so the factory loads its module itself with
// requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Timers are faked so that sheet and page animations advance on demand. The three microtask and
// immediate functions stay real, because promise work in the tests still has to run by itself.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the texts of a row', () => {
  // The cases sit around the unit limits: 1023 is the last count shown in bytes, 2048 / 1024 gives
  // 2 KB, and 1,572,864 / 1,048,576 gives 1.5 MB. Zero stays in bytes.
  it.each([
    [1023, '1023 B'],
    [2048, '2 KB'],
    [1_572_864, '1.5 MB'],
    [0, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(savedSizeText(bytes)).toBe(text);
  });

  // The creation time uses the local Date constructor, so 14:05 is expected in whatever time zone
  // the tests run.
  const item = (fields: Partial<CallSavedItem>): CallSavedItem => ({ id: 'i', kind: 'recording', title: 'Call', path: '/p', mime: 'audio/mp4', size: 2048, createdAt: new Date(2026, 11, 27, 14, 5), ...fields });
  // 95,250 ms is 95 whole seconds, so 01:35. 3,725,000 ms is 3600 + 120 + 5 seconds, which adds an
  // hour field: 1:02:05. The whiteboard has no duration, and its part is dropped rather than left
  // blank.
  it.each([
    ['a recording made today', item({ durationMs: 95_250 }), '14:05 · 01:35 · 2 KB'],
    ['a whiteboard', item({ kind: 'whiteboard' }), '14:05 · 2 KB'],
    ['an hour-long recording', item({ durationMs: 3_725_000, size: 1_572_864 }), '14:05 · 1:02:05 · 1.5 MB'],
  ])('%s', (_what, entry, text) => {
    // The passed "now" lies on the same day as the item, which is why the time part is a clock
    // time and does not depend on the day of the run.
    expect(savedSubtitle(entry, new Date(2026, 11, 27, 18, 0))).toBe(text);
  });
});

/**
 * Builds one isolated world per test. The sink and the screen read the same container, so an item
 * added here is what the screen lists, and the fakes are returned for checks on what left the app.
 */
async function shown() {
  const fs = new MemoryFileSystem();
  const opener = new MemoryFileOpener();
  const share = new MemoryFileShare();
  // Only the opener and share members are needed by these tests, so the partial object is cast to
  // the full type.
  const handoff = { opener, share } as unknown as MediaHandoff;
  const container = createContainer({
    overrides: [override(pageFilesProvider, { fs, handoff: () => handoff }), override(directoriesProvider, { documents: '/docs', support: '/s', temporary: '/t', databases: '/d' })],
  });
  const sink = container.read(callSavedSinkProvider);
  const add = (kind: CallSavedItem['kind'], title: string, text: string, mime = 'text/plain') =>
    sink.addBytes({ bytes: new TextEncoder().encode(text), extension: kind === 'whiteboard' ? 'png' : 'txt', kind, mime, title });
  // Loading and opening are chains of awaits. Twenty microtask turns inside act let such a chain
  // finish and its state updates render, without moving the fake clock.
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  };
  return { fs, opener, share, container, sink, add, settle };
}

describe('Saved from calls', () => {
  it('says nothing is saved yet on an empty store', async () => {
    const w = await shown();
    render(withHosts(<CallSavedScreen />, { container: w.container }));
    await w.settle();
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText('Record a call, turn on live captions or save a whiteboard: it lands here, on this phone.')).toBeTruthy();
  });

  it('opens a transcript as its lines, an empty one as one empty line', async () => {
    const w = await shown();
    const full = await w.add('transcript', 'Transcript · Call', 'Transcript · Call\n[00:00] You: hi\n[00:03] Ann: hello');
    // An empty string split at newlines gives one empty element, not an empty array, hence the
    // single line expected at the end.
    const empty = await w.add('transcript', 'Empty', '');
    render(withHosts(<CallSavedScreen />, { container: w.container }));
    await w.settle();
    fireEvent.press(screen.getByTestId(`call-saved-${full.id}`));
    await w.settle();
    // The page fades in over 180 ms and out over 140 ms, so 300 ms completes either one.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getAllByTestId('transcript-line')).toHaveLength(3);
    expect(screen.getByText('[00:03] Ann: hello')).toBeTruthy();
    act(() => {
      // The last match is pressed so that the page lying on top is closed and not the list under
      // it.
      fireEvent.press(screen.getAllByLabelText('Back').at(-1) as never);
    });
    act(() => jest.advanceTimersByTime(300));
    await w.settle();
    fireEvent.press(screen.getByTestId(`call-saved-${empty.id}`));
    await w.settle();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getAllByTestId('transcript-line')).toHaveLength(1);
  });

  it('hands a recording to another app, and says so when none takes it', async () => {
    const w = await shown();
    const rec = await w.add('recording', 'Call with Ann', 'sound', 'audio/mp4');
    render(withHosts(<CallSavedScreen />, { container: w.container }));
    await w.settle();
    fireEvent.press(screen.getByTestId(`call-saved-${rec.id}`));
    await w.settle();
    expect(w.opener.opened).toEqual([{ path: rec.path, mime: 'audio/mp4' }]);
    expect(screen.queryByText('No app on this phone can play it. Try Share.')).toBeNull();
    // The fake now reports that no app took the file. The first press, checked above, showed no
    // message, so the text can only come from this second one.
    w.opener.answer = false;
    fireEvent.press(screen.getByTestId(`call-saved-${rec.id}`));
    await w.settle();
    expect(screen.getByText('No app on this phone can play it. Try Share.')).toBeTruthy();
  });

  it('shares an item with its title, and deletes it only when confirmed', async () => {
    const w = await shown();
    const board = await w.add('whiteboard', 'Whiteboard · Call', 'png', 'image/png');
    render(withHosts(<CallSavedScreen />, { container: w.container }));
    await w.settle();
    // Opens the row's menu, waits out its animation, picks a choice, then flushes and advances
    // twice over so that whatever the choice opens, such as the confirmation, is ready for the
    // next step.
    const menu = async (choice: string) => {
      fireEvent.press(screen.getByTestId(`call-saved-menu-${board.id}`));
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(screen.getByTestId(choice));
      await w.settle();
      act(() => jest.advanceTimersByTime(400));
      await w.settle();
    };
    await menu('saved-share');
    expect(w.share.shared).toEqual([{ path: board.path, mime: 'image/png', subject: 'Whiteboard · Call' }]);

    await menu('saved-delete');
    expect(screen.getByText('Delete from this phone?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await w.settle();
    act(() => jest.advanceTimersByTime(400));
    // Cancelling must leave the stored item untouched, which is checked in the sink and not on the
    // screen.
    expect(await w.sink.list()).toHaveLength(1);

    await menu('saved-delete');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await w.settle();
    act(() => jest.advanceTimersByTime(400));
    await w.settle();
    expect(await w.sink.list()).toEqual([]);
    // The empty state proves that the mounted list read the store again after the deletion.
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    // Deleting has to remove the file as well as the list entry, otherwise its bytes would stay on
    // the phone.
    expect(await w.fs.exists(board.path)).toBe(false);
  });
});
