/*
 * Checks the status and note sheets through their real UI, with fake controllers in place of the
 * ones that would save. The pure rules for the subtitle and the starting values are tested first,
 * without rendering. The sheet tests then share one path: mount the hosts with a container, open a
 * sheet through that same container, wait for it to settle, and act on it by test ID. Assertions
 * look at the calls the fakes recorded and at whether the sheet is still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseMe } from '@/core/models/user';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { deferred } from '@/features/chats/testing';

import { loaded, type LoadState } from './load-state';
import { showNoteSheet } from './note-sheet';
import type { MyStatusController, NotesController } from './profile-controllers';
import type { MyStatus, ProfileNote } from './profile-models';
import { myStatusProvider, notesProvider } from './profile-providers';
import { showStatusSheet, statusFill, statusSubtitle } from './status-sheet';

/**
 * Waits 350 ms of real time inside `act`, so that timers and promises finishing within it, and the
 * renders they cause, are done before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * `save` stays pending until a test settles `answer`, which makes it possible to act while a save
 * is running. `clear` and `setAuto` resolve at once. None of them changes the state, so the sheet
 * keeps seeing the status it was opened with.
 */
class FakeStatus extends Controller<LoadState<MyStatus>> {
  answer = deferred();
  readonly save = jest.fn((_emoji: string | undefined, _minutes: number | undefined, _text: string) => this.answer.promise);
  readonly clear = jest.fn(async () => undefined);
  readonly setAuto = jest.fn(async (_auto: boolean) => undefined);

  constructor(value: MyStatus) {
    super(loaded(value));
  }

  get value(): MyStatus | undefined {
    return this.state.value;
  }
}

/**
 * `save` declares two parameters, yet the mock records all the arguments it is called with, so a
 * test can also check the third one, the signed-in user.
 */
class FakeNotes extends Controller<LoadState<readonly ProfileNote[]>> {
  readonly save = jest.fn(async (_text: string, _emoji: string | undefined) => undefined);
  readonly remove = jest.fn(async () => undefined);

  constructor(notes: readonly ProfileNote[]) {
    super(loaded(notes));
  }

  get value(): readonly ProfileNote[] | undefined {
    return this.state.value;
  }
}

/**
 * The ID 'u1' is the one that the user's own note carries and that the note's save is expected to
 * receive.
 */
class SignedIn extends Controller<AuthState> {
  constructor() {
    super({ status: 'signedIn', me: parseMe({ id: 'u1', username: 'ann' }), offerPhone: false, error: null });
  }
}

/**
 * The page itself is empty: the sheets appear in the hosts rendered around it. A test must open
 * its sheet with the returned container, since that is the one the hosts and the overrides belong
 * to.
 */
function mount(status: FakeStatus, notes: FakeNotes = new FakeNotes([])): Container {
  const container = createContainer({
    overrides: [
      override(myStatusProvider, status as unknown as MyStatusController),
      override(notesProvider, notes as unknown as NotesController),
      override(authControllerProvider, new SignedIn() as unknown as AuthController),
    ],
  });
  render(withHosts(<></>, { container }));
  return container;
}

/**
 * A control without an accessibility state counts as enabled; only an explicit `disabled: true`
 * makes this false.
 */
const enabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

describe('status sheet rules', () => {
  // Months count from 0 in `Date`, so this is 10 June 2026, 09:00. A fixed time keeps the 13:00
  // end on the same day, which gives a clock time in the label.
  const now = new Date(2026, 5, 10, 9, 0);
  it.each([
    ['no status', { auto: true }, 'Your contacts see it on your profile and in chats.'],
    ['a status without expiry', { auto: true, status: { text: 'Focusing', emoji: '🎧', auto: false } }, 'Now: 🎧 Focusing'],
    ['a status until 13:00', { auto: true, status: { text: 'Out', auto: false, until: new Date(2026, 5, 10, 13, 0) } }, 'Now: Out until 13:00'],
  ])('subtitle with %s', (_case, my, text) => {
    expect(statusSubtitle(my, now)).toBe(text);
  });

  // The preset tells only whether there was an end, not how far off it is: the second case ends at
  // `now` and still gets 240. Null as a whole result means that the fields keep their defaults,
  // while a null preset means "never clear".
  it.each([
    ['an automatic status', { auto: true, status: { text: 'On a call', auto: true } }, null],
    ['a manual one with expiry', { auto: true, status: { text: 'Gym', emoji: '🏋️', auto: false, until: now } }, { text: 'Gym', emoji: '🏋️', preset: 240 }],
    ['a manual one without', { auto: false, status: { text: 'Here', auto: false } }, { text: 'Here', emoji: null, preset: null }],
  ])('fills from %s', (_case, my, fill) => {
    expect(statusFill(my)).toEqual(fill);
  });
});

