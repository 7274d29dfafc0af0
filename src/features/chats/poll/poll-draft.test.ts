/*
 * Checks the rules that turn a poll form into a draft, and a draft into message meta, by calling
 * the plain functions without drawing a sheet. The cases for submitPoll cover what it cleans,
 * refuses and computes; those for pollDraftMeta compare the whole object, so an extra key fails
 * too. The last group follows the option fields and the mark as fields come and go.
 */
import {
  EMPTY_POLL_FORM,
  NEED_QUESTION_AND_OPTIONS,
  NEED_RIGHT_ANSWER,
  addOption,
  canAddOption,
  canRemoveOption,
  optionHint,
  pollDraftMeta,
  removeOption,
  submitPoll,
  type PollForm,
} from './poll-draft';

/**
 * The question is filled in, so a case is refused only for what it changes itself.
 */
const form = (changes: Partial<PollForm>): PollForm => ({ ...EMPTY_POLL_FORM, question: 'Lunch?', ...changes });

describe('sending a poll', () => {
  it('cleans the options: trimmed, blanks and repeats in other case dropped', () => {
    expect(submitPoll(form({ options: ['  Yes  ', 'yes', 'No'] }))).toEqual({
      draft: { question: 'Lunch?', options: ['Yes', 'No'], multiple: false, explanation: '' },
    });
  });

  // The checks run in order, question and options before the mark. In the last row 'yes' is
  // dropped as a repeat of 'Yes', and the lookup of the marked text is case-sensitive, so it finds
  // nothing.
  it.each([
    ['a blank question', form({ question: '   ', options: ['a', 'b'] }), NEED_QUESTION_AND_OPTIONS],
    ['one option among blanks', form({ options: ['a', ' ', '', ''] }), NEED_QUESTION_AND_OPTIONS],
    ['a quiz without a mark', form({ quiz: true, options: ['a', 'b'] }), NEED_RIGHT_ANSWER],
    ['a quiz whose marked field is blank', form({ quiz: true, options: ['a', 'b', ' '], marked: 2 }), NEED_RIGHT_ANSWER],
    ['a quiz whose marked repeat was dropped', form({ quiz: true, options: ['Yes', 'No', 'yes'], marked: 2 }), NEED_RIGHT_ANSWER],
  ])('refuses %s', (_name, f, error) => {
    expect(submitPoll(f)).toEqual({ error });
  });

  it('counts the right answer among the cleaned options, not the fields', () => {
    // Field 2 holds 'b', which moves to index 1 once the blank is dropped. The explanation stays
    // untrimmed here because pollDraftMeta trims it.
    const outcome = submitPoll(form({ quiz: true, options: ['', 'a', 'b'], marked: 2, multiple: true, explanation: ' because ' }));
    expect(outcome).toEqual({
      draft: { question: 'Lunch?', options: ['a', 'b'], multiple: false, correctOption: 1, explanation: ' because ' },
    });
  });
});

describe('poll meta', () => {
  it('of a poll has exactly the options and multiple', () => {
    expect(pollDraftMeta({ question: 'q', options: ['a', 'b'], multiple: true, explanation: '' })).toEqual({
      options: ['a', 'b'],
      multiple: true,
    });
  });

  it('of a quiz has quiz, the right answer and a non-blank explanation, and no multiple', () => {
    const quiz = { question: 'q', options: ['a', 'b'], multiple: false, correctOption: 0 };
    expect(pollDraftMeta({ ...quiz, explanation: '  it is a  ' })).toEqual({
      options: ['a', 'b'],
      quiz: true,
      correct_option: 0,
      explanation: 'it is a',
    });
    expect(pollDraftMeta({ ...quiz, explanation: '   ' })).toEqual({ options: ['a', 'b'], quiz: true, correct_option: 0 });
  });
});

describe('option fields', () => {
  it('removing the first field keeps the mark on the same option, now second', () => {
    const f = removeOption(form({ quiz: true, options: ['x', 'a', 'b'], marked: 2 }), 0);
    expect(f.options).toEqual(['a', 'b']);
    expect(f.marked).toBe(1);
  });

  it('removing the marked field leaves no field marked; a later one keeps the mark', () => {
    expect(removeOption(form({ options: ['a', 'b', 'c'], marked: 1 }), 1).marked).toBeNull();
    expect(removeOption(form({ options: ['a', 'b', 'c'], marked: 0 }), 2).marked).toBe(0);
  });

  it('keeps between 2 and 10 fields', () => {
    let f = form({});
    expect(canRemoveOption(f)).toBe(false);
    // At the minimum the very same object comes back, hence toBe.
    expect(removeOption(f, 0)).toBe(f);
    // From 2 fields, eight calls add one and the last four return the form unchanged.
    for (let i = 0; i < 12; i++) f = addOption(f);
    expect(f.options).toHaveLength(10);
    expect(canAddOption(f)).toBe(false);
  });

  it('hints the optional fields', () => {
    expect([0, 1, 2].map(optionHint)).toEqual(['Option 1', 'Option 2', 'Option 3 (optional)']);
  });
});
