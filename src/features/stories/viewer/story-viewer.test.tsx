/*
 * Presses the controls of a rendered story viewer and checks both the service calls and what the
 * screen then shows. `mount` puts a real StoriesController over mock APIs into a container with
 * scripted devices, and returns the mocks and the hand-driven clock for the assertions. Timers are
 * faked around each test, so `settle` has to follow a mount or a press before anything that
 * depends on promises or timers can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseConversation } from '@/core/models/conversation';
import { parseMessage } from '@/core/models/message';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { MemoryExternalLinks } from '@/core/platform/external-links';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { ManualLifecycle } from '@/core/platform/lifecycle';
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
import { conversationsProvider } from '@/features/chats';
import { profileApiProvider, type ProfileApi } from '@/features/profile';

import { StoriesController } from '../stories-controller';
import { storiesProvider } from '../stories-providers';
import { parseStoryGroup, type PollState, type StoryGroup } from '@/core/models/story-models';
import { StoryViewer } from './story-viewer';
import { ManualViewerClock } from './viewer-clock';

// Jest lifts this call above the imports, so the router is built inside the factory and not in a
// variable of the file. The direct export and the hook give the same object.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});


const POLL = { id: 'p1', type: 'poll', question: 'Coffee or tea?', options: ['Coffee', 'Tea'] };
/**
 * Every story built here carries all three stickers. The two links differ in scheme, which is what
 * the link test turns on.
 */
const stickers = [
  POLL,
  { id: 'l1', type: 'link', y: 0.6, url: 'https://example.org/trail', label: 'Trail map' },
  { id: 'l2', type: 'link', y: 0.7, url: 'javascript:alert(1)', label: 'Prize' },
];

/**
 * The group goes through the real parser, so the stickers reach the viewer as parsed meta. The
 * story id follows from the user: `ana` gives `ana-s1`.
 */
function groupOf(userId: string, me = false): StoryGroup {
  return parseStoryGroup({
    me,
    user: { id: userId, display_name: userId === 'ana' ? 'Ana Lima' : 'Me Myself' },
    stories: [{ id: `${userId}-s1`, user_id: userId, text: 'Hello there', meta: { stickers } }],
  });
}

/**
 * Each mock in `api` replaces one service call; those left out succeed. The id `me` is given to
 * the stories controller, the signed-in user and `myIdProvider` alike, because the viewer compares
 * a story's author with the last of these to tell whether it is mine.
 */
function mount(groups: StoryGroup[], api: { react?: jest.Mock; unreact?: jest.Mock; vote?: jest.Mock; send?: jest.Mock } = {}) {
  const reactStory = api.react ?? jest.fn(async () => undefined);
  const unreactStory = api.unreact ?? jest.fn(async () => undefined);
  // One vote in all, for option 1, so the viewer should show "1 vote" and 1 / 1 = 100%.
  const votePoll = api.vote ?? jest.fn(async (): Promise<PollState> => ({ counts: [0, 1], total: 1, myVote: 1 }));
  const send = api.send ?? jest.fn(async () => parseMessage({ id: 'm1', conversation_id: 'c1', body: 'Nice' }));
  const stories = new StoriesController({
    feedApi: { storyFeed: async () => groups, viewStory: async () => undefined, deleteStory: async () => undefined },
    storyApi: { reactStory, unreactStory, votePoll, postStory: jest.fn() },
    socket: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() },
    myId: new ValueHolder<string | null>('me'),
  });
  const links = new MemoryExternalLinks();
  const tapLink = jest.fn(async () => undefined);
  const container = createContainer({
    overrides: [
      signedInAs({ id: 'me', username: 'me', display_name: 'Me Myself' }),
      override(myIdProvider, new ValueHolder<string | null>('me') as never),
      override(storiesProvider, stories),
      override(profileApiProvider, { profiles: async () => [], tapLink, answerQuestion: jest.fn() } as unknown as ProfileApi),
      override(conversationsProvider, { openDirect: async () => parseConversation({ id: 'c1', kind: 'direct' }), applyMessage: jest.fn() } as never),
      override(apiProvider, stubApi({ messages: { send } })),
      override(externalLinksProvider, links),
      override(hapticsProvider, new MemoryHaptics()),
      override(videoPlatformProvider, new ScriptedVideoPlatform()),
      override(audioPlayerFactoryProvider, () => new ScriptedAudioPlayer()),
      override(lifecycleProvider, new ManualLifecycle()),
    ],
  });
  // Passed as a prop, this clock takes the place of the animated one, and tests can read `running`
  // to see whether the viewer is paused.
  const clock = new ManualViewerClock();
  const onClose = jest.fn();
  render(withHosts(<StoryViewer args={{ groups, groupIndex: 0 }} focused onClose={onClose} clock={clock} />, { container }));
  // The test renderer lays nothing out, so the layout event is fired by hand to give every story
  // space a size.
  for (const space of screen.getAllByTestId('story-space')) fireEvent(space, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  return { reactStory, unreactStory, votePoll, send, links, tapLink, clock, onClose };
}

/**
 * Lets chains of promises and timers run out: each of the eight rounds lets pending promise
 * callbacks run and then moves the fake time on by 60 ms, 480 ms in all. Alternating matters
 * because a resolved promise may set a timer whose callback starts another promise. `act` applies
 * the state updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(60);
    }
  });

// `queueMicrotask` stays real, so work queued through it runs without the fake time being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Queries the screen anew at each call, so it reads the state after the latest render.
 */
