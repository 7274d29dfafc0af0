/*
 * Runs the story viewer as its owner sees it, from the menu and its confirmations to the activity
 * sheet. A mount helper joins the real stories controller and media cache to fake services,
 * player, lifecycle and share target, and hands back the fakes a test checks. Each test mounts
 * once, lets pending work settle, then presses through the menu and settles again after each step
 * that starts async work. Timers are faked, so time passes just as far as the settle helper moves
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/api/api-exception';
import { MediaFiles } from '@/core/media/media-files';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { parseMe } from '@/core/models/user';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { MemoryFileShare } from '@/core/platform/file-share';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { type MediaHandoff } from '@/core/platform/media-handoff';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { signedInAs } from '@/features/auth/testing';
import { myProfileProvider, parseHighlight, profileApiProvider, type Highlight, type MyProfileController, type ProfileApi } from '@/features/profile';

import { StoriesController } from '../stories-controller';
import { storiesProvider } from '../stories-providers';
import { parseStoryGroup, type StoryGroup } from '@/core/models/story-models';
import { StoryViewer } from './story-viewer';
import { ManualViewerClock } from './viewer-clock';

// Jest lifts this call above the imports, so the viewer gets the fake router when it loads. One
// router object is built in the factory, which makes the named export and the hook return the same
// mocks.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});


/**
 * A question sticker on a story is what brings up the Answers tab in the activity test.
 */
const QUESTION = { id: 'q1', type: 'question', prompt: 'Ask me' };
/**
 * Builds a group flagged as mine. The story's own fields are spread last, so a test can replace
 * the default owner id or view count.
 */
const mine = (...stories: Record<string, unknown>[]): StoryGroup =>
  parseStoryGroup({ me: true, user: { id: 'me' }, stories: stories.map((s) => ({ user_id: 'me', views: 1, ...s })) });

interface Setup {
  /**
   * Set when the viewer plays a highlight; its presence adds the two highlight rows to the menu.
   */
  highlight?: Highlight;
  /**
   * Signs in a business account, for which the activity also has an Insights tab.
   */
  business?: boolean;
  /**
   * Replaces the delete call that succeeds, for instance with one that rejects.
   */
  deleteStory?: jest.Mock;
  /**
   * The highlights on my profile, offered when a story is added to one.
   */
  highlights?: Highlight[];
}

function mount(groups: StoryGroup[], setup: Setup = {}) {
  const deleteStory = setup.deleteStory ?? jest.fn(async () => undefined);
  // The controller is the real one over a fake feed, so a delete goes through its own logic before
  // it reaches the deleteStory mock.
  const stories = new StoriesController({
    feedApi: { storyFeed: async () => groups, viewStory: async () => undefined, deleteStory },
    storyApi: { reactStory: jest.fn(), unreactStory: jest.fn(), votePoll: jest.fn(), postStory: jest.fn() },
    socket: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() },
    myId: new ValueHolder<string | null>('me'),
  });
  // Each activity call answers with little data and is a mock, so a test can count how often a tab
  // asked. The insights answer is empty, yet the tab is still expected to draw its figures.
  const api = {
    profiles: async () => [],
    updateHighlight: jest.fn(async () => undefined),
    deleteHighlight: jest.fn(async () => undefined),
    createHighlight: jest.fn(async () => ({ highlight: parseHighlight({ id: 'h9' }), stories: [] })),
    storyViewersPro: jest.fn(async () => [{ user: parseMe({ id: 'ana', display_name: 'Ana', username: 'ana' }), reaction: '🔥' }]),
    storyAnswers: jest.fn(async () => [{ text: 'Pizza', user: parseMe({ id: 'bo', display_name: 'Bo' }) }]),
    storyInsights: jest.fn(async () => ({})),
  };
  // Stands in for the profile controller with a fixed list of highlights; its refresh changes
  // nothing and is there to be counted.
  const profile = { value: { highlights: setup.highlights ?? [] }, refresh: jest.fn(async () => undefined) };
  const share = new MemoryFileShare();
  // Serves two bytes for any URL, which the real MediaFiles writes to a file system in memory.
  // That is how the share test gets a real cache path.
  const client = { get: jest.fn(async () => ({ data: new Uint8Array([7, 7]).buffer })) };
  const container = createContainer({
    overrides: [
      signedInAs({ id: 'me', display_name: 'Me', is_business: setup.business ?? false }),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
      override(storiesProvider, stories),
      override(profileApiProvider, api as unknown as ProfileApi),
      override(myProfileProvider, profile as unknown as MyProfileController),
      override(mediaFilesProvider, new MediaFiles(new MemoryFileSystem(), memoryDirectories, () => client as unknown as AxiosInstance)),
      override(mediaHandoffProvider, { share } as unknown as MediaHandoff),
      override(videoPlatformProvider, new ScriptedVideoPlatform()),
      override(audioPlayerFactoryProvider, () => new ScriptedAudioPlayer()),
      override(lifecycleProvider, new ManualLifecycle()),
    ],
  });
  const onClose = jest.fn();
  // The tests never advance this clock, so a story does not run out by itself and each move to
  // another one comes from a menu action.
  render(withHosts(<StoryViewer args={{ groups, groupIndex: 0, highlight: setup.highlight }} focused onClose={onClose} clock={new ManualViewerClock()} />, { container }));
  // The test renderer does no layout, so each story space is told its size by hand. getAllByTestId
  // throws when none is found, which stops a broken mount right here.
  for (const space of screen.getAllByTestId('story-space')) fireEvent(space, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  return { api, deleteStory, profile, share, client, onClose };
}

