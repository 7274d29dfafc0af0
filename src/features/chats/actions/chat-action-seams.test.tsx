/*
 * Drives the conversation screen with the chat action seams plugged in, and checks both what the
 * user sees and what reaches the services. The open helper renders the screen over a stub message
 * service, a memory clipboard and a mocked pin call, and returns these with the added messages so
 * that tests can compare ids. The press helpers fire an event and then let pending work settle, so
 * the expectations after them read the finished screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseConversation, type Conversation } from '@/core/models';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { override } from '@/core/providers';
import { BubbleSlotsProvider } from '@/features/chats/bubble';
import { ANN, ME } from '@/features/chats/conversations/testing/fixtures';
import { StubService } from '@/features/chats/messages/testing/stub-service';
import { pollBubbleSlots } from '@/features/chats/poll/poll-bubble';
import { CHAT, screenWorld } from '@/features/chats/screen/testing/screen-world';
import { settle } from '@/features/chats/screen/testing/settle';

import { chatActionSeams } from './chat-action-seams';
import { MessageActions } from './message-actions';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// instead of using an imported binding that would not be initialised yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const members = [
  { id: ME, username: 'me' },
  { id: ANN, username: 'ann', display_name: 'Ann Lee' },
];
/**
 * The fields are spread last, so a test can override the defaults; they use wire names such as
 * pinned_message_id because the object goes through parseConversation.
 */
const chat = (fields: Record<string, unknown> = {}): Conversation =>
  parseConversation({ id: CHAT, kind: 'direct', members, updated_at: '2025-05-01T12:00:00Z', ...fields });

// The clock starts one hour after the chat's updated_at, so times that depend on now come out the
// same in each run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
afterEach(() => jest.useRealTimers());

async function open(options: { chats?: Conversation[]; count?: number; extra?: Record<string, unknown>[] } = {}) {
  const service = new StubService(CHAT);
  // Without a count two messages are added, which the tests find as text 1 and text 2. Extra
  // messages follow them, so with count 1 the first extra is added[1].
  const added = Array.from({ length: options.count ?? 2 }, () => service.add());
  for (const fields of options.extra ?? []) added.push(service.add(fields));
  const clipboard = new MemoryClipboard();
  // Answers with a chat that carries the requested pin, null included, so the chat list shows the
  // change once the code stores this answer.
  const pinMessage = jest.fn(async (id: string, messageId: string | null | undefined) => chat({ id, pinned_message_id: messageId }));
  const world = await screenWorld({
    chats: options.chats ?? [chat()],
    service,
    overrides: [
      override(clipboardProvider, clipboard),
      override(chatExtrasApiProvider, { pinMessage } as unknown as ChatExtrasApi),
    ],
  });
  world.show({ seams: chatActionSeams }, (node) => <BubbleSlotsProvider slots={pollBubbleSlots}>{node}</BubbleSlotsProvider>);
  await act(() => settle());
  return { ...world, clipboard, pinMessage, added };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle(400));
}

async function longPress(text: string) {
  fireEvent(screen.getByText(text), 'longPress');
  // The 400 is above the 250 ms that messageActionsFor allows for measuring a row, so an
  // unmeasured row has fallen back to the sheet by the time this returns.
  await act(() => settle(400));
}

/** Long-presses the message; rows are not measured here, so the menu opens as a sheet. */
async function openMenu(text: string) {
  await longPress(text);
  expect(screen.getByTestId('message-menu-sheet')).toBeTruthy();
}

