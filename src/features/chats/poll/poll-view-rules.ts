import { metaMultiple, metaOptions, metaQuiz, type Message, type PollState } from '@/core/models';
import { pollPercents, votesLabel } from '@/features/chats/messages/polls';

export interface PollRow {
  readonly index: number;
  /** The option text with its mark ("✅ ", "❌ ", "✓ " or none). */
  readonly label: string;
  readonly text: string;
  readonly percent: number;
  readonly voted: boolean;
  readonly accessibilityLabel: string;
}

export interface PollView {
  readonly question: string;
  readonly quiz: boolean;
  /** The line under the question; null for a plain single-answer poll. */
  readonly caption: string | null;
  readonly rows: readonly PollRow[];
  /** The quiz's explanation once the result is known. */
  readonly explanation: string | null;
  readonly votes: string;
  /** Whether a tap on a row votes. */
  readonly canVote: boolean;
}

const NO_POLL: PollState = Object.freeze({ counts: [], totalVoters: 0, myVotes: [] });

function captionOf(quiz: boolean, multiple: boolean, poll: PollState): string | null {
  if (quiz) {
    if (!poll.quiz) return 'Quiz · pick one answer';
    return poll.quiz.correct ? 'Quiz · you got it right! +5 XP' : 'Quiz · not quite';
  }
  return multiple ? 'Choose one or more' : null;
}

/** What a poll message shows: its question, caption, one row per option, the explanation and the vote count. */
export function pollView(message: Message, votable: boolean): PollView {
  const options = metaOptions(message.meta);
  const multiple = metaMultiple(message.meta);
  const quiz = metaQuiz(message.meta);
  const poll = message.poll ?? NO_POLL;
  const result = poll.quiz;
  const percents = pollPercents(poll.counts, multiple, options.length, poll.totalVoters);
  const rows = options.map((text, index): PollRow => {
    const voted = poll.myVotes.includes(index);
    const prefix =
      quiz && result && result.correctOption === index
        ? '✅ '
        : quiz && result && voted
          ? '❌ '
          : voted
            ? '✓ '
            : '';
    const percent = percents[index];
    return {
      index,
      label: prefix + text,
      text,
      percent,
      voted,
      accessibilityLabel: `${text}, ${percent} percent`,
    };
  });
  const answered = quiz && (result !== undefined || poll.myVotes.length > 0);
  const explanation = result?.explanation?.trim() ? result.explanation : null;
  return {
    question: message.body,
    quiz,
    caption: captionOf(quiz, multiple, poll),
    rows,
    explanation,
    votes: votesLabel(poll.totalVoters),
    canVote: votable && !answered,
  };
}
