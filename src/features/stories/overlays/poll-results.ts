import type { PollState } from '@/core/models/story-models';

/** One option of a poll card as drawn. */
export interface PollOptionView {
  readonly text: string;
  /** The bar's share of the tile, when results show. */
  readonly fraction?: number;
  /** round(fraction × 100) + "%", when results show. */
  readonly percent?: string;
  readonly chosen: boolean;
}

export interface PollView {
  readonly options: readonly PollOptionView[];
  /** "4 votes" under the options, once results show or I voted. */
  readonly totalLine?: string;
}

/** What a poll card shows for its options and the poll's live state (none before anyone's vote reached us). */
export function pollView(options: readonly string[], state: PollState | undefined): PollView {
  const results = state !== undefined && state.counts !== undefined;
  const views = options.map((text, i): PollOptionView => {
    const chosen = state?.myVote === i;
    if (!results) return { text, chosen };
    const count = state.counts?.[i];
    const fraction = state.total < 1 || count === undefined ? 0 : Math.min(1, Math.max(0, count / state.total));
    return { text, chosen, fraction, percent: `${Math.round(fraction * 100)}%` };
  });
  const voted = state?.myVote !== undefined;
  if (!results && !voted) return { options: views };
  const total = state?.total ?? 0;
  return { options: views, totalLine: `${total} ${total === 1 ? 'vote' : 'votes'}` };
}
