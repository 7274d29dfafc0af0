import {
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseInt,
  parseIntList,
  parseString,
  parseStringList,
} from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

export interface PollOption {
  readonly text: string;
  readonly votes: number;
  readonly voterIds: readonly string[];
}

/** A poll run inside a meeting. */
export interface MeetingPoll {
  readonly id: string;
  readonly meetingId: string;
  readonly question: string;
  readonly options: readonly PollOption[];
  /** Several options may be chosen. */
  readonly multiple: boolean;
  readonly anonymous: boolean;
  readonly closed: boolean;
  readonly totalVoters: number;
  /** The option indexes I chose; absent when the service did not send them. */
  readonly myVotes?: readonly number[];
  readonly createdAt: Date;
}

/** A question of a meeting's Q&A (a raised hand in a meeting room is one too). */
export interface MeetingQuestion {
  readonly id: string;
  readonly meetingId: string;
  readonly body: string;
  readonly anonymous: boolean;
  /** Absent for anonymous questions. */
  readonly author?: User;
  readonly answered: boolean;
  readonly pinned: boolean;
  readonly upvotes: number;
  /** I asked it. */
  readonly mine: boolean;
  readonly meUpvoted: boolean;
  readonly createdAt: Date;
}

export function parsePollOption(json: unknown): PollOption {
  const m = jsonMap(json);
  return { text: parseString(m.text), votes: parseInt(m.votes), voterIds: parseStringList(m.voter_ids) };
}

export function parseMeetingPoll(json: unknown): MeetingPoll {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    meetingId: parseString(m.meeting_id),
    question: parseString(m.question),
    options: jsonMapList(m.options).map(parsePollOption),
    multiple: parseBool(m.multiple),
    anonymous: parseBool(m.anonymous, true),
    closed: parseBool(m.closed),
    totalVoters: parseInt(m.total_voters),
    myVotes: Array.isArray(m.my_votes) ? parseIntList(m.my_votes) : undefined,
    createdAt: parseDate(m.created_at),
  };
}

/** An update that came without my votes keeps the ones I had, so my own choice stays visible. */
export function mergeMine(update: MeetingPoll, previous: MeetingPoll): MeetingPoll {
  return update.myVotes !== undefined ? update : { ...update, myVotes: previous.myVotes };
}

export function parseMeetingQuestion(json: unknown): MeetingQuestion {
  const m = jsonMap(json);
  const author = jsonMap(m.author);
  return {
    id: parseString(m.id),
    meetingId: parseString(m.meeting_id),
    body: parseString(m.body),
    anonymous: parseBool(m.anonymous),
    author: Object.keys(author).length === 0 ? undefined : parseUser(author),
    answered: parseBool(m.answered),
    pinned: parseBool(m.pinned),
    upvotes: parseInt(m.upvotes),
    mine: parseBool(m.mine),
    meUpvoted: parseBool(m.me_upvoted),
    createdAt: parseDate(m.created_at),
  };
}

/** Pinned first, then unanswered, then by upvotes, then oldest first. */
function compareQuestions(a: MeetingQuestion, b: MeetingQuestion): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  if (a.answered !== b.answered) return a.answered ? 1 : -1;
  if (a.upvotes !== b.upvotes) return b.upvotes - a.upvotes;
  return a.createdAt.getTime() - b.createdAt.getTime();
}

/** The questions in Q&A display order, as a new list. */
export function sortQuestions(questions: readonly MeetingQuestion[]): MeetingQuestion[] {
  return [...questions].sort(compareQuestions);
}
