/** What a poll's counts are read from: the message's meta and its votes, voter to chosen option indexes. */
export interface PollMessage {
  readonly meta: Record<string, unknown>;
  readonly votes: ReadonlyMap<string, readonly number[]>;
}

/** How many answers a poll message offers. */
export function optionCount(m: PollMessage): number {
  return Array.isArray(m.meta.options) ? m.meta.options.filter((o) => typeof o === 'string').length : 0;
}

/** The votes per option and how many people voted. */
export function tally(m: PollMessage): { counts: number[]; total_voters: number } {
  const counts = Array.from({ length: optionCount(m) }, () => 0);
  let voters = 0;
  for (const chosen of m.votes.values()) {
    if (chosen.length === 0) continue;
    voters++;
    for (const i of chosen) if (i < counts.length) counts[i]++;
  }
  return { counts, total_voters: voters };
}

/** The poll state a member sees: the counts, their own votes and, once they answered a quiz, its result. */
export function pollStateJson(m: PollMessage, viewerId: string): Record<string, unknown> {
  const mine = m.votes.get(viewerId) ?? [];
  const out: Record<string, unknown> = { ...tally(m), my_votes: mine };
  if (m.meta.quiz === true && mine.length > 0) {
    const correct = typeof m.meta.correct_option === 'number' ? m.meta.correct_option : 0;
    out.quiz = {
      correct_option: correct,
      correct: mine[0] === correct,
      ...(typeof m.meta.explanation === 'string' ? { explanation: m.meta.explanation } : {}),
    };
  }
  return out;
}
