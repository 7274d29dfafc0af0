import type { Message, PollState } from '@/core/models';

import { patchById } from './list-patches';

const MAX_OPTIONS = 10;
const MAX_OPTION_LENGTH = 100;

/** The votes to send after a tap on option `index`. */
export function nextPollVote(myVotes: readonly number[], index: number, multiple: boolean): number[] {
  if (!multiple) return myVotes.includes(index) ? [] : [index];
  const votes = new Set(myVotes);
  if (votes.has(index)) votes.delete(index);
  else votes.add(index);
  return [...votes].sort((a, b) => a - b);
}

const EMPTY_POLL: PollState = Object.freeze({ counts: [], totalVoters: 0, myVotes: [] });

/** New counts for the poll of a held message; my votes and the quiz result stay. */
export function applyPollCounts(
  messages: readonly Message[],
  messageId: string,
  counts: readonly number[],
  totalVoters: number,
): readonly Message[] {
  return patchById(messages, messageId, (m) => ({
    ...m,
    poll: { ...(m.poll ?? EMPTY_POLL), counts: [...counts], totalVoters },
  }));
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** One whole percent per option; a multiple-choice poll is measured against its voters. */
export function pollPercents(
  counts: readonly number[],
  multiple: boolean,
  optionCount: number,
  totalVoters: number,
): number[] {
  const perOption = Array.from({ length: Math.max(0, optionCount) }, (_, i) => counts[i] ?? 0);
  const base = multiple
    ? Math.max(totalVoters, ...perOption, 0)
    : perOption.reduce((sum, c) => sum + c, 0);
  if (base < 1) return perOption.map(() => 0);
  return perOption.map((c) => roundHalfAway((c * 100) / base));
}

export function votesLabel(n: number): string {
  return `${n} ${n === 1 ? 'vote' : 'votes'}`;
}

/** The options of a new poll: trimmed, without blanks or repeats (ignoring case), at most 10 of 100 characters. */
export function cleanPollOptions(texts: readonly string[]): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const raw of texts) {
    if (kept.length >= MAX_OPTIONS) break;
    const text = raw.trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    const chars = [...text];
    kept.push(chars.length > MAX_OPTION_LENGTH ? chars.slice(0, MAX_OPTION_LENGTH).join('') : text);
  }
  return kept;
}