/**
 * Promise steps and timers take turns because one may start the other: a reply can set a timer
 * whose end resolves the next promise. Ten rounds of 60 ms move the fake time by 600 ms, and act
 * applies the state updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(60);
    }
  });

/**
 * Opens the menu and presses the row of the given action, settling in between because the row is
 * not there until the menu has opened. It needs the story itself in front, with no sheet left
 * open.
 */
async function choose(action: string) {
  fireEvent.press(screen.getByTestId('story-more'));
  await settle();
  fireEvent.press(screen.getByTestId(`owner-${action}`));
  await settle();
}

// queueMicrotask stays real, so callbacks queued through it run during the awaits in settle
// instead of waiting for the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the owner of a story in the viewer', () => {
  it('deletes after confirming and goes on with the next story; deleting the last one closes', async () => {
    const h = mount([mine({ id: 's1', text: 'One' }, { id: 's2', text: 'Two' })]);
    await settle();
    await choose('delete');
    expect(screen.getByText('Delete this story?')).toBeTruthy();
    // Outside a highlight the question has no further message; the highlight test below expects
    // one.
    expect(screen.queryByTestId('confirm-message')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(h.deleteStory).toHaveBeenCalledWith('s1');
    expect(screen.getByText('Two')).toBeTruthy();
    await choose('delete');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    // The second delete empties the group. The count of one also shows that the first delete did
    // not close the viewer.
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the story when the service refuses to delete it', async () => {
    // The promise is rejected inside the function, so no rejection exists until the viewer makes
    // the call and can handle it.
    const deleteStory = jest.fn(async () => Promise.reject(new ApiException('forbidden', 'Not yours.')));
    const h = mount([mine({ id: 's1', text: 'One' })], { deleteStory });
    await settle();
    await choose('delete');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(screen.getByText('Not yours.')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    expect(h.onClose).not.toHaveBeenCalled();
  });

  it('inside a highlight: removes the story from it, and deletes the highlight only once confirmed', async () => {
    const trip = parseHighlight({ id: 'h1', title: 'Trip' });
    const h = mount([mine({ id: 's1', text: 'One' }, { id: 's2', text: 'Two' })], { highlight: trip });
    await settle();
    // Opened just to read the message and then cancelled, so that 's1' is still there for the next
    // step.
    await choose('delete');
    expect(screen.getByTestId('confirm-message').props.children).toBe('It is also removed from your highlights.');
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Taking a story out of the highlight asks for no confirmation: the call is expected straight
    // after the menu row, and the viewer has moved on to 'Two'.
    await choose('unhighlight');
    expect(h.api.updateHighlight).toHaveBeenCalledWith('h1', { remove_story_ids: ['s1'] });
    expect(screen.getByText('Two')).toBeTruthy();
    await choose('delete-highlight');
    // Cancelling must leave the highlight alone; without this round, a delete sent before the
    // answer would go unnoticed.
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(h.api.deleteHighlight).not.toHaveBeenCalled();
    await choose('delete-highlight');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(h.api.deleteHighlight).toHaveBeenCalledWith('h1');
    expect(h.profile.refresh).toHaveBeenCalled();
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  it('adds to a highlight of mine or a new one; a title of blanks creates nothing', async () => {
    const trip = parseHighlight({ id: 'h1', title: 'Trip' });
    const h = mount([mine({ id: 's1', text: 'One' })], { highlights: [trip] });
    await settle();
    await choose('highlight');
    // Three blanks are not an empty string, so this shows that the title is trimmed before it is
    // checked.
    fireEvent.changeText(screen.getByTestId('new-highlight-title'), '   ');
    fireEvent.press(screen.getByTestId('create-highlight'));
    await settle();
    expect(screen.getByText('Give the highlight a title.')).toBeTruthy();
    expect(h.api.createHighlight).not.toHaveBeenCalled();
    // The menu is opened afresh for each attempt, as the refused title has ended the first one.
    await choose('highlight');
    fireEvent.changeText(screen.getByTestId('new-highlight-title'), ' Summer ');
    fireEvent.press(screen.getByTestId('create-highlight'));
    await settle();
    expect(h.api.createHighlight).toHaveBeenCalledWith(['s1'], 'Summer');
    expect(screen.getByText('Saved to "Summer" on your profile')).toBeTruthy();
    await choose('highlight');
    fireEvent.press(screen.getByTestId('pick-highlight-h1'));
    await settle();
    expect(h.api.updateHighlight).toHaveBeenCalledWith('h1', { add_story_ids: ['s1'] });
    expect(screen.getByText('Added to Trip')).toBeTruthy();
    // One refresh for the new highlight and one for the added story; the refused title caused
    // none.
    expect(h.profile.refresh).toHaveBeenCalledTimes(2);
  });

  it('shares a video story through "More apps" as its cached file', async () => {
    const h = mount([mine({ id: 's1', media_url: 'https://cdn.test/v.mp4', mime: 'video/mp4', text: 'Look' })]);
    await settle();
    await choose('share-out');
    fireEvent.press(screen.getByTestId('share-out-more'));
    await settle();
    // Folder and name both come from the story id, and the video mime gives the .mp4 ending.
    expect(h.share.shared).toEqual([{ path: '/app/tmp/media/story-s1/story-s1.mp4', mime: 'video/mp4' }]);
    expect(h.client.get).toHaveBeenCalledWith('https://cdn.test/v.mp4', expect.anything());
  });

  it('opens the activity with its tabs, asking for each tab only the first time it shows', async () => {
    // The sticker and the business account bring the Answers and Insights tabs. The story has no
    // poll, so the Polls tab must be missing.
    const h = mount([mine({ id: 's1', text: 'One', meta: { stickers: [QUESTION] } })], { business: true });
    await settle();
    fireEvent.press(screen.getByTestId('story-activity'));
    await settle();
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getByTestId('viewer-ana')).toBeTruthy();
    expect(screen.getByText('@ana')).toBeTruthy();
    expect(screen.getByText('🔥')).toBeTruthy();
    expect(screen.queryByTestId('activity-tab-Polls')).toBeNull();
    // Answers are not fetched along with the viewers, but when their tab is first opened.
    expect(h.api.storyAnswers).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('activity-tab-Answers'));
    await settle();
    expect(screen.getByText('Pizza')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-tab-Insights'));
    await settle();
    expect(screen.getByTestId('stat-Reached')).toBeTruthy();
    // Returns to two tabs that were already loaded; the counts below must stay at one call each.
    fireEvent.press(screen.getByTestId('activity-tab-Viewers'));
    fireEvent.press(screen.getByTestId('activity-tab-Answers'));
    await settle();
    expect([h.api.storyViewersPro, h.api.storyAnswers, h.api.storyInsights].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows each poll of the story with its counts, 0 where the poll has none', async () => {
    // The first poll has three options but two counts, [3, 1], so its third option must show 0.
    // The second has a blank question and no result entry at all, which leads to the heading
    // 'Poll' and '0 votes'.
    const polls = [
      { id: 'p1', type: 'poll', question: 'Coffee or tea?', options: ['Coffee', 'Tea', 'Water'] },
      { id: 'p2', type: 'poll', question: '', options: ['Yes', 'No'] },
    ];
    const h = mount([mine({ id: 's1', text: 'One', meta: { stickers: polls }, polls: { p1: { counts: [3, 1], total: 4 } } })]);
    await settle();
    fireEvent.press(screen.getByTestId('story-activity'));
    await settle();
    expect(screen.queryByTestId('activity-tab-Insights')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-tab-Polls'));
    await settle();
    const first = within(screen.getByTestId('poll-result-p1'));
    // The pattern matches texts made of digits alone, so '4 votes' is not among the counts.
    expect(first.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(['3', '1', '0']);
    expect(first.getByText('4 votes')).toBeTruthy();
    const second = within(screen.getByTestId('poll-result-p2'));
    expect(second.getByText('Poll')).toBeTruthy();
    expect(second.getByText('0 votes')).toBeTruthy();
    expect(h.api.storyInsights).not.toHaveBeenCalled();
  });
});
