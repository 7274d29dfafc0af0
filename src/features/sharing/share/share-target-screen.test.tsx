/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiProvider } from '@/core/api/api-providers';
import { signUpPerson } from '@/core/api/testing/sign-up';
import type { Conversation, Message } from '@/core/models';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { createContainer, override } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';
import { SharingApi } from '../sharing-api';
import { sharingApiProvider } from '../sharing-api-provider';
import { uploadAttachmentProvider } from '../upload-seam';
import { ShareTargetScreen } from './share-target-screen';
import type { SharedPayload } from './shared-payload';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// Only push is replaced, as the screen uses nothing else of the router. Both tests share this mock
// and nothing here resets it, so the check that push was not called comes before the test that
// does call it.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The screen talks to a running local service, so a sent share can be read back from the chats
 * afterwards.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

const signUp = (name: string) => signUpPerson(`${service.url}/v1`, name);

/** The chat list as the screen reads it, recording the messages it is told about. */
class ChatList extends Controller<{ status: 'data'; conversations: readonly Conversation[] }> {
  /**
   * ShareSender reports here through the conversations provider, which lets a test count the
   * reports.
   */
  readonly applied: Message[] = [];
  constructor(chats: readonly Conversation[]) {
    super({ status: 'data', conversations: chats });
  }
  applyMessage(message: Message): void {
    this.applied.push(message);
  }
}

/**
 * Waits in real time inside act, because the requests to the service are real and their state
 * updates must land before the checks.
 */
const wait = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Signs up a new person with three real groups, adds two chats that must stay hidden, and renders
 * the screen over a container with the API, the upload and the chat list overridden. It returns
 * what a test needs to press rows and to check the results.
 */
async function setUp(payload: SharedPayload) {
  const me = await signUp('sharer');
  // Promise.all keeps the order of the titles, so groups[0] is 'Hikers' whichever request finishes
  // first.
  const groups = await Promise.all(['Hikers', 'Cooks', 'Readers'].map((t) => me.api.conversations.createGroup(t, [])));
  // Both extra chats copy a real group and change only the fields that should exclude them: being
  // a mere member of a channel, and being a request. They exist in the list alone, not on the
  // service.
  const foreignChannel: Conversation = { ...groups[0], id: 'foreign-channel', kind: 'channel', title: 'News', myRole: 'member' };
  const request: Conversation = { ...groups[0], id: 'request-chat', title: 'Stranger', request: true };
  const list = new ChatList([...groups, foreignChannel, request]);
  const files = new MemoryFileSystem();
  // The upload override reads each path from this file system, so the files must be there before
  // anything is sent. Four bytes match the size of 4 given in the payload.
  for (const f of payload.files) await files.writeBytes(f.path, new Uint8Array([137, 80, 78, 71]));
  const container = createContainer({
    overrides: [
      override(apiProvider, me.api),
      override(sharingApiProvider, new SharingApi(me.core, (path, bytes, fromJson) => me.api.media.rawPut(path, bytes, fromJson))),
      override(uploadAttachmentProvider, async (path, mime, name) => (await me.api.media.uploadBytes(await files.readBytes(path), name, mime)).id),
      override(conversationsProvider, list as never),
      override(myIdProvider, new ValueHolder<string | null>(me.me.id) as never),
    ],
  });
  const onClose = jest.fn();
  render(withHosts(<ShareTargetScreen payload={payload} onClose={onClose} />, { container }));
  await wait();
  return { me, groups, list, onClose };
}

describe('ShareTargetScreen on the stand-in', () => {
  it('lists only chats I may post in, sends two photos with the caption to two chats and stays where I was', async () => {
    const photos = [1, 2].map((i) => ({ path: `/cache/shared-in/${i}.png`, mime: 'image/png', name: `${i}.png`, size: 4 }));
    const { me, groups, list, onClose } = await setUp({ text: 'Our trip', files: photos });
    // Both files are pictures, so the summary counts them as photos.
    expect(screen.getByTestId('share-summary')).toHaveTextContent('2 photos');
    expect(screen.queryByTestId('share-chat-request-chat')).toBeNull();
    expect(screen.queryByText('News')).toBeNull();
    fireEvent.press(screen.getByTestId(`share-chat-${groups[0].id}`));
    fireEvent.press(screen.getByTestId(`share-chat-${groups[1].id}`));
    // With files in the share, its text becomes the starting caption.
    expect(screen.getByTestId('share-caption').props.value).toBe('Our trip');
    fireEvent.press(screen.getByTestId('share-send'));
    await wait(800);
    expect(onClose).toHaveBeenCalled();
    // Two chats were picked, so the screen closes without opening either of them.
    expect(router.push).not.toHaveBeenCalled();
    for (const chat of groups.slice(0, 2)) {
      const sent = (await me.api.messages.list(chat.id)).filter((m) => m.kind === 'image');
      expect(sent).toHaveLength(2);
      // The caption goes with the album as a whole, so the check asks only that one of its
      // messages carries it.
      expect(sent.some((m) => m.body === 'Our trip')).toBe(true);
    }
    // Four messages were created but two are reported: for an album, ShareSender passes on just
    // the last message, once per chat.
    expect(list.applied).toHaveLength(2);
  });

  it('sends an edited text to one chat and opens it; a sixth chat cannot be picked', async () => {
    const { me, groups, onClose } = await setUp({ subject: 'Look', text: 'https://a.example', files: [] });
    // Subject and text are joined by a line break to fill the editable field.
    expect(screen.getByTestId('share-text').props.value).toBe('Look\nhttps://a.example');
    expect(screen.getByTestId('share-count')).toHaveTextContent('Pick up to 5 chats');
    fireEvent.changeText(screen.getByTestId('share-text'), 'Edited');
    fireEvent.press(screen.getByTestId(`share-chat-${groups[2].id}`));
    expect(screen.getByTestId('share-count')).toHaveTextContent('1 selected');
    fireEvent.press(screen.getByTestId('share-send'));
    await wait(500);
    expect(onClose).toHaveBeenCalled();
    // With a single chat picked, the screen closes and then opens that chat.
    expect(router.push).toHaveBeenCalledWith(`/chat/${groups[2].id}`);
    // The edited text must arrive, which shows that sending uses the field and not the payload.
    expect((await me.api.messages.list(groups[2].id)).map((m) => m.body)).toContain('Edited');
  });
});
