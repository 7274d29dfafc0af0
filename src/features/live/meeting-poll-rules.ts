import type { MeetingPoll } from './meeting-room-state';

export const MAX_POLL_OPTIONS = 10;
export const POLL_INCOMPLETE = 'Add a question and at least two options.';

/** One option row as a card draws it. */
export interface PollOptionRow {
  readonly text: string;
  /** The option's share of all votes cast on options, 0..1. */
  readonly fraction: number;
  /** round(fraction × 100) with halves away from zero, and "%". */
  readonly percent: string;
  readonly chosen: boolean;
}

export interface PollCardView {
  readonly showResults: boolean;
  readonly subtitle: string;
  readonly rows: readonly PollOptionRow[];
}

/** What a poll card shows: results once closed, once I voted, or always to those who run polls. */
export function pollCard(poll: MeetingPoll, manage: boolean): PollCardView {
  const mine = poll.myVotes ?? [];
  const total = poll.options.reduce((sum, o) => sum + o.votes, 0);
  const parts = [poll.multiple ? 'Choose any' : 'Choose one'];
  if (poll.anonymous) parts.push('Anonymous');
  parts.push(`${poll.totalVoters} voted`);
  return {
    showResults: poll.closed || mine.length > 0 || manage,
    subtitle: parts.join(' · '),
    rows: poll.options.map((o, i) => {
      const fraction = total === 0 ? 0 : o.votes / total;
      // Fractions are never negative, so Math.round rounds halves away from zero here.
      return { text: o.text, fraction, percent: `${Math.round(fraction * 100)}%`, chosen: mine.includes(i) };
    }),
  };
}

/** My votes after a tap on option `index`: a multiple-answer poll toggles it; a single one switches or takes back. */
export function voteAfterTap(poll: MeetingPoll, index: number): number[] {
  const mine = poll.myVotes ?? [];
  if (poll.multiple) return mine.includes(index) ? mine.filter((i) => i !== index) : [...mine, index];
  return mine.length === 1 && mine[0] === index ? [] : [index];
}

/** The poll to start, or the refusal: a question and at least two options after trimming and dropping blanks. */
export function newPoll(question: string, options: readonly string[]): { readonly question: string; readonly options: string[] } | string {
  const q = question.trim();
  const kept = options.map((o) => o.trim()).filter((o) => o !== '');
  return q === '' || kept.length < 2 ? POLL_INCOMPLETE : { question: q, options: kept };
}