describe('StatusSheet', () => {
  it('saves only a text that is not blank, once while a save runs, with the chosen suggestion and preset', async () => {
    const status = new FakeStatus({ auto: true });
    const container = mount(status);
    void act(() => void showStatusSheet(container));
    await settle();
    fireEvent.changeText(screen.getByTestId('status-text'), '   ');
    expect(enabled('status-save')).toBe(false);
    // Submitting from the keyboard does not pass through the disabled button, so the save function
    // has to refuse blank text itself.
    fireEvent(screen.getByTestId('status-text'), 'submitEditing');
    expect(status.save).not.toHaveBeenCalled();

    // One tap on a suggestion fills both the emoji and the text; the second tap replaces the
    // default of 240 minutes with 30.
    fireEvent.press(screen.getByTestId('status-suggestion-Focusing'));
    fireEvent.press(screen.getByTestId('status-clear-30 minutes'));
    await settle();
    expect(screen.getByTestId('status-text').props.value).toBe('Focusing');
    fireEvent.press(screen.getByTestId('status-save'));
    // The save started by the button is still pending, because `answer` is not settled yet, so
    // this second attempt must be dropped.
    fireEvent(screen.getByTestId('status-text'), 'submitEditing');
    expect(status.save).toHaveBeenCalledTimes(1);
    expect(status.save).toHaveBeenCalledWith('🎧', 30, 'Focusing');
    // A refused save shows the server's message and leaves the sheet open, so the typed text is
    // not lost.
    status.answer.reject(new ApiException('rate_limited', 'Slow down.', 429));
    await settle();
    expect(screen.getByText('Slow down.')).toBeTruthy();
    expect(screen.getByTestId('status-sheet')).toBeTruthy();
  });

  it('starts from my manual status, offers "Clear status" and closes once cleared', async () => {
    const status = new FakeStatus({ auto: false, status: { text: 'On holiday', emoji: '🌴', auto: false } });
    const container = mount(status);
    void act(() => void showStatusSheet(container));
    await settle();
    expect(screen.getByTestId('status-text').props.value).toBe('On holiday');
    // The status has no end, so the preset starts as null, and that is the value of this chip.
    expect(screen.getByTestId('status-clear-Don\'t clear').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('status-clear'));
    await settle();
    expect(status.clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('status-sheet')).toBeNull();
  });
});

describe('NoteSheet', () => {
  // Builds the user's own note with an emoji, or another person's without one; both expire 24
  // hours (86,400,000 ms) after they are made.
  const note = (me: boolean): ProfileNote => ({
    userId: me ? 'u1' : 'u2',
    text: me ? 'Coffee?' : 'Hi',
    emoji: me ? '☕' : undefined,
    createdAt: new Date(),
    expiresAt: new Date(Date.now() + 86_400_000),
    me,
  });

  it('fills from my note, offers "Remove", and shares the trimmed text with the emoji', async () => {
    // The other person's note comes first on purpose: the sheet has to find the note by its `me`
    // flag, and taking the first entry would fail.
    const notes = new FakeNotes([note(false), note(true)]);
    const container = mount(new FakeStatus({ auto: true }), notes);
    void act(() => void showNoteSheet(container));
    await settle();
    expect(screen.getByTestId('note-text').props.value).toBe('Coffee?');
    expect(screen.getByTestId('note-remove')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-text'), '  Tea later  ');
    fireEvent.press(screen.getByTestId('note-share'));
    await settle();
    // The emoji was never touched, so it must come from the existing note, while the text is the
    // edited one without its outer spaces.
    expect(notes.save).toHaveBeenCalledWith('Tea later', '☕', expect.objectContaining({ id: 'u1' }));
    expect(screen.queryByTestId('note-sheet')).toBeNull();
  });

  it('keeps "Share" off for a blank note and has no "Remove" without a note of mine', async () => {
    // The list is not empty, but it holds no note of the user's, which is what must keep "Remove"
    // away.
    const container = mount(new FakeStatus({ auto: true }), new FakeNotes([note(false)]));
    void act(() => void showNoteSheet(container));
    await settle();
    expect(screen.queryByTestId('note-remove')).toBeNull();
    fireEvent.changeText(screen.getByTestId('note-text'), '   ');
    expect(enabled('note-share')).toBe(false);
  });
});
