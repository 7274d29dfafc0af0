/*
 * Renders the poll sheet and the poll message widgets and drives them as a user would, by typing,
 * pressing and switching. The sheet tests open it through a helper, act on fields found by test ID
 * and then await the promise the sheet completes. The content tests check what is drawn and when a
 * tap is reported. The bubble tests check how a tap becomes a whole new choice of votes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parseMessage } from '@/core/models';
import { createContainer } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { PollBubbleContent } from './poll-bubble';
import { PollContent } from './poll-content';
import type { PollDraft } from './poll-draft';
import { showCreatePollSheet } from './poll-sheet';

// Installed before anything renders, so the sheet's timers move only when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts the hosts and opens the sheet on the same container, then lets 300 ms pass for it to
 * open. The function it returns is to be called after the step that closes the sheet: it runs the
 * timers on and hands over the result.
 */
function openSheet() {
  const container = createContainer();
  render(withHosts(null, { container }));
  // The `!` is needed because the assignment sits inside the callback of `act`, where the compiler
  // can't see that it has run before `result` is read.
  let result!: Promise<PollDraft | null>;
  act(() => {
    result = showCreatePollSheet(container);
  });
  act(() => jest.advanceTimersByTime(300));
  return () => {
    // Runs what closing has scheduled. With fake timers, a result that waits for a timer would
    // otherwise never arrive.
    act(() => jest.advanceTimersByTime(1000));
    return result;
  };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('poll sheet', () => {
  it('refuses without a question and stays open, then sends the poll', async () => {
    const done = openSheet();
    expect(screen.getByText('New poll')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-send'));
    expect(screen.getByTestId('poll-error')).toHaveTextContent('Add a question and two options');
    type('poll-question', '  Lunch?  ');
    type('poll-option-field-0', 'Pizza');
    type('poll-option-field-1', 'Sushi');
    // Filling in the fields does not clear the error; only the next send judges the form again.
    expect(screen.getByTestId('poll-error')).toHaveTextContent('Add a question and two options');
    fireEvent(screen.getByTestId('poll-multiple'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('poll-send'));
    await expect(done()).resolves.toEqual({ question: 'Lunch?', options: ['Pizza', 'Sushi'], multiple: true, explanation: '' });
  });

  it('in quiz mode asks for the right answer and keeps the mark with its field', async () => {
    const done = openSheet();
    fireEvent(screen.getByTestId('poll-quiz'), 'valueChange', true);
    expect(screen.getByText('New quiz')).toBeTruthy();
    // A quiz has one right answer, so the switch for several answers is gone.
    expect(screen.queryByTestId('poll-multiple')).toBeNull();
    expect(screen.getByText('Send quiz')).toBeTruthy();
    type('poll-question', 'Capital of France?');
    fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByPlaceholderText('Option 3 (optional)')).toBeTruthy();
    type('poll-option-field-0', 'Rome');
    type('poll-option-field-1', 'Oslo');
    type('poll-option-field-2', 'Paris');
    fireEvent.press(screen.getByTestId('poll-send'));
    expect(screen.getByTestId('poll-error')).toHaveTextContent('Tap the circle next to the right answer');
    // Paris is marked as field 2. Removing field 0 moves both to position 1, which is also the
    // index the draft carries, as no blank field comes before it.
    fireEvent.press(screen.getByTestId('poll-mark-2'));
    fireEvent.press(screen.getByTestId('poll-remove-0'));
    expect(screen.getByTestId('poll-mark-1')).toBeChecked();
    // Two fields are left, the minimum, so no row offers removal.
    expect(screen.queryByTestId('poll-remove-0')).toBeNull();
    type('poll-explanation', 'It is Paris.');
    fireEvent.press(screen.getByTestId('poll-send'));
    await expect(done()).resolves.toEqual({
      question: 'Capital of France?',
      options: ['Oslo', 'Paris'],
      multiple: false,
      correctOption: 1,
      explanation: 'It is Paris.',
    });
  });

  it('offers no "Add option" at 10 fields', () => {
    openSheet();
    // Two fields at the start plus eight make ten, so the last one has index 9.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('poll-add-option'));
    expect(screen.getByTestId('poll-option-field-9')).toBeTruthy();
    expect(screen.queryByTestId('poll-add-option')).toBeNull();
  });

  it('completes with nothing when dismissed', async () => {
    const done = openSheet();
    // The barrier may be hidden from accessibility, and the query would skip it without this
    // option.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await expect(done()).resolves.toBeNull();
  });
});

describe('poll content', () => {
  // Two plain options unless a test passes its own meta; without `poll` nobody has voted yet.
  const message = (poll?: Record<string, unknown>, meta: Record<string, unknown> = { options: ['Tea', 'Coffee'] }) =>
    parseMessage({ id: 'p', kind: 'poll', body: 'Drink?', meta, poll });

  it('draws the question, percentages and the vote count, and votes by tap', () => {
    const vote = jest.fn();
    // 3 of 4 voters is 75 percent and 1 of 4 is 25. The handler receives the index of the tapped
    // option, not the new choice.
    render(withHosts(<PollContent message={message({ counts: [3, 1], total_voters: 4, my_votes: [0] })} mine={false} onVote={vote} />));
    expect(screen.getByText('Drink?')).toBeTruthy();
    expect(screen.getByText('✓ Tea')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByTestId('poll-votes')).toHaveTextContent('4 votes');
    expect(screen.getByLabelText('Tea, 75 percent')).toBeChecked();
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(vote).toHaveBeenCalledWith(1);
  });

  it('takes no tap while the message is being sent', () => {
    // Without `onVote` there is nothing to report a tap to, so the rows are disabled.
    render(withHosts(<PollContent message={message()} mine />));
    expect(screen.getByTestId('poll-option-0')).toBeDisabled();
    expect(screen.getByTestId('poll-votes')).toHaveTextContent('0 votes');
  });

  it('shows a wrongly answered quiz with its marks and explanation, rows closed', () => {
    const vote = jest.fn();
    const quiz = message(
      { counts: [1, 1], total_voters: 2, my_votes: [1], quiz: { correct_option: 0, correct: false, explanation: 'Tea it is.' } },
      { options: ['Tea', 'Coffee'], quiz: true },
    );
    render(withHosts(<PollContent message={quiz} mine={false} onVote={vote} />));
    expect(screen.getByText('✅ Tea')).toBeTruthy();
    expect(screen.getByText('❌ Coffee')).toBeTruthy();
    expect(screen.getByTestId('poll-caption')).toHaveTextContent('Quiz · not quite');
    expect(screen.getByTestId('poll-explanation')).toHaveTextContent('Tea it is.');
    // The handler is passed here, so it is the answered quiz that keeps the press from reaching
    // it.
    fireEvent.press(screen.getByTestId('poll-option-0'));
    expect(vote).not.toHaveBeenCalled();
  });
});

describe('poll in a bubble', () => {
  it.each([
    ['a single-answer poll votes for the option alone', { options: ['a', 'b'] }, [0], 1, [1]],
    ['a second tap on my single answer takes it back', { options: ['a', 'b'] }, [1], 1, []],
    ['a multiple-answer poll adds the option', { options: ['a', 'b', 'c'], multiple: true }, [2], 0, [0, 2]],
  ])('%s', (_name, meta, mine, tap, votes) => {
    // Unlike in PollContent, this handler receives the complete list of my votes after the tap. An
    // empty list means the vote was taken back, and adding 0 to [2] gives [0, 2], in ascending
    // order.
    const onVote = jest.fn();
    const m = parseMessage({ id: 'p', kind: 'poll', body: 'Q', meta, poll: { counts: [1, 1, 1], total_voters: 1, my_votes: mine } });
    render(withHosts(<PollBubbleContent message={m} outgoing={false} onVote={onVote} />));
    fireEvent.press(screen.getByTestId(`poll-option-${tap}`));
    expect(onVote).toHaveBeenCalledWith(votes);
  });
});
