/*
 * Checks what appears beneath a message in a chat: transcript, translation and the link to its
 * reply thread. Results are put straight into the transcript and translation providers of a test
 * container, keyed by message id, so no transcription or translation runs. The component is then
 * rendered with a parsed message, and the tests look at which texts and buttons show. Navigation
 * is a mock whose calls are compared with the shared path builder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { parseMessage } from '@/core/models';

import { ChatxPaths } from '../chatx-paths';
import { screenWorld } from '../testing/screen-world';
import { ChatxInline, threadLinkLabel } from './chatx-inline';
import { transcriptsProvider, translationsProvider } from './inline-providers';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * A local time on 10 March 2026, since Date counts months from 0. The label test expects at(14, 5)
 * to read as 14:05.
 */
const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);

describe('threadLinkLabel', () => {
  it.each<[number, Date | undefined, string]>([
    [1, undefined, '1 reply'],
    [5, at(14, 5), '5 replies · 14:05'],
  ])('%i replies', (count, last, label) => {
    expect(threadLinkLabel(count, last)).toBe(label);
  });
});

describe('ChatxInline', () => {
  // A voice message with media, parsed from service-style JSON. The extra fields are spread last,
  // so a test can add to the defaults or replace them.
  const voice = (more: Record<string, unknown> = {}) => parseMessage({ id: 'v1', kind: 'voice', media: { id: 'md' }, ...more });

  it('shows a stored transcript at once, and the result block after "Show text"', () => {
    const w = screenWorld();
    w.show(<ChatxInline message={voice({ meta: { transcript: 'Hello there' } })} outgoing={false} />);
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByTestId('show-text')).toBeNull();
    // Wrapped in act because the component is already mounted and has to redraw when the stored
    // result for its id changes.
    act(() => w.container.read(transcriptsProvider).put('v1', { busy: false, text: 'Hello there', note: 'Transcribed on the phone' }));
    expect(screen.getByText('Transcribed on the phone')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a sent voice note offers "Show text"', {}, true],
    ['a voice note still being sent does not', { delivery: 'pending' }, false],
  ])('%s', (_name, more, offered) => {
    const w = screenWorld();
    // The extra fields go onto the parsed message rather than into the JSON, so "delivery" reaches
    // the component exactly as given. The cast is needed because spreading a loosely typed record
    // loses the message type.
    const message = { ...voice(), ...more } as ReturnType<typeof voice>;
    w.show(<ChatxInline message={message} outgoing />);
    expect(screen.queryByText('Show text') !== null).toBe(offered);
  });

  it('shows a translation until "Show original", and nothing for a deleted message', () => {
    const w = screenWorld();
    const translations = w.container.read(translationsProvider);
    translations.put('t1', { busy: false, text: 'Hello', note: 'Translated · by your server' });
    const text = parseMessage({ id: 't1', kind: 'text', body: 'Bonjour' });
    w.show(<ChatxInline message={text} outgoing={false} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    fireEvent.press(screen.getByText('Show original'));
    expect(screen.queryByText('Hello')).toBeNull();
    // Puts a new result in place before the second render. The text is then missing because the
    // message is deleted, not because "Show original" had removed the earlier translation.
    act(() => translations.put('t1', { busy: false, text: 'Hello again' }));
    screen.unmount();
    w.show(<ChatxInline message={{ ...text, deleted: true }} outgoing={false} />);
    expect(screen.queryByText('Hello again')).toBeNull();
  });

  // The second case has more replies than the first yet expects no link, which shows that
  // thread_root_id outweighs the reply count.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a root with replies links to its thread', { reply_count: 1 }, '1 reply'],
    ['a message inside a thread never does', { reply_count: 3, thread_root_id: 'r' }, null],
  ])('%s', (_name, more, label) => {
    const w = screenWorld();
    w.show(<ChatxInline message={parseMessage({ id: 'm1', kind: 'text', body: 'x', ...more })} outgoing={false} />);
    if (label === null) {
      expect(screen.queryByTestId('thread-link')).toBeNull();
      return;
    }
    // Reached only when a label is expected. Pressing the text must push the thread path of this
    // message's own id, "m1".
    fireEvent.press(screen.getByText(label));
    expect(router.push).toHaveBeenCalledWith(ChatxPaths.thread('m1'));
  });

  it('shows "…" for busy work without a note', () => {
    const w = screenWorld();
    w.container.read(translationsProvider).put('t2', { busy: true });
    w.show(<ChatxInline message={parseMessage({ id: 't2', kind: 'text', body: 'x' })} outgoing={false} />);
    expect(screen.getByText('…')).toBeTruthy();
  });
});
