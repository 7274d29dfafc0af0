/*
 * Opens highlights through the provider the profile page uses and checks where that leads: to the
 * story route, or to a message on screen. The API is a stub with a single method, while the story
 * viewer's opener is the real one, so the route pushed is the one it chooses. An empty host tree
 * is rendered to give messages a place to appear.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { openStoryViewer } from '@/features/stories';

import { profileApiProvider, type ProfileApi } from './profile-api';
import { parseHighlight, parseHighlightDetail, type FullProfile } from './profile-models';
import { highlightPagesProvider } from './profile-pieces';
import { storyViewerSlotProvider } from './story-viewer-slot';

// The import and the hook give the same object, so a push is recorded whichever way the code
// reaches the router.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

const profile: FullProfile = { user: parseUser({ id: 'kim', display_name: 'Kim' }), socialLinks: [], highlights: [] };
const trip = parseHighlight({ id: 'h1', title: 'Trip', count: 1 });

/**
 * The cast lets a stub with `highlight` alone pass as the whole API. Binding the container leaves
 * the caller to pass the highlight, the profile and the flag.
 */
function setup(highlight: ProfileApi['highlight']) {
  const container = createContainer({
    overrides: [override(profileApiProvider, { highlight } as unknown as ProfileApi), override(storyViewerSlotProvider, { open: openStoryViewer })],
  });
  render(withHosts(null, { container }));
  return container.read(highlightPagesProvider).open.bind(null, container);
}

/**
 * Runs five rounds of promise callbacks; these are not timers, so they go on under fake timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('the highlights row', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mocked router is shared by the tests, so a push left from an earlier one would break the
    // check that nothing was pushed.
    jest.mocked(router.push).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('plays a highlight\'s stories in the story viewer', async () => {
    const open = setup(async () => parseHighlightDetail({ highlight: { id: 'h1', title: 'Trip' }, stories: [{ id: 's1', user_id: 'kim', text: 'Hi' }] }));
    // Not awaited; the flush below is enough for the push to have happened.
    void open(trip, profile, false);
    await flush();
    expect(router.push).toHaveBeenCalledWith('/story');
  });

  it('says why a highlight did not open, and that an empty one has nothing to play', async () => {
    const failing = setup(async () => Promise.reject(new ApiException('not_found', 'This highlight is gone.')));
    await act(() => failing(trip, profile, true));
    expect(screen.getByText('This highlight is gone.')).toBeTruthy();
    const empty = setup(async () => parseHighlightDetail({ highlight: { id: 'h1' }, stories: [] }));
    await act(() => empty(trip, profile, true));
    expect(screen.getByText('This highlight has no stories.')).toBeTruthy();
    // Covers both cases above: neither the refused nor the empty highlight leaves the page.
    expect(router.push).not.toHaveBeenCalled();
  });
});
