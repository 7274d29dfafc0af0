import type { ServiceState } from '../state';
import { people, userJson } from './people';

export interface QuestionRecord {
  id: string;
  meeting_id: string;
  author_id: string;
  body: string;
  anonymous: boolean;
  answered: boolean;
  pinned: boolean;
  upvoters: Set<string>;
  created_at: string;
}

export interface PollRecord {
  id: string;
  meeting_id: string;
  question: string;
  options: string[];
  multiple: boolean;
  anonymous: boolean;
  closed: boolean;
  /** Each voter's chosen option indexes. */
  votes: Map<string, number[]>;
  created_at: string;
}

/** The questions and polls of meetings, by meeting id. */
export interface MeetingQa {
  questions: Map<string, Map<string, QuestionRecord>>;
  polls: Map<string, Map<string, PollRecord>>;
}

export function meetingQa(state: ServiceState): MeetingQa {
  return state.area<MeetingQa>('meeting-qa', () => ({ questions: new Map(), polls: new Map() }));
}

/** The meeting's entry of a by-meeting map, made when missing. */
export function ofMeeting<T>(byMeeting: Map<string, Map<string, T>>, meetingId: string): Map<string, T> {
  let entries = byMeeting.get(meetingId);
  if (entries === undefined) {
    entries = new Map();
    byMeeting.set(meetingId, entries);
  }
  return entries;
}

/** A question as `viewerId` sees it: an anonymous one names nobody, and "mine" and "me_upvoted" are the viewer's. */
export function questionJson(state: ServiceState, q: QuestionRecord, viewerId: string): Record<string, unknown> {
  const author = people(state).users.get(q.author_id);
  return {
    id: q.id,
    meeting_id: q.meeting_id,
    body: q.body,
    anonymous: q.anonymous,
    author: q.anonymous || author === undefined ? {} : userJson(author),
    answered: q.answered,
    pinned: q.pinned,
    upvotes: q.upvoters.size,
    mine: q.author_id === viewerId,
    me_upvoted: q.upvoters.has(viewerId),
    created_at: q.created_at,
  };
}

/** A poll as `viewerId` sees it, with the viewer's own votes; voters are named only when it is not anonymous. */
export function pollJson(p: PollRecord, viewerId: string): Record<string, unknown> {
  return {
    id: p.id,
    meeting_id: p.meeting_id,
    question: p.question,
    options: p.options.map((text, i) => {
      const voters = [...p.votes].filter(([, chosen]) => chosen.includes(i)).map(([id]) => id);
      return { text, votes: voters.length, ...(p.anonymous ? {} : { voter_ids: voters }) };
    }),
    multiple: p.multiple,
    anonymous: p.anonymous,
    closed: p.closed,
    total_voters: p.votes.size,
    my_votes: p.votes.get(viewerId) ?? [],
    created_at: p.created_at,
  };
}
