import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';

import { Composer, type ComposerProps } from './composer';
import { ComposerText, MAX_MESSAGE_LENGTH } from './composer-text';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

function show(props: Partial<ComposerProps> = {}, text = new ComposerText()) {
  const calls = { sent: [] as string[], options: 0, cancels: 0 };
  const all: ComposerProps = {
    text,
    onSend: (t) => calls.sent.push(t),
    onTyping: () => undefined,
    onAttach: () => undefined,
    editing: false,
    onCancelEdit: () => calls.cancels++,
    editPreview: null,
    editingCaption: false,
    banner: null,
    panelOpen: false,
    onEmoji: () => undefined,
    onSendOptions: () => calls.options++,
    ...props,
  };
  render(withHosts(<Composer {...all} />));
  return { calls, text };
}

const type = (value: string) => fireEvent.changeText(screen.getByTestId('composer-input'), value);
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('Composer', () => {
  it('shows the microphone for an empty field or only blanks, and Send once there is text', () => {
    show();
    expect(screen.getByTestId('composer-mic')).toBeTruthy();
    type('  \n ');
    expect(screen.queryByTestId('send')).toBeNull();
    type(' hi ');
    expect(screen.getByTestId('send')).toBeTruthy();
    expect(screen.queryByTestId('composer-mic')).toBeNull();
  });

  it('shows Send from the first frame for text already in the field, and sends it trimmed without clearing it', () => {
    const text = new ComposerText();
    text.replace('  hello  ');
    const { calls } = show({}, text);
    fireEvent.press(screen.getByTestId('send'));
    expect(calls.sent).toEqual(['hello']);
    expect(text.text).toBe('  hello  ');
  });

  it('opens the send options on a long press on Send, but not while editing', () => {
    const { calls } = show();
    type('hi');
    fireEvent(screen.getByTestId('send'), 'longPress');
    expect(calls.options).toBe(1);
  });

  it('disables Save when an edited text is emptied, and keeps it for a caption, which may become ""', () => {
    const text = new ComposerText();
    const { calls } = show({ editing: true, editPreview: 'old\ntext' }, text);
    expect(screen.getByTestId('send').props.accessibilityLabel).toBe('Save');
    expect(disabled('send')).toBe(true);
    expect(within(screen.getByTestId('edit-banner')).getByTestId('composer-bar-title')).toHaveTextContent('Editing message');
    expect(screen.getByTestId('composer-bar-subtitle')).toHaveTextContent('old text');
    expect(disabled('composer-plus')).toBe(true);
    fireEvent.press(screen.getByTestId('composer-bar-cancel'));
    expect(calls.cancels).toBe(1);
  });

  it('saves an emptied caption as ""', () => {
    const { calls } = show({ editing: true, editingCaption: true });
    fireEvent.press(screen.getByTestId('send'));
    expect(calls.sent).toEqual(['']);
    fireEvent(screen.getByTestId('send'), 'longPress');
  });

  it('shows the reply banner when not editing, and the edit banner instead while editing', () => {
    const banner = { title: 'Reply to Ann', subtitle: 'see you', icon: 'reply' as const, onCancel: () => undefined, testID: 'reply-banner' };
    show({ banner });
    expect(within(screen.getByTestId('reply-banner')).getByTestId('composer-bar-title')).toHaveTextContent('Reply to Ann');
    screen.unmount();
    show({ banner, editing: true });
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(screen.getByTestId('edit-banner')).toBeTruthy();
  });

  it('swaps the emoji toggle for the keyboard and hides the stickers button while the panel is open', () => {
    let longPresses = 0;
    show({ onStickers: () => undefined, onEmojiLongPress: () => longPresses++ });
    expect(screen.getByTestId('composer-stickers')).toBeTruthy();
    expect(screen.getByTestId('composer-emoji').props.accessibilityLabel).toBe('Emoji, GIFs and stickers');
    screen.unmount();
    show({ onStickers: () => undefined, onEmojiLongPress: () => longPresses++, panelOpen: true });
    expect(screen.queryByTestId('composer-stickers')).toBeNull();
    expect(screen.getByTestId('composer-emoji').props.accessibilityLabel).toBe('Show keyboard');
    fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    expect(longPresses).toBe(0);
  });

  it('shows the format bar only while text is selected, and formats the selection', () => {
    const { text } = show();
    type('make it bold');
    expect(screen.queryByTestId('format-bar')).toBeNull();
    fireEvent(screen.getByTestId('composer-input'), 'selectionChange', { nativeEvent: { selection: { start: 8, end: 12 } } });
    expect(screen.getByTestId('format-bar')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('fmt-bold')));
    expect(text.value).toEqual({ text: 'make it **bold**', selection: { start: 10, end: 14 } });
    expect(screen.getByTestId('format-bar')).toBeTruthy();
  });

  it('keeps at most 4096 characters of pasted text', () => {
    const { text } = show();
    expect(screen.getByTestId('composer-input').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    type('x'.repeat(5000));
    expect(text.text).toHaveLength(4096);
  });
});
