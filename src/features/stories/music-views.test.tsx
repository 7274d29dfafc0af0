/*
 * Renders the music row and the save sheet of a story's song and checks what the user sees and
 * which calls go out. The sheet tests share `setup`, which builds a container with a stubbed
 * `saveMusic`, opens the sheet and hands back the promise of the whole flow. Each test then saves
 * or dismisses, moves the clock by hand, and awaits that promise before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { stubApi } from '@/core/api/testing/stub-api';
import { createContainer, override } from '@/core/providers';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { withHosts } from '@/core/widgets/test-support';

import { MusicRow } from './music-row';
import { showSaveStoryMusicSheet } from './save-story-music-sheet';
import { parseStoryMusic } from '@/core/models/story-music';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MusicRow', () => {
  it('shows the title, the subtitle with the length, the licence line, and a preview button only when offered', () => {
    const onPreview = jest.fn();
    const onPress = jest.fn();
    const { rerender } = render(
      withHosts(<MusicRow title="Open Road" subtitle="Kai" durationMs={65_000} licenceLine="Licence: CC BY" playing={false} onPreview={onPreview} onPress={onPress} testID="row" />),
    );
    // 65,000 ms is 65 seconds, written as 1:05 and joined to the subtitle with a middle dot.
    expect(screen.getByText('Kai · 1:05')).toBeTruthy();
    expect(screen.getByText('Licence: CC BY')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Preview'));
    expect(onPreview).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // `playing` is set but `onPreview` is missing: a playing row still gets no stop button unless
    // a preview is offered.
    rerender(withHosts(<MusicRow title="Memo" licenceLine="" playing onPress={onPress} testID="row" />));
    expect(screen.queryByLabelText('Stop preview')).toBeNull();
    expect(screen.queryByText(/·/)).toBeNull();
  });
});

describe('the save sheet of a story song', () => {
  function setup(saveMusic: jest.Mock) {
    const container = createContainer({ overrides: [override(apiProvider, stubApi({ music: { saveMusic } }))] });
    render(withHosts(null, { container }));
    // The `!` is needed because `done` is assigned inside a callback, which TypeScript does not
    // follow.
    let done!: Promise<void>;
    act(() => {
      done = showSaveStoryMusicSheet(container, parseStoryMusic({ track_id: 'b1', artist: 'Kai' }), 'st1');
    });
    act(() => jest.advanceTimersByTime(300));
    return { container, done };
  }

  it('saves the song of the story on "Save music" and says so', async () => {
    const saveMusic = jest.fn(async () => ({}));
    const { done } = setup(saveMusic);
    expect(screen.getByText('Music')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-music'));
    // Time stands still under fake timers, so the clock moves before `done` is awaited; waiting
    // first on something timed would hang the test.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await done;
    });
    expect(saveMusic).toHaveBeenCalledWith({ storyId: 'st1' });
    expect(screen.getByText('Saved to your music')).toBeTruthy();
  });

  it('shows the refusal of the service', async () => {
    // The save rejects, yet `done` is expected to resolve: the sheet's flow turns the exception
    // into a message instead of passing it on.
    const refused = jest.fn(async () => Promise.reject(new ApiException('rate_limited', 'Too many attempts. Please try again later.')));
    const { done } = setup(refused);
    fireEvent.press(screen.getByTestId('save-music'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await done;
    });
    expect(screen.getByText('Too many attempts. Please try again later.')).toBeTruthy();
  });

  it('saves nothing when dismissed', async () => {
    const idle = jest.fn();
    const { container, done } = setup(idle);
    act(() => {
      container.read(sheetControllerProvider).dismissTop();
    });
    // Dismissing must settle `done` too, so a caller that awaits the sheet is not left waiting
    // when nothing was chosen.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => {
      await done;
    });
    expect(idle).not.toHaveBeenCalled();
    expect(screen.queryByTestId('save-story-music-sheet')).toBeNull();
  });
});
