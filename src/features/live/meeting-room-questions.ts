import { ApiException } from '@/core/api/api-exception';
import type { MeetingsApi } from '@/features/meetings';
import { parseMeetingPoll, parseMeetingQuestion, sortQuestions, type MeetingPoll, type MeetingQuestion } from '@/features/meetings/models';

import { optimisticVote, withPoll, withQuestion, type MeetingRoomState } from './meeting-room-state';

/** The service's message of a refusal; anything else is no refusal and goes on up. */
export const messageOf = (e: unknown): string => {
  if (e instanceof ApiException) return e.message;
  throw e;
};

export type QuestionsApi = Pick<
  MeetingsApi,
  | 'meetingQuestions'
  | 'askQuestion'
  | 'deleteQuestion'
  | 'moderateQuestion'
  | 'upvoteQuestion'
  | 'meetingPolls'
  | 'createMeetingPoll'
  | 'closeMeetingPoll'
  | 'voteMeetingPoll'
>;

/** What the questions and polls read and change of the meeting room that holds them. */
export interface MeetingQuestionsHost {
  state(): MeetingRoomState;
  patch(fields: Partial<MeetingRoomState>): void;
  myId(): string | null;
}

/**
 * The meeting's questions and polls: loaded on joining, kept up by the meeting's frames, and changed at once
 * where I change them, then settled by the service's answer or put back with its refusal. An answer for a
 * meeting I have left by then is dropped.
 */
export class MeetingQuestions {
  constructor(
    private readonly api: QuestionsApi,
    private readonly host: MeetingQuestionsHost,
  ) {}

  private get state(): MeetingRoomState {
    return this.host.state();
  }

  private get meetingId(): string | undefined {
    return this.state.meeting?.id;
  }

  /** Both lists of the meeting, sorted as shown. */
  async load(meetingId: string): Promise<Pick<MeetingRoomState, 'questions' | 'polls'>> {
    const [questions, polls] = await Promise.all([this.api.meetingQuestions(meetingId), this.api.meetingPolls(meetingId)]);
    return { questions: sortQuestions(questions), polls };
  }

  /** Applies a question or poll frame of the held meeting; false for any other frame. */
  onFrame(frameType: string, data: Readonly<Record<string, unknown>>): boolean {
    switch (frameType) {
      case 'meeting.question':
        this.upsertQuestion(parseMeetingQuestion(data.question), true);
        return true;
      case 'meeting.question.deleted': {
        const questionId = typeof data.question_id === 'string' ? data.question_id : '';
        this.host.patch({ questions: this.state.questions.filter((q) => q.id !== questionId) });
        return true;
      }
      case 'meeting.poll':
        this.upsertPoll(parseMeetingPoll(data.poll));
        return true;
      default:
        return false;
    }
  }

  async ask(body: string, anonymous: boolean): Promise<string | null> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return null;
    try {
      const question = await this.api.askQuestion(meetingId, body, { anonymous });
      if (this.meetingId === meetingId) this.upsertQuestion(question);
      return null;
    } catch (e) {
      return messageOf(e);
    }
  }

  async deleteQuestion(question: MeetingQuestion): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    const kept = this.state.questions;
    this.host.patch({ questions: kept.filter((q) => q.id !== question.id) });
    try {
      await this.api.deleteQuestion(meetingId, question.id);
    } catch (e) {
      if (this.meetingId === meetingId) this.host.patch({ questions: kept, notice: messageOf(e) });
    }
  }

  async moderate(question: MeetingQuestion, flags: { readonly answered?: boolean; readonly pinned?: boolean }): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    this.upsertQuestion({ ...question, ...flags });
    await this.settleQuestion(meetingId, question, () => this.api.moderateQuestion(meetingId, question.id, flags));
  }

  async upvote(question: MeetingQuestion): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    const up = !question.meUpvoted;
    this.upsertQuestion({ ...question, meUpvoted: up, upvotes: question.upvotes + (up ? 1 : -1) });
    await this.settleQuestion(meetingId, question, () => this.api.upvoteQuestion(meetingId, question.id, up));
  }

  /** Applies the service's copy of an optimistic change, or puts the question back as it was. */
  private async settleQuestion(meetingId: string, before: MeetingQuestion, send: () => Promise<MeetingQuestion>): Promise<void> {
    try {
      const answer = await send();
      if (this.meetingId === meetingId) this.upsertQuestion(answer);
    } catch (e) {
      if (this.meetingId !== meetingId) return;
      this.upsertQuestion(before);
      this.host.patch({ notice: messageOf(e) });
    }
  }

  upsertQuestion(question: MeetingQuestion, keepMine = false): void {
    this.host.patch({ questions: withQuestion(this.state.questions, question, this.host.myId(), keepMine) });
  }

  async createPoll(question: string, options: readonly string[], anonymous: boolean, multiple: boolean): Promise<string | null> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return null;
    try {
      const poll = await this.api.createMeetingPoll(meetingId, { question, options, anonymous, multiple });
      if (this.meetingId === meetingId && !this.state.polls.some((p) => p.id === poll.id)) this.upsertPoll(poll);
      return null;
    } catch (e) {
      return messageOf(e);
    }
  }

  async closePoll(poll: MeetingPoll): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    try {
      const closed = await this.api.closeMeetingPoll(meetingId, poll.id);
      if (this.meetingId === meetingId) this.upsertPoll(closed);
    } catch (e) {
      if (this.meetingId === meetingId) this.host.patch({ notice: messageOf(e) });
    }
  }

  /** Votes `choice` (option indexes; empty takes my vote back), shown at once and settled by the answer. */
  async vote(poll: MeetingPoll, choice: readonly number[]): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    this.upsertPoll(optimisticVote(poll, choice));
    try {
      const answer = await this.api.voteMeetingPoll(meetingId, poll.id, choice);
      if (this.meetingId === meetingId) this.upsertPoll(answer);
    } catch (e) {
      if (this.meetingId !== meetingId) return;
      // Put back as it was: merging would keep the optimistic votes when the held poll carries none.
      this.host.patch({ polls: this.state.polls.map((p) => (p.id === poll.id ? poll : p)), notice: messageOf(e) });
    }
  }

  private upsertPoll(poll: MeetingPoll): void {
    this.host.patch({ polls: withPoll(this.state.polls, poll) });
  }
}
