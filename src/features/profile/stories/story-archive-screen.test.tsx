/*
 * Tests the story archive screen against a fake API, profile and viewer slot: loading and
 * refreshing, opening a story, and adding a selection to a highlight. `mount` builds a container
 * with those fakes and renders the screen, and `flush` then lets promises and timers run before
 * the test looks at the result. The archive is handed over newest first, whereas the viewer and a
 * new highlight expect oldest first, so several checks are about order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';

import { profileApiProvider, type ProfileApi } from '../profile-api';
import { parseArchivedStory, parseHighlight, parseHighlightDetail, type ArchivedStory, type Highlight } from '../profile-models';
import { myProfileProvider } from '../profile-providers';
import type { MyProfileController } from '../profile-controllers';
import { storyViewerSlotProvider, type StoryViewerArgs } from '../story-viewer-slot';
import { StoryArchiveScreen } from './story-archive-screen';
import { deferred } from '@/core/utils/testing/deferred';

jest.mock('expo-router', () => {
  // Both ways of reaching the router return this one object. It is built inside the factory
  // because Jest hoists `jest.mock` above the imports, before the file's own constants exist.
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

/**
 * A fixed signed-in state in which only the business flag varies, as that decides whether the
 * insights button appears.
 */
class SignedIn extends Controller<AuthState> {
  constructor(business: boolean) {
    super({ status: 'signedIn', me: parseMe({ id: 'me', display_name: 'Me', is_business: business }), offerPhone: false, error: null });
  }
}

const T0 = Date.parse('2026-12-20T12:00:00.000Z');
const openViewer = jest.fn(async (_args: StoryViewerArgs) => undefined);

/**
 * Newest first: each story is one hour older than the one before it, so a higher number means an
 * older story. Those from s6 on are expired, and only s0 already belongs to a highlight, h1.
 */
const stories = (n: number): ArchivedStory[] =>
  Array.from({ length: n }, (_, i) =>
    parseArchivedStory({ id: `s${i}`, text: `Story ${i}`, created_at: new Date(T0 - i * 3_600_000).toISOString(), expired: i > 5, highlight_ids: i === 0 ? ['h1'] : [] }),
  );


/**
 * Takes the archive loader as a parameter so that each test decides when and how it answers. The
 * fakes are returned for checking calls or changing them after mounting.
 */
function mount(storyArchive: ProfileApi['storyArchive'], { business = false, highlights = [] as Highlight[] } = {}) {
  const api = {
    storyArchive: jest.fn(storyArchive),
    updateHighlight: jest.fn(async () => undefined),
    createHighlight: jest.fn(async (_ids: readonly string[], title: string) => parseHighlightDetail({ highlight: { id: 'h9', title } })),
  };
  // A plain object in place of the controller: it sends no change notices, and its `refresh` only
  // records that it was called.
  const profile = { value: { highlights }, refresh: jest.fn(async () => undefined) };
  const container = createContainer({
    overrides: [
      override(authControllerProvider, new SignedIn(business) as unknown as AuthController),
      override(profileApiProvider, api as unknown as ProfileApi),
      override(myProfileProvider, profile as unknown as MyProfileController),
      override(storyViewerSlotProvider, { open: openViewer }),
    ],
  });
  render(withHosts(<StoryArchiveScreen />, { container }));
  return { api, profile };
}

/**
 * Ten rounds of a microtask turn and 60 ms, 600 ms of fake time in all, so that chains of promises
 * and timers, as when one sheet follows another, can finish.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(60);
    }
  });

// React checks that an async act was awaited in a microtask, which a faked one would run inside the act itself.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Reads the first text in the app bar, which is the selection count while selecting and the
 * screen's name otherwise.
 */
const title = () => within(screen.getByTestId('settings-app-bar')).getAllByText(/./)[0].props.children;