describe('the message menu on the conversation screen', () => {
  it('copies a message from its menu', async () => {
    const world = await open();
    await openMenu('text 1');
    await press('menu-item-copy');
    expect(world.clipboard.text).toBe('text 1');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('deletes a message for me from its menu: it leaves the list and nothing is sent', async () => {
    const world = await open();
    await openMenu('text 2');
    await press('menu-item-deleteMe');
    expect(screen.queryByText('text 2')).toBeNull();
    expect(screen.getByText('Message deleted for you')).toBeTruthy();
    expect(world.service.callsOf('delete')).toEqual([]);
  });

  it('pins a message and puts the answer into the chat list', async () => {
    const world = await open();
    await openMenu('text 1');
    await press('menu-item-pin');
    expect(world.pinMessage).toHaveBeenCalledWith(CHAT, world.added[0].id);
    expect(world.chats.byId(CHAT)?.pinnedMessageId).toBe(world.added[0].id);
    expect(screen.getByText('Message pinned')).toBeTruthy();
  });

  it('selects from the menu and deletes the selection for me after the confirmation', async () => {
    await open({ count: 3 });
    await openMenu('text 1');
    await press('menu-item-select');
    // While a selection is running, a long press adds the message to it instead of opening the
    // menu. Texts 1 and 3 are now selected, and text 2 is left to prove that the others survive.
    await longPress('text 3');
    expect(screen.getByTestId('selection-count')).toHaveTextContent('2 selected');
    await press('selection-delete');
    expect(screen.getByText('Delete 2 messages?')).toBeTruthy();
    await press('confirm-action');
    expect(screen.queryByText('text 1')).toBeNull();
    expect(screen.queryByText('text 3')).toBeNull();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});

describe('the bars in place of the composer', () => {
  it('shows an incoming request with its texts and accepts it', async () => {
    const world = await open({ chats: [chat({ request: true })] });
    expect(screen.getByText('Ann Lee wants to message you')).toBeTruthy();
    expect(screen.getByText("They won't see that you've read their messages until you accept.")).toBeTruthy();
    // Queued before the press, because the press makes the call. The answer is a chat without the
    // request flag, and that is what removes the request bar.
    world.api.conversations.acceptRequest.mockResolvedValueOnce(chat());
    await press('request-accept');
    expect(world.api.conversations.acceptRequest).toHaveBeenCalledWith(CHAT);
    expect(screen.queryByTestId('request-bar')).toBeNull();
  });

  it('shows the follower bar in a channel I follow', async () => {
    await open({ chats: [parseConversation({ id: CHAT, kind: 'channel', title: 'News', members })] });
    expect(screen.getByTestId('follower-bar')).toBeTruthy();
    expect(screen.getByText('Mute')).toBeTruthy();
  });

  it('shows the waiting strip over the composer while my request waits', async () => {
    await open({ chats: [chat({ awaiting_accept: true })] });
    expect(screen.getByText('Waiting for Ann Lee to accept your message request.')).toBeTruthy();
    await press('info-strip-action');
    expect(screen.getByText('Cancel your message request?')).toBeTruthy();
    expect(screen.getByText("Your messages are deleted and the request disappears from Ann Lee's Requests.")).toBeTruthy();
  });
});

describe('the pinned bar and the search', () => {
  it('shows a pinned message that is not loaded under the header, and unpins it from the bar', async () => {
    // No loaded message has this id, so ChatPinnedBar finds none and passes null, and the bar
    // shows a general text instead of a quote.
    const world = await open({ chats: [chat({ pinned_message_id: 'not-loaded' })] });
    expect(screen.getByTestId('pinned-bar-text')).toHaveTextContent('Tap to view');
    await press('pinned-bar-unpin');
    expect(world.pinMessage).toHaveBeenCalledWith(CHAT, null);
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
    expect(screen.getByText('Message unpinned')).toBeTruthy();
  });

  it('quotes a loaded pinned message', async () => {
    const world = await open({ count: 2 });
    // The pin is set after opening because the message id is not known until the service has added
    // the message.
    act(() => world.chats.upsert(chat({ pinned_message_id: world.added[1].id })));
    expect(screen.getByTestId('pinned-bar-text')).toHaveTextContent('text 2');
  });

  it('opens the search from the header menu in place of the header, counts the hits and closes again', async () => {
    await open({ count: 3 });
    await press('header-more');
    await press('header-menu-search');
    expect(screen.queryByTestId('chat-header')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'TEXT');
    // The query is upper case and the bodies are lower case, so three hits in three messages show
    // that matching ignores case.
    expect(screen.getByTestId('search-counter')).toHaveTextContent('1/3');
    await press('search-close');
    expect(screen.getByTestId('chat-header')).toBeTruthy();
  });
});

/** The highlighted runs of every message text on screen, in order. */
function litRuns(): string[] {
  return screen.getAllByTestId('message-text').flatMap((text) => {
    const runs = text.props.children as { props: { children: string; style: TextStyle } }[];
    // Flattening resolves nested style arrays, so a background colour is found wherever it was
    // set; a run without one counts as not highlighted.
    return runs.filter((r) => StyleSheet.flatten(r.props.style).backgroundColor !== undefined).map((r) => r.props.children);
  });
}

describe('search highlights in the open chat', () => {
  it('marks the query in the bubbles while the search is open and clears the marks when it closes', async () => {
    await open({ count: 2, extra: [{ body: 'Lunch at Noon?' }] });
    await press('header-more');
    await press('header-menu-search');
    expect(litRuns()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'noon');
    expect(litRuns()).toEqual(['Noon']);
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'TEXT');
    expect(litRuns()).toEqual(['text', 'text']);
    // A query of spaces marks nothing, although the body "Lunch at Noon?" contains spaces.
    fireEvent.changeText(screen.getByTestId('chat-search-input'), '   ');
    expect(litRuns()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'text');
    await press('search-close');
    expect(litRuns()).toEqual([]);
  });
});

describe('poll votes from the rows', () => {
  const poll = (meta: Record<string, unknown>, pollState: Record<string, unknown>) => ({
    kind: 'poll',
    body: 'Lunch?',
    meta: { options: ['Pizza', 'Soup', 'Salad'], ...meta },
    poll: pollState,
  });

  // The sent list is my whole vote after the tap, not the change. From [0], a tap on 1 in a
  // single-answer poll gives [1], a tap on 0 takes the vote back and gives [], and a tap on 2 in a
  // multiple-answer poll gives [0, 2].
  it.each([
    { name: 'a new choice in a single-answer poll', meta: {}, mine: [0], tap: 1, sent: [1] },
    { name: 'my chosen option of a single-answer poll, taken back', meta: {}, mine: [0], tap: 0, sent: [] },
    { name: 'one more option of a multiple-answer poll', meta: { multiple: true }, mine: [0], tap: 2, sent: [0, 2] },
  ])('a tap on $name goes through the message actions once', async ({ meta, mine, tap, sent }) => {
    // The vote seam builds a new MessageActions for a tap, so the spy sits on the prototype to
    // catch an instance the test can't reach. The real method still runs, which is why the service
    // call can be checked too.
    const vote = jest.spyOn(MessageActions.prototype, 'vote');
    const world = await open({ count: 1, extra: [poll(meta, { counts: [1, 0, 0], total_voters: 1, my_votes: mine })] });
    const pollId = world.added[1].id;
    await press(`poll-option-${tap}`);
    expect(vote).toHaveBeenCalledTimes(1);
    expect(vote.mock.calls[0][0].id).toBe(pollId);
    expect(vote.mock.calls[0][1]).toBe(tap);
    expect(world.service.callsOf('vote')).toEqual([[pollId, sent]]);
    expect(world.haptics.selections).toBe(1);
    vote.mockRestore();
  });

  it('does not vote again in a quiz I have answered', async () => {
    const quiz = poll({ quiz: true, correct_option: 1 }, { counts: [1, 0, 0], total_voters: 1, my_votes: [0] });
    const world = await open({ count: 1, extra: [quiz] });
    const options = within(screen.getByTestId('poll-content'));
    // The testing library does not deliver a press to a disabled option, so neither a vote nor a
    // haptic tick may follow.
    await press('poll-option-1');
    expect(options.getByTestId('poll-option-1')).toBeDisabled();
    expect(world.service.callsOf('vote')).toEqual([]);
    expect(world.haptics.selections).toBe(0);
  });
});
