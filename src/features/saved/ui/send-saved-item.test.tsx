/*
 * Checks what sending a saved item to a chat uploads, sends and reports, by running the real
 * action and its chat picker in a container whose API, upload, store and chat list are replaced.
 * `harness` builds that container and renders the hosts; `sendTo` then starts the action, taps a
 * chat and waits for the end. The tests afterwards look at the recorded calls and the current
 * snack text. Timers are faked throughout, so time passes only when a step advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { parseConversation } from '@/core/models/conversation';
import { parseMessage } from '@/core/models/message';
import { Controller, createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { chatsOf, conversationsProvider, type ConversationsController } from '@/features/chats';
import { uploadAttachmentProvider } from '@/features/sharing';

import type { SavedItem } from '../data/saved-item';
import type { SavedStore } from '../data/saved-store';
import { savedStoreProvider } from '../data/saved-store-provider';
import { sendSavedItemToChat } from './saved-actions';
import { savedItem } from './testing/saved-items';

type ConversationsState = Parameters<typeof chatsOf>[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Holds a fixed chat list: a direct chat with Anna, whose name the success snack shows, and a
 * channel where the user is only a member, there to prove that the picker leaves it out.
 * `applyMessage` records its calls and changes no state.
 */
class Chats extends Controller<ConversationsState> {
  readonly applyMessage = jest.fn();
  constructor() {
    super({
      status: 'data',
      conversations: [
        parseConversation({ id: 'c1', kind: 'direct', members: [{ id: 'me' }, { id: 'ann', display_name: 'Anna' }] }),
        parseConversation({ id: 'ch1', kind: 'channel', title: 'News', my_role: 'member' }),
      ],
    });
  }
}

function harness(refusal?: Error) {
  const chats = new Chats();
  const send = jest.fn(async (chatId: string, body: string) => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (refusal !== undefined) throw refusal;
    return parseMessage({ id: 'sent', conversation_id: chatId, body });
  });
  const upload = jest.fn(async () => 'media-1');
  // The added root lets a test tell the absolute path from the stored one: `files/p1/lake.jpg`
  // becomes `/root/files/p1/lake.jpg`.
  const store = { filePath: (item: SavedItem) => (item.path !== null ? `/root/${item.path}` : null) };
  // The casts hide absent members from the compiler, so anything more the action comes to use must
  // be added to these objects by hand.
  const container = createContainer({
    overrides: [
      override(conversationsProvider, chats as unknown as ConversationsController),
      override(myIdProvider, new ValueHolder<string | null>('me') as unknown as MyIdHolder),
      override(apiProvider, { messages: { send } } as unknown as OrveloApi),
      override(uploadAttachmentProvider, upload),
      override(savedStoreProvider, store as unknown as SavedStore),
    ],
  });
  // The hosts get no content of their own, but must share the container passed to the action, or
  // its picker and snack would not appear here.
  render(withHosts(null, { container }));
  const snack = () => container.read(snackControllerProvider).state.current?.text;
  return { container, chats, send, upload, snack };
}

async function sendTo(h: ReturnType<typeof harness>, item: SavedItem, chatId: string): Promise<void> {
  // The `!` is needed because the value is set inside the `act` callback, which the compiler
  // cannot follow. The promise is not awaited there, since it cannot finish before a chat is
  // pressed.
  let done!: Promise<void>;
  act(() => {
    done = sendSavedItemToChat({ container: h.container, isShown: () => true, push: jest.fn() }, item);
  });
  act(() => jest.advanceTimersByTime(300));
  // Runs on each send, so the channel's absence is checked for every kind of item.
  expect(screen.queryByTestId('chat-picker-ch1')).toBeNull();
  fireEvent.press(screen.getByTestId(`chat-picker-${chatId}`));
  // Time is advanced before the wait: with fake timers, a pending delay would otherwise never end
  // and `done` would hang.
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await done;
  });
}

describe('sendSavedItemToChat', () => {
  it('sends a photo as an image with its size, through an upload of its file, and lists the message at once', async () => {
    const h = harness();
    const photo = savedItem({ kind: 'image', title: 'Lake', path: 'files/p1/lake.jpg', mime: 'image/jpeg', width: 800, height: 600 });
    await sendTo(h, photo, 'c1');
    // The upload's name is the last part of the path, `lake.jpg`, not the item's title.
    expect(h.upload).toHaveBeenCalledWith('/root/files/p1/lake.jpg', 'image/jpeg', 'lake.jpg');
    expect(h.send).toHaveBeenCalledWith('c1', '', expect.any(String), { kind: 'image', mediaId: 'media-1', meta: { width: 800, height: 600 } });
    expect(h.chats.applyMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'sent' }));
    expect(h.snack()).toBe('Sent to Anna');
  });

  // The audio item has no `mime`, so `audio/mpeg` can only come from the `.mp3` ending. Neither
  // item has a width or height, hence the empty `meta`.
  it.each([
    ['an audio file goes as a file, its type from its name', { kind: 'audio', title: 'Song', path: 'files/a1/song.mp3' }, 'file', 'audio/mpeg'],
    ['a video goes as a video', { kind: 'video', title: 'Clip', path: 'files/v1/clip.mp4', mime: 'video/mp4' }, 'video', 'video/mp4'],
  ])('%s', async (_name, fields, kind, mime) => {
    const h = harness();
    await sendTo(h, savedItem(fields), 'c1');
    expect(h.upload).toHaveBeenCalledWith(expect.any(String), mime, expect.any(String));
    expect(h.send).toHaveBeenCalledWith('c1', '', expect.any(String), { kind, mediaId: 'media-1', meta: {} });
  });

  it('sends a stored page as its address in a text message', async () => {
    const h = harness();
    // The page has both an address and a stored file; the address must win and the file must stay
    // unsent.
    await sendTo(h, savedItem({ kind: 'page', title: 'News', url: 'https://news.example/', path: 'files/g1/page.html' }), 'c1');
    expect(h.upload).not.toHaveBeenCalled();
    expect(h.send).toHaveBeenCalledWith('c1', 'https://news.example/', expect.any(String));
  });

  // An `ApiException` shows its own message, while other errors get a general text, so "socket"
  // never reaches the user.
  it.each([
    ['the service refusing says why', new ApiException('forbidden', 'You cannot post here.', 403), 'You cannot post here.'],
    ['any other failure', new Error('socket'), "Couldn't send this."],
  ])('%s', async (_name, error, text) => {
    const h = harness(error);
    await sendTo(h, savedItem({ title: 'Plan', text: 'Go' }), 'c1');
    expect(h.snack()).toBe(text);
    // A message that was not sent must not turn up in the chat list.
    expect(h.chats.applyMessage).not.toHaveBeenCalled();
  });
});