describe('StoryArchiveScreen', () => {
  it('shows one page with unique cells when a refresh comes during the first load', async () => {
    const first = deferred<ArchivedStory[]>();
    const second = deferred<ArchivedStory[]>();
    const answers = [first.promise, second.promise];
    let calls = 0;
    // The first load gets the first promise and the refresh the second, so the test can settle
    // them in either order.
    mount(() => answers[calls++]);
    await flush();
    expect(screen.getByTestId('archive-loading')).toBeTruthy();
    const grid = screen.getByTestId('archive-grid');
    await act(async () => grid.props.refreshControl?.props.onRefresh?.() ?? grid.props.onRefresh?.());
    // The refresh answers before the older first load. Both carry the same three stories, so a
    // screen that appended the late answer would show six cells.
    second.resolve(stories(3));
    first.resolve(stories(3));
    await flush();
    expect(calls).toBe(2);
    expect(screen.getAllByText(/^Story \d$/).map((t) => t.props.children)).toEqual(['Story 0', 'Story 1', 'Story 2']);
  });

  it('says what failed on a first load, and that the archive is empty', async () => {
    mount(async () => Promise.reject(new ApiException('network', 'No connection.')));
    await flush();
    expect(screen.getByText('No connection.')).toBeTruthy();
    // Mounts a second screen within the same test; `screen` then refers to the latest render, so
    // the earlier error text does not interfere.
    mount(async () => []);
    await flush();
    expect(screen.getByText('Stories you share will be saved here.')).toBeTruthy();
  });

  it('opens the tapped story in the viewer among the archive, oldest first', async () => {
    mount(async () => stories(10));
    await flush();
    fireEvent.press(screen.getByTestId('s2'));
    // `openViewer` is shared by the whole file; the first recorded call belongs to this test
    // because no earlier one taps a story.
    const args = openViewer.mock.calls[0][0];
    // s2 has index 2 of ten in the newest-first archive, so after reversing it stands at 10 - 1 -
    // 2 = 7.
    expect(args.startStory).toBe(7);
    expect(args.groups[0].stories[7].id).toBe('s2');
    expect(args.groups[0].stories.map((s) => s.id)).toEqual(stories(10).map((i) => i.story.id).reverse());
    expect(args.groups[0].me).toBe(true);
  });

  it('selects by long press, then adds to a new highlight oldest first or to mine in picking order', async () => {
    const trip = parseHighlight({ id: 'h1', title: 'Trip', count: 4 });
    const h = mount(async () => stories(10), { business: true, highlights: [trip] });
    await flush();
    expect(screen.getByTestId('archive-insights')).toBeTruthy();
    // The first long press starts the selection and a second one adds to it. From then on a tap
    // toggles a story instead of opening it, so s3 is added here and removed again below.
    fireEvent(screen.getByTestId('s1'), 'longPress');
    fireEvent(screen.getByTestId('s4'), 'longPress');
    fireEvent.press(screen.getByTestId('s3'));
    expect(title()).toBe('3 selected');
    expect(screen.queryByTestId('archive-insights')).toBeNull();
    fireEvent.press(screen.getByTestId('s3'));
    fireEvent.press(screen.getByTestId('add-to-highlight'));
    await flush();
    expect(screen.getByText('Add 2 stories to\u2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('highlight-new'));
    await flush();
    // A title of spaces counts as empty: nothing is created, and the two selected stories stay
    // selected for another try.
    fireEvent.changeText(screen.getByTestId('highlight-title'), '  ');
    fireEvent.press(screen.getByTestId('highlight-create'));
    await flush();
    expect(h.api.createHighlight).not.toHaveBeenCalled();
    expect(title()).toBe('2 selected');
    fireEvent.press(screen.getByTestId('add-to-highlight'));
    await flush();
    fireEvent.press(screen.getByTestId('highlight-new'));
    await flush();
    fireEvent.changeText(screen.getByTestId('highlight-title'), ' Summer ');
    fireEvent.press(screen.getByTestId('highlight-audience-everyone'));
    fireEvent.press(screen.getByTestId('highlight-create'));
    await flush();
    // s1 was picked before s4, but s4 is three hours older and so goes first. The title arrives
    // without its surrounding spaces.
    expect(h.api.createHighlight).toHaveBeenCalledWith(['s4', 's1'], 'Summer', 'everyone');
    expect(screen.getByText('Highlight "Summer" is on your profile')).toBeTruthy();
    // The screen's own title is back, which shows that success has ended the selection.
    expect(title()).toBe('Story archive');
    expect(h.profile.refresh).toHaveBeenCalledTimes(1);

    // The selection starts from nothing again, so the update must carry these two ids alone.
    fireEvent(screen.getByTestId('s4'), 'longPress');
    fireEvent(screen.getByTestId('s1'), 'longPress');
    fireEvent.press(screen.getByTestId('add-to-highlight'));
    await flush();
    fireEvent.press(screen.getByTestId('highlight-pick-h1'));
    await flush();
    expect(h.api.updateHighlight).toHaveBeenCalledWith('h1', { add_story_ids: ['s4', 's1'] });
    expect(screen.getByText('Added to Trip')).toBeTruthy();
  });

  it('keeps the selection when adding is refused, and shows no insights to a personal account', async () => {
    const h = mount(async () => stories(3));
    // Refuses only the next call; any later one would fall back to the succeeding fake.
    h.api.updateHighlight.mockRejectedValueOnce(new ApiException('not_found', 'This highlight is gone.'));
    await flush();
    expect(screen.queryByTestId('archive-insights')).toBeNull();
    // Set after mounting and without a change notice, so the test relies on the highlights being
    // read later than the first render.
    h.profile.value.highlights = [parseHighlight({ id: 'h1', title: 'Trip' })];
    fireEvent(screen.getByTestId('s0'), 'longPress');
    fireEvent.press(screen.getByTestId('add-to-highlight'));
    await flush();
    fireEvent.press(screen.getByTestId('highlight-pick-h1'));
    await flush();
    expect(screen.getByText('This highlight is gone.')).toBeTruthy();
    // The refused story is still selected, so the user can choose another highlight without
    // picking it again.
    expect(title()).toBe('1 selected');
  });
});
