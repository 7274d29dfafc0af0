/*
 * Renders the stories tab with a real feed controller over a mocked feed call, and checks what the
 * user sees while loading, with stories, without any and after failures. Each test supplies only
 * the feed's answer; the mount helper builds the controller, the container and the hosts around
 * it. Since answers arrive through promises, a test must flush before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { Controller, createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { nextFrame, withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { signedInAs } from '@/features/auth/testing';
import { notesProvider, type NotesController } from '@/features/profile';

import { StoriesController } from '../stories-controller';
import { storiesProvider } from '../stories-providers';
import { parseStoryFeed, type StoryGroup } from '@/core/models/story-models';
import { StoriesTab } from './stories-tab';

// Jest lifts this call above the imports, so the router is built inside the factory. Each
// useRouter call returns the same object, which lets a test find a push made by any component.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router, usePathname: () => '/stories' };
});


/**
 * Stands in for the notes controller with a list that is already loaded and empty, so the notes
 * strip draws without a request. Its refresh does nothing but can be called.
 */
class NoNotes extends Controller<{ status: 'data'; value: readonly never[] }> {
  constructor() {
    super({ status: 'data', value: [] });
  }
  refresh = jest.fn(async () => undefined);
}

/**
 * The controller's own user id and the container's are separate holders, and both must say "me"
 * for the two to agree on who is signed in. The controller is put in the container as a ready
 * value, so the provider's own wiring does not run.
 */
function mount(storyFeed: jest.Mock<Promise<StoryGroup[]>>) {
  const stories = new StoriesController({
    feedApi: { storyFeed, viewStory: jest.fn(), deleteStory: jest.fn() },
    storyApi: { reactStory: jest.fn(), unreactStory: jest.fn(), votePoll: jest.fn(), postStory: jest.fn() },
    socket: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() },
    myId: new ValueHolder<string | null>('me'),
  });
  const container = createContainer({
    overrides: [
      signedInAs({ id: 'me', display_name: 'Ana Lima' }),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
      override(storiesProvider, stories),
      override(notesProvider, new NoNotes() as unknown as NotesController),
    ],
  });
  render(withHosts(<StoriesTab />, { container }));
}

/** Lets the feed's answer reach the screen, and the grid then run its first frame. */
async function flush(): Promise<void> {
  await act(async () => {
    // Five turns let the mocked feed promise pass through the controller's awaits; act then
    // applies the resulting state before the frame is awaited.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await nextFrame();
}

describe('StoriesTab', () => {
  it('shows a spinner on the first load, then the grid with my tile first and everyone else after', async () => {
    // Filled in when the controller calls the feed, which has to happen during mount. Holding back
    // the answer keeps the first load open, so the spinner can be seen.
    let answer!: (feed: StoryGroup[]) => void;
    mount(jest.fn(() => new Promise<StoryGroup[]>((resolve) => (answer = resolve))));
    expect(screen.getByTestId('stories-loading')).toBeTruthy();
    // My group comes second in the answer on purpose: the tab has to recognise it by its me flag
    // and not by its place.
    answer(
      parseStoryFeed({
        feed: [
          { user: { id: 'kim', display_name: 'Kim Park' }, stories: [{ id: 'k1', text: '🔥🔥' }] },
          { me: true, user: { id: 'me' }, stories: [{ id: 'm1', text: 'Morning' }] },
        ],
      }),
    );
    await flush();
    expect(screen.getByTestId('stories-grid')).toBeTruthy();
    expect(screen.getByTestId('notes-strip')).toBeTruthy();
    expect(screen.getByText('My story')).toBeTruthy();
    // Text queries match the whole string, so "Kim Park" must have been shortened to "Kim" for
    // this to be found.
    expect(screen.getByText('Kim')).toBeTruthy();
    expect(screen.queryByTestId('story-tile-none')).toBeNull();
  });

  it('offers "Add to story" and says where stories come from on an empty feed', async () => {
    mount(jest.fn(async () => []));
    await flush();
    expect(screen.getByTestId('story-tile-add')).toBeTruthy();
    expect(screen.getByText('Stories from people you chat with show up here for 24 hours.')).toBeTruthy();
  });

  it('shows why the feed did not load and loads it again on "Try again"', async () => {
    // The first load fails and the second gives an empty feed, so the add tile at the end can only
    // come from the retry.
    const storyFeed = jest
      .fn<Promise<StoryGroup[]>, []>()
      .mockRejectedValueOnce(new ApiException('network', 'No connection. Check your internet and try again.'))
      .mockResolvedValueOnce([]);
    mount(storyFeed);
    await flush();
    // The text of an ApiException is shown as it stands.
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stories-retry'));
    await flush();
    expect(storyFeed).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('story-tile-add')).toBeTruthy();
  });

  it('names any other failure plainly', async () => {
    // A TypeError's own text, "boom", is not meant for users, so a general line is expected in its
    // place.
    mount(jest.fn(async () => Promise.reject(new TypeError('boom'))));
    await flush();
    expect(screen.getByText("Couldn't load stories")).toBeTruthy();
  });

  it('opens the editor of a text story from the add-story sheet', async () => {
    mount(jest.fn(async () => []));
    await flush();
    fireEvent.press(screen.getByTestId('stories-add'));
    // The sheet is drawn after the press, so the tile is waited for instead of being looked up at
    // once.
    fireEvent.press(await screen.findByTestId('add-story-text'));
    // The sheet answers once it has slid away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // requireMock returns the module made by the factory above, and so the same router that the
    // story flow pushed to.
    expect(jest.requireMock<{ router: { push: jest.Mock } }>('expo-router').router.push).toHaveBeenCalledWith('/new-story');
  });
});
