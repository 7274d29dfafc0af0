import { cleanPollOptions } from '@/features/chats/messages/polls';

export const MAX_POLL_FIELDS = 10;
export const MIN_POLL_FIELDS = 2;
export const QUESTION_MAX = 300;
export const OPTION_MAX = 100;
export const EXPLANATION_MAX = 500;

export const NEED_QUESTION_AND_OPTIONS = 'Add a question and two options';
export const NEED_RIGHT_ANSWER = 'Tap the circle next to the right answer';

/** A poll or quiz the user wrote, ready to send. */
export interface PollDraft {
  readonly question: string;
  /** 2 to 10 cleaned options. */
  readonly options: readonly string[];
  /** Several answers allowed; always false for a quiz. */
  readonly multiple: boolean;
  /** The right answer's index into `options`; set for a quiz only. */
  readonly correctOption?: number;
  /** Empty unless a quiz. */
  readonly explanation: string;
}

/** The meta of the poll message. */
export function pollDraftMeta(draft: PollDraft): Record<string, unknown> {
  if (draft.correctOption === undefined) return { options: [...draft.options], multiple: draft.multiple };
  const meta: Record<string, unknown> = { options: [...draft.options], quiz: true, correct_option: draft.correctOption };
  const explanation = draft.explanation.trim();
  if (explanation !== '') meta.explanation = explanation;
  return meta;
}

/** What the poll sheet holds while the user writes. */
export interface PollForm {
  readonly question: string;
  readonly options: readonly string[];
  readonly multiple: boolean;
  readonly quiz: boolean;
  /** The option field marked as the right answer. */
  readonly marked: number | null;
  readonly explanation: string;
  readonly error: string | null;
}

export const EMPTY_POLL_FORM: PollForm = Object.freeze({
  question: '',
  options: Object.freeze(['', '']),
  multiple: false,
  quiz: false,
  marked: null,
  explanation: '',
  error: null,
});

export const canAddOption = (form: PollForm): boolean => form.options.length < MAX_POLL_FIELDS;
export const canRemoveOption = (form: PollForm): boolean => form.options.length > MIN_POLL_FIELDS;

export function addOption(form: PollForm): PollForm {
  return canAddOption(form) ? { ...form, options: [...form.options, ''] } : form;
}

/** Removes a field; the mark stays with its field (and is gone with it). */
export function removeOption(form: PollForm, index: number): PollForm {
  if (!canRemoveOption(form) || index < 0 || index >= form.options.length) return form;
  const options = form.options.filter((_, i) => i !== index);
  const m = form.marked;
  const marked = m === null || m === index ? null : m > index ? m - 1 : m;
  return { ...form, options, marked };
}

export function setOption(form: PollForm, index: number, text: string): PollForm {
  return { ...form, options: form.options.map((o, i) => (i === index ? text : o)) };
}

export type PollSubmit = { readonly draft: PollDraft } | { readonly error: string };

/** The send button: the draft, or the error the sheet shows while it stays open. */
export function submitPoll(form: PollForm): PollSubmit {
  const question = form.question.trim();
  const options = cleanPollOptions(form.options);
  if (question === '' || options.length < MIN_POLL_FIELDS) return { error: NEED_QUESTION_AND_OPTIONS };
  if (!form.quiz) return { draft: { question, options, multiple: form.multiple, explanation: '' } };
  const right = form.marked === null ? '' : (form.options[form.marked] ?? '').trim();
  const index = right === '' ? -1 : options.indexOf(right);
  if (index < 0) return { error: NEED_RIGHT_ANSWER };
  return { draft: { question, options, multiple: false, correctOption: index, explanation: form.explanation } };
}

/** The hint of an option field (1-based). */
export const optionHint = (index: number): string => `Option ${index + 1}${index >= 2 ? ' (optional)' : ''}`;
