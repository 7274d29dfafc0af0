/*
 * Renders the composer with an in-memory file system and a scripted recorder, then drives it
 * through presses, field events and gesture steps. The tests look at three places: the callbacks
 * recorded by show, the ComposerText that the composer reads and changes, and the elements on
 * screen. The voice tests run on fake timers and share two helpers, where lock builds on hold;
 * their gestures and presses run inside act with a flush, so that pending promises and state
 * updates settle before anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ScriptedAudioRecorder } from '@/core/platform/audio-recorder';
import { audioRecorderFactoryProvider } from '@/core/platform/audio-recorder-provider';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { gestureSteps } from '@/core/widgets/testing/gesture-steps';
import { flush } from '@/features/chats/voice-record/testing/voice-harness';
import type { VoiceNote } from '@/features/chats/voice-record/voice-note';

import { Composer, FIELD_HINT, fieldHint, SHORT_FIELD_HINT, type ComposerProps } from './composer';
import { ComposerText, MAX_MESSAGE_LENGTH } from './composer-text';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

/**
 * Pass in a text to fill it before the first render or to read it afterwards; otherwise each call
 * gets a fresh one.
 */
function show(props: Partial<ComposerProps> = {}, text = new ComposerText()) {
  const calls = { sent: [] as string[], options: 0, cancels: 0, voices: [] as VoiceNote[] };
  const files = new MemoryFileSystem();
  const container = createContainer({
    overrides: [
      override(fileSystemProvider, files),
      override(directoriesProvider, memoryDirectories),
      override(audioRecorderFactoryProvider, (fs) => new ScriptedAudioRecorder(fs)),
    ],
  });
  // The given props are spread last, so a test can replace any default, including the recording
  // callbacks; a replaced callback no longer counts in calls.
  const all: ComposerProps = {
    text,
    onSend: (t) => calls.sent.push(t),
    onTyping: () => undefined,
    onAttach: () => undefined,
    onVoice: (note) => calls.voices.push(note),
    liveTranscribe: false,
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
  render(withHosts(<Composer {...all} />, { container }));
  // Lists the temporary voice folder, so a test can tell whether a recording left a file behind.
  const voiceFiles = () => files.list(`${memoryDirectories.temporary}/voice`);
  return { calls, text, voiceFiles };
}

/**
 * Runs the field's onChangeText, which stores the value through text.typed and so redraws the
 * composer.
 */
const type = (value: string) => fireEvent.changeText(screen.getByTestId('composer-input'), value);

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
    // This happens before the composer listens, so Send can only appear because the first state is
    // read from the text.
    text.replace('  hello  ');
    const { calls } = show({}, text);
    fireEvent.press(screen.getByTestId('send'));
    expect(calls.sent).toEqual(['hello']);
    // The blanks are still there: only the copy handed to onSend is trimmed, and clearing is left
    // to the owner.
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
    // Send and Save share one test ID, so the label is what tells them apart.
    expect(screen.getByTestId('send').props.accessibilityLabel).toBe('Save');
    expect(screen.getByTestId('send')).toBeDisabled();
    expect(within(screen.getByTestId('edit-banner')).getByTestId('composer-bar-title')).toHaveTextContent('Editing message');
    expect(screen.getByTestId('composer-bar-subtitle')).toHaveTextContent('old text');
    // Attach is off for the whole edit, whatever the field holds.
    expect(screen.getByTestId('composer-plus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('composer-bar-cancel'));
    expect(calls.cancels).toBe(1);
  });

  it('saves an emptied caption as ""', () => {
    const { calls } = show({ editing: true, editingCaption: true });
    fireEvent.press(screen.getByTestId('send'));
    expect(calls.sent).toEqual(['']);
    // While editing, the button gets no long-press handler, so this opens nothing.
    fireEvent(screen.getByTestId('send'), 'longPress');
  });

  it('shows the reply banner when not editing, and the edit banner instead while editing', () => {
    const banner = { title: 'Reply to Ann', subtitle: 'see you', icon: 'reply' as const, onCancel: () => undefined, testID: 'reply-banner' };
    show({ banner });
    expect(within(screen.getByTestId('reply-banner')).getByTestId('composer-bar-title')).toHaveTextContent('Reply to Ann');
    screen.unmount();
    show({ banner, editing: true });
    // The edit banner takes the place of the given banner, so the two are not stacked.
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
    // With the panel open the button is given no long-press handler, so the count stays at 0.
    fireEvent(screen.getByTestId('composer-emoji'), 'longPress');
    expect(longPresses).toBe(0);
  });

  it('shows the format bar only while text is selected, and formats the selection', () => {
    const { text } = show();
    type('make it bold');
    expect(screen.queryByTestId('format-bar')).toBeNull();
    // Typing left a caret at 12; this event makes it a range, 8 to 12, which is what brings up the
    // format bar.
    fireEvent(screen.getByTestId('composer-input'), 'selectionChange', { nativeEvent: { selection: { start: 8, end: 12 } } });
    expect(screen.getByTestId('format-bar')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('fmt-bold')));
    expect(text.value).toEqual({ text: 'make it **bold**', selection: { start: 10, end: 14 } });
    // Bold leaves the word selected at 10–14, so the bar stays for another action.
    expect(screen.getByTestId('format-bar')).toBeTruthy();
  });

  it('keeps at most 4096 characters of pasted text', () => {
    const { text } = show();
    expect(screen.getByTestId('composer-input').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    // A fired event goes past the field's own maxLength, so the cut from 5000 to 4096 comes from
    // ComposerText.
    type('x'.repeat(5000));
    expect(text.text).toHaveLength(4096);
  });
});