const chosen = (emoji: string) => screen.getByTestId(`react-${emoji}`).props.accessibilityState?.checked;

describe('StoryViewer', () => {
  it('toggles my reaction, replaces it with another, and puts it back when the service refuses', async () => {
    // Refuses every removal, while adding or replacing a reaction still succeeds through the
    // default mock.
    const unreact = jest.fn(async () => Promise.reject(new ApiException('rate_limited', 'Too many attempts. Please try again later.')));
    const h = mount([groupOf('ana')], { unreact });
    await settle();
    fireEvent.press(screen.getByTestId('react-🔥'));
    await settle();
    expect(h.reactStory).toHaveBeenCalledWith('ana-s1', '🔥');
    expect(chosen('🔥')).toBe(true);
    fireEvent.press(screen.getByTestId('react-😂'));
    await settle();
    expect(h.reactStory).toHaveBeenLastCalledWith('ana-s1', '😂');
    expect([chosen('🔥'), chosen('😂')]).toEqual([false, true]);
    // Pressing the reaction already chosen asks for its removal. As that is refused, the same
    // reaction must be checked again and the service's message shown.
    fireEvent.press(screen.getByTestId('react-😂'));
    await settle();
    expect(h.unreactStory).toHaveBeenCalledWith('ana-s1');
    expect(chosen('😂')).toBe(true);
    expect(screen.getByText('Too many attempts. Please try again later.')).toBeTruthy();
  });

  it('sends a reply and says so; a reply that failed goes back into its field', async () => {
    // The first send fails and the second succeeds, so one mount covers both the restored draft
    // and the retry.
    const send = jest
      .fn()
      .mockRejectedValueOnce(new Error('socket closed'))
      .mockResolvedValueOnce(parseMessage({ id: 'm1', conversation_id: 'c1', body: 'Nice' }));
    const h = mount([groupOf('ana')], { send });
    await settle();
    const field = screen.getByTestId('story-reply');
    // The hint uses the first name only: "Ana Lima" becomes "Ana".
    expect(field.props.placeholder).toBe('Reply to Ana…');
    // A reply of nothing but spaces must stop before the service is called.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('story-reply-send'));
    await settle();
    expect(h.send).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' Nice shot ');
    fireEvent.press(screen.getByTestId('story-reply-send'));
    await settle();
    expect(screen.getByText("Couldn't send your reply.")).toBeTruthy();
    // The draft returns exactly as typed, outer spaces included; the check on the retry below
    // shows that the text is trimmed only for sending.
    expect(screen.getByTestId('story-reply').props.value).toBe(' Nice shot ');
    fireEvent.press(screen.getByTestId('story-reply-send'));
    await settle();
    // The conversation `c1` comes from the stubbed `openDirect`, and the meta ties the message to
    // the story it answers.
    expect(h.send).toHaveBeenLastCalledWith('c1', 'Nice shot', expect.any(String), { kind: 'text', meta: { story_id: 'ana-s1' } });
    expect(screen.getByText('Reply sent')).toBeTruthy();
    expect(screen.getByTestId('story-reply').props.value).toBe('');
  });

  it('shows the service\'s poll result after a vote, and ignores taps on a poll of my own', async () => {
    const h = mount([groupOf('ana')]);
    await settle();
    expect(screen.queryByText('1 vote')).toBeNull();
    // The test id ends in the option's index, so this votes for "Tea".
    fireEvent.press(screen.getByTestId('poll-p1-1'));
    await settle();
    expect(h.votePoll).toHaveBeenCalledWith('ana-s1', 'p1', 1);
    expect(screen.getByText('1 vote')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();

    // `screen` now points at this second render, and `own` has a vote mock of its own, so the vote
    // cast above can't count against it.
    const own = mount([groupOf('me', true)]);
    await settle();
    fireEvent.press(screen.getByTestId('poll-p1-0'));
    await settle();
    expect(own.votePoll).not.toHaveBeenCalled();
  });

  it('opens a web link after confirming and counts the tap; a link of another scheme opens nothing', async () => {
    const h = mount([groupOf('ana')]);
    await settle();
    // The link with the other scheme is pressed first, while no dialog has been opened that could
    // hide a wrong result.
    fireEvent.press(screen.getByTestId('link-l2'));
    await settle();
    expect(screen.queryByText('Open link?')).toBeNull();
    fireEvent.press(screen.getByTestId('link-l1'));
    await settle();
    // The tap is counted as soon as the link is pressed, before the dialog is answered, and the
    // clock stands still while the dialog is open.
    expect(h.tapLink).toHaveBeenCalledWith('ana-s1', 'l1');
    expect(h.clock.running).toBe(false);
    fireEvent.press(screen.getByText('Open'));
    await settle();
    expect(h.links.opened).toEqual(['https://example.org/trail']);
    expect(h.clock.running).toBe(true);
  });

  it('shows my own story with its views instead of reactions and a reply field, and closes from the button', async () => {
    const h = mount([groupOf('me', true)]);
    await settle();
    expect(screen.getByTestId('story-activity')).toBeTruthy();
    expect(screen.getByText('0 views')).toBeTruthy();
    expect(screen.queryByTestId('story-reply')).toBeNull();
    expect(screen.queryByTestId('story-report')).toBeNull();
    expect(screen.getByTestId('story-title').props.children).toBe('My story');
    // No `settle` is needed here: the controller's `close` calls `pop` in the same turn, and that
    // reaches `onClose`.
    fireEvent.press(screen.getByTestId('story-close'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});
