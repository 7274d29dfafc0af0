import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseMessage, type Message } from '@/core/models/message';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { conversationsProvider, type ConversationsController } from '@/features/chats';
import { chat, deferred } from '@/features/chats/testing';

import { loaded, type LoadState } from './load-state';
import { noteReplyBody } from './note-reply';
import { showNoteReplySheet } from './note-reply-sheet';
import { NotesStrip } from './notes-strip';
import type { NotesController } from './profile-controllers';
import { parseProfileNote, type ProfileNote } from './profile-models';
import { notesProvider } from './profile-providers';

// Jest lifts these mock calls above the imports, so the factory fetches its module itself rather
// than using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// Only openProfileScreen is replaced; the rest of the navigation module stays real.
jest.mock('./profile-navigation', () => ({ ...jest.requireActual('./profile-navigation'), openProfileScreen: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting fire inside act, while the clock is still fake, so they cannot update the
  // tree during a later test. Running only the pending ones keeps a repeating timer from looping
  // forever.
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds a note from wire fields through the real parser. The given fields are spread last, so
 * they can replace the defaults; without a user field the note has no author.
 */
const note = (fields: Record<string, unknown>): ProfileNote => parseProfileNote({ user_id: 'u2', text: 'Coffee break', ...fields });
const ana = { id: 'u2', display_name: 'Ana Maria Lopes' };

/**
 * Holds a state and nothing more. The cast in mount hides this from the compiler, so a test that
 * reaches save or remove would need them added here.
 */
class Notes extends Controller<LoadState<readonly ProfileNote[]>> {
  constructor(notes: LoadState<readonly ProfileNote[]>) {
    super(notes);
  }
}

class Auth extends Controller<AuthState> {
  constructor(me: AuthState['me']) {
    super({ status: me === null ? 'signedOut' : 'signedIn', me, offerPhone: false, error: null });
  }
}

/**
 * Overrides both providers the strip's state comes from. Passing signedIn as false leaves me null
 * with the status "signedOut".
 */
function mount(notes: LoadState<readonly ProfileNote[]>, signedIn = true): Container {
  const container = createContainer({
    overrides: [
      override(notesProvider, new Notes(notes) as unknown as NotesController),
      override(authControllerProvider, new Auth(signedIn ? parseMe({ id: 'me', display_name: 'Sam Reed' }) : null) as unknown as AuthController),
    ],
  });
  render(withHosts(<NotesStrip />, { container }));
  return container;
}

/**
 * Gives null when there is no bubble, so a missing one fails the comparison instead of throwing
 * here.
 */
const bubbleText = (testID: string) => screen.queryByTestId(`${testID}-bubble`) && within(screen.getByTestId(`${testID}-bubble`)).getByText(/.+/).props.children;

describe('NotesStrip', () => {
  // The columns are the notes, whether signed in, the bubble's text and whether the plus badge
  // shows. The loading case is signed out as well, so my bubble must need neither a list nor a
  // user.
  it.each([
    ['no notes', loaded([]), true, 'Leave a note', true],
    ['a load still running', { status: 'loading' } as LoadState<readonly ProfileNote[]>, false, 'Leave a note', true],
    ['my note with an emoji', loaded([note({ user_id: 'me', me: true, emoji: '☕' })]), true, '☕ Coffee break', false],
  ])('with %s shows my bubble alone', (_case, notes, signedIn, text, plus) => {
    mount(notes, signedIn);
    // Conditional children can leave null or false in the list, so these are filtered out before
    // counting.
    expect(screen.getByTestId('notes-strip').props.children.flat().filter(Boolean)).toHaveLength(1);
    expect(bubbleText('my-note')).toBe(text);
    expect(screen.queryByTestId('my-note-plus') !== null).toBe(plus);
    expect(screen.getByText('Your note')).toBeTruthy();
  });

  it.each([
    ['a two-word name', { user: ana }, 'Ana'],
    ['no author', {}, ''],
    ['a username only', { user: { id: 'u2', username: 'kit' } }, 'kit'],
  ])('labels another note by %s', (_case, fields, label) => {
    mount(loaded([note(fields)]));
    expect(bubbleText('note-u2')).toBe('Coffee break');
    // The label is the last text in the column, after the bubble's. The pattern has to match an
    // empty string too, for the case without an author.
    expect(within(screen.getByTestId('note-u2')).getAllByText(/.*/).at(-1)?.props.children).toBe(label);
  });

  it('opens the reply sheet from another person’s bubble', async () => {
    mount(loaded([note({ user: ana })]));
    fireEvent.press(screen.getByTestId('note-u2'));
    // An empty async act lets waiting promises and the renders they cause finish before the sheet
    // is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('note-reply-sheet')).toBeTruthy();
    expect(screen.getByTestId('note-reply-text').props.placeholder).toBe('Reply to Ana\u2026');
  });
});

describe('note reply', () => {
  it.each([
    ['an emoji', note({ emoji: '☕' }), 'Same here!', '\u21A9\uFE0E \u201C☕ Coffee break\u201D\nSame here!'],
    ['no emoji', note({}), 'Yes', '\u21A9\uFE0E \u201CCoffee break\u201D\nYes'],
  ])('quotes a note with %s on the first line', (_case, n, reply, body) => {
    // Everything before the line break is the quote: arrow, then the note in curly quotes, with
    // its emoji if it has one. The reply follows unchanged.
    expect(noteReplyBody(n, reply)).toBe(body);
  });

  it('opens the author’s profile from the header, and does nothing there for a note without author', async () => {
    const { openProfileScreen } = jest.requireMock<{ openProfileScreen: jest.Mock }>('./profile-navigation');
    const container = createContainer();
    render(withHosts(null, { container }));
    act(() => void showNoteReplySheet(container, note({})));
    fireEvent.press(screen.getByTestId('note-reply-author'));
    expect(screen.getByTestId('note-reply-sheet')).toBeTruthy();
    // The first sheet is still open, as its header did nothing, so two headers now exist and
    // at(-1) picks the newer one.
    act(() => void showNoteReplySheet(container, note({ user: ana })));
    fireEvent.press(screen.getAllByTestId('note-reply-author').at(-1)!);
    // One count covers both presses: a call from the authorless header would make it two.
    expect(openProfileScreen).toHaveBeenCalledTimes(1);
    expect(openProfileScreen.mock.calls[0][0]).toBe('u2');
  });

  // Opens the sheet on a note by Ana with a fake API whose send the test supplies. The direct
  // chat's id is built from the user id ("dm-u2"), which shows that the reply went to the author's
  // chat, and applied collects what reaches the chat list.
  function replying(send: (id: string, body: string, clientMsgId: string) => Promise<Message>) {
    const applied: Message[] = [];
    const openDirect = jest.fn(async (userId: string) => chat(`dm-${userId}`));
    const chats = { openDirect, applyMessage: (m: Message) => void applied.push(m) };
    const sendMock = jest.fn(send);
    const container = createContainer({
      overrides: [
        override(conversationsProvider, chats as unknown as ConversationsController),
        override(apiProvider, stubApi({ messages: { send: sendMock } })),
      ],
    });
    render(withHosts(null, { container }));
    act(() => void showNoteReplySheet(container, note({ user: ana, emoji: '☕' })));
    return { applied, openDirect, send: sendMock };
  }
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('note-reply-text'), text);
  // The event's own text is empty on purpose: the sheet must send what it holds in state, not what
  // the event carries.
  const submit = () => fireEvent(screen.getByTestId('note-reply-text'), 'submitEditing', { nativeEvent: { text: '' } });

  it('sends once when submitted again while the first is on its way or the sheet is closing, and says "Reply sent"', async () => {
    // Held open until the test resolves it, so the repeated submits all land while the first send
    // is pending.
    const answer = deferred<Message>();
    const r = replying(() => answer.promise);
    type('  Same here!  ');
    submit();
    submit();
    // The two ways to send have different guards: Enter meets the sending flag, while the button
    // has lost its onPress through busy.
    fireEvent.press(screen.getByTestId('note-reply-send'));
    await act(async () => undefined);
    expect(r.send).toHaveBeenCalledTimes(1);
    const [chatId, body, clientMsgId] = r.send.mock.calls[0];
    expect(chatId).toBe('dm-u2');
    expect(body).toBe('\u21A9\uFE0E \u201C☕ Coffee break\u201D\nSame here!');
    // The shape of a version-4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(clientMsgId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await act(async () => answer.resolve(parseMessage({ id: 'm1', conversation_id: 'dm-u2', body })));
    // The field can still be found after the success, and this submit must be ignored because the
    // sending flag is not reset once a reply went out.
    submit();
    await act(async () => undefined);
    expect(r.send).toHaveBeenCalledTimes(1);
    expect(r.applied.map((m) => m.id)).toEqual(['m1']);
    expect(screen.getByText('Reply sent')).toBeTruthy();
  });

  it('keeps the sheet and the reply on a refusal, and sends nothing for blanks', async () => {
    const r = replying(async () => {
      // The chat opens normally and the refusal comes from the send, so this also checks that
      // nothing is applied after a failed send.
      throw new ApiException('forbidden', 'You can’t message this person.', 403);
    });
    type('   ');
    submit();
    await act(async () => undefined);
    // Opening the chat is the first step of a reply, so its absence shows that blanks stop before
    // any request.
    expect(r.openDirect).not.toHaveBeenCalled();
    type('Hi');
    submit();
    await act(async () => undefined);
    expect(screen.getByText('You can’t message this person.')).toBeTruthy();
    // The reply stays in the field, so the user can send it again without retyping.
    expect(screen.getByTestId('note-reply-text').props.value).toBe('Hi');
    expect(r.applied).toEqual([]);
  });
});