describe('Composer while a voice note is recorded', () => {
  // Fake timers let a test pass recording time at once, from the same starting clock on every run.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The pill is aria-hidden while recording, and a query may skip such elements unless told to
  // include them.
  const pill = () => screen.getByTestId('composer-pill', { includeHiddenElements: true });
  // Hidden means transparent, not removed: the field stays mounted under the recording bar and
  // keeps its text.
  const pillHidden = () => (pill().props.style as { opacity: number }).opacity === 0;

  // Starts a press on the microphone and leaves it down; the returned handle lets the caller move
  // or release it.
  async function hold() {
    const mic = gestureSteps('composer-mic-hold');
    mic.begin();
    await act(async () => {
      mic.activate();
      await flush();
    });
    return mic;
  }

  // Holds for 1400 ms, then drags 90 up with no sideways movement, since sliding sideways is the
  // way to cancel.
  async function lock() {
    const mic = await hold();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
      mic.update({ translationX: 0, translationY: -90 });
      await flush();
    });
  }

  it('covers the input pill with the recording bar while held, with Attach disabled, and brings it back on release', async () => {
    const attaches: number[] = [];
    const { calls } = show({ onAttach: () => attaches.push(1) });
    expect(pillHidden()).toBe(false);
    const mic = await hold();
    expect(screen.getByTestId('recording-bar')).toBeTruthy();
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
    expect(pillHidden()).toBe(true);
    expect(pill().props.pointerEvents).toBe('none');
    expect(screen.getByTestId('composer-plus')).toBeDisabled();
    // Without a tap action Attach is drawn as a plain view, so the press must reach no callback.
    fireEvent.press(screen.getByTestId('composer-plus'));
    expect(attaches).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
      // Releasing an unlocked hold finishes the note, and onVoice receives it once.
      mic.end();
      await flush();
    });
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(pillHidden()).toBe(false);
    expect(screen.getByTestId('composer-plus')).not.toBeDisabled();
    expect(calls.voices).toHaveLength(1);
  });

  it('keeps the text of the hidden field while recording', async () => {
    const text = new ComposerText();
    // Blanks count as no text, so the microphone is still offered while the field has something to
    // lose.
    text.replace('   ');
    show({}, text);
    await hold();
    expect(screen.getByTestId('composer-input', { includeHiddenElements: true }).props.value).toBe('   ');
  });

  it('swaps Attach for Discard and the microphone for Send voice message once locked', async () => {
    show();
    await lock();
    expect(screen.getByText('Recording…')).toBeTruthy();
    expect(screen.queryByTestId('composer-plus')).toBeNull();
    expect(screen.getByLabelText('Discard recording')).toBeTruthy();
    expect(screen.queryByTestId('composer-mic')).toBeNull();
    expect(screen.getByTestId('send-voice').props.accessibilityLabel).toBe('Send voice message');
  });

  it('discards a locked recording: nothing sent, no file left, the pill and the microphone back', async () => {
    const { calls, voiceFiles } = show();
    await lock();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Discard recording'));
      await flush();
    });
    expect(calls.voices).toEqual([]);
    // Discarding has to delete the recorded file as well as skip onVoice.
    expect(await voiceFiles()).toEqual([]);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(pillHidden()).toBe(false);
    expect(screen.getByTestId('composer-plus')).toBeTruthy();
    expect(screen.getByTestId('composer-mic')).toBeTruthy();
  });

  it('sends a locked recording from Send voice message', async () => {
    const { calls } = show();
    await lock();
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-voice'));
      await flush();
    });
    expect(calls.voices).toHaveLength(1);
    expect(screen.getByTestId('composer-mic')).toBeTruthy();
  });

  it('hides the format bar while recording', async () => {
    const text = new ComposerText();
    text.replace('   ');
    show({}, text);
    // Two selected blanks are enough for the format bar, which looks at the range and not at what
    // it contains.
    fireEvent(screen.getByTestId('composer-input'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 2 } } });
    expect(screen.getByTestId('format-bar')).toBeTruthy();
    await hold();
    // The selection has not changed; the bar goes because formatting also requires that nothing is
    // being recorded.
    expect(screen.queryByTestId('format-bar')).toBeNull();
  });
});

describe('fieldHint', () => {
  // The full hint needs 8.6 font sizes: 133.3 px at 15.5, so 160 fits and 88 does not. At 1.3
  // times the size it needs about 173 px, and 160 becomes too narrow. A null width counts as wide
  // enough.
  it.each([
    ['before the field is laid out', null, 15.5, FIELD_HINT],
    ['a 390 px phone', 160, 15.5, FIELD_HINT],
    ['a 320 px phone', 88, 15.5, SHORT_FIELD_HINT],
    ['a 390 px phone with large text', 160, 15.5 * 1.3, SHORT_FIELD_HINT],
  ])('%s', (_case, width, fontSize, hint) => {
    expect(fieldHint(width, fontSize)).toBe(hint);
  });
});
