/*
 * Drives a room controller through its question and poll methods with mocked API calls, and checks
 * the lists it holds before and after the service answers. State is seeded with `r.put`, pushed
 * events come in through `r.frame`, and refusals are made with `refused`. Several tests hold a
 * request open so that a frame, or the optimistic value, can be observed before the answer lands.
 * The poll arithmetic is tested on `optimisticVote` alone, without a room.
 */
import type { MeetingPoll, MeetingQuestion } from '@/features/meetings/models';

import { optimisticVote } from './meeting-room-state';
import { liveIn, poll, question, refused, rig } from './testing/meeting-room-fixtures';

describe('questions', () => {
  it('my own question arriving first as an event is mine; the answer of ask then replaces it', async () => {
    const r = await liveIn('attendee');
    // A stand-by function until the mock is called. A promise runs its executor synchronously and
    // `ask` reaches the API before its first await, so `answer` is the real resolver by the time
    // `ask` returns.
    let answer: (q: MeetingQuestion) => void = () => undefined;
    r.api.askQuestion.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = r.controller.ask('Why?', false);
    // The frame carries an author id but no `mine` flag, so `mine: true` has to come from
    // comparing that id with my own. The request is still open here.
    r.frame('meeting.question', { meeting_id: 'm1', question: { id: 'q7', body: 'Why?', author: { id: 'me' } } });
    expect(r.controller.state.questions).toEqual([expect.objectContaining({ id: 'q7', mine: true })]);
    // The answer has the same id as the entry from the frame. The list must still hold one
    // question afterwards, now with 1 upvote, which shows a replacement by id and not an append.
    answer(question('q7', { body: 'Why?', mine: true, upvotes: 1 }));
    expect(await pending).toBeNull();
    expect(r.controller.state.questions).toEqual([expect.objectContaining({ id: 'q7', mine: true, upvotes: 1 })]);
  });

  it('an event for a question I upvoted keeps my marks, and a deletion event drops it', async () => {
    const r = await liveIn('attendee');
    r.put({ questions: [question('q1', { me_upvoted: true, mine: true, upvotes: 3 })] });
    // The frame brings a new count but says nothing of my own marks. `onFrame` passes `keepMine`
    // as true, so the count goes from 3 to 4 while `meUpvoted` and `mine` stay as held.
    r.frame('meeting.question', { meeting_id: 'm1', question: { id: 'q1', upvotes: 4 } });
    expect(r.controller.state.questions[0]).toMatchObject({ upvotes: 4, meUpvoted: true, mine: true });
    r.frame('meeting.question.deleted', { meeting_id: 'm1', question_id: 'q1' });
    expect(r.controller.state.questions).toEqual([]);
  });

  // Both rows end in `settleQuestion`, so one body covers them. The last column is what must show
  // before the service answers: 4 upvotes become 5, or the question turns pinned.
  it.each([
    ['an upvote', (c: ReturnType<typeof rig>['controller'], q: MeetingQuestion) => c.upvote(q), { upvotes: 5, meUpvoted: true }],
    ['a pin', (c: ReturnType<typeof rig>['controller'], q: MeetingQuestion) => c.moderate(q, { pinned: true }), { pinned: true }],
  ])('%s shows at once and goes back with a notice when refused', async (_case, act, optimistic) => {
    const r = await liveIn('host');
    const q = question('q1', { upvotes: 4 });
    r.put({ questions: [q] });
    let fail: (e: Error) => void = () => undefined;
    // Keeps the request open and hands its reject to `fail`. Both API methods get this stall,
    // because each row calls just one of them.
    const stall = () => new Promise<MeetingQuestion>((_resolve, reject) => (fail = reject));
    r.api.upvoteQuestion.mockImplementationOnce(stall);
    r.api.moderateQuestion.mockImplementationOnce(stall);
    const pending = act(r.controller, q);
    // No await comes before this check: `upvote` and `moderate` patch the list synchronously and
    // send the request afterwards.
    expect(r.controller.state.questions[0]).toMatchObject(optimistic);
    fail(refused('gone', 'That question is gone.'));
    await pending;
    // The whole question must equal the one passed in, so a count left at 5 or a pin left on would
    // fail here.
    expect(r.controller.state.questions).toEqual([q]);
    expect(r.controller.state.notice).toBe('That question is gone.');
  });

  it('taking back an upvote sends a delete; a refused delete puts the list back', async () => {
    const r = await liveIn('host');
    // With `me_upvoted` already true, `upvote` works out `up` as false. It lowers 5 to 4 and sends
    // false as the third argument, which is the taking back.
    const q = question('q1', { upvotes: 5, me_upvoted: true });
    r.put({ questions: [q] });
    await r.controller.upvote(q);
    expect(r.api.upvoteQuestion).toHaveBeenCalledWith('m1', 'q1', false);
    // `deleteQuestion` removes the entry before sending and keeps the earlier list. The rejection
    // makes it restore that list and show the message.
    r.api.deleteQuestion.mockRejectedValueOnce(refused('forbidden', 'Not yours.'));
    await r.controller.deleteQuestion(r.controller.state.questions[0]);
    expect(r.controller.state.questions.map((x) => x.id)).toEqual(['q1']);
    expect(r.controller.state.notice).toBe('Not yours.');
  });
});

describe('polls', () => {
  // Columns are the poll's fields, my choice, the expected votes per option and the expected
  // voters. The rows rest on a poll with votes 2, 1, 0 and 3 voters. A first vote for option 1
  // gives 2, 2, 0 and a fourth voter; moving or widening a vote leaves the voters at 3; an empty
  // choice takes one vote and one voter away.
  it.each<[string, Record<string, unknown>, number[], number[], number]>([
    ['a first single vote', {}, [1], [2, 2, 0], 4],
    ['a single vote moved from 0 to 1', { my_votes: [0] }, [1], [1, 2, 0], 3],
    ['a multiple vote widened', { multiple: true, my_votes: [0] }, [0, 2], [2, 1, 1], 3],
    ['taking back my only vote', { my_votes: [0] }, [], [1, 1, 0], 2],
  ])('%s counts at once', (_case, fields, choice, votes, voters) => {
    const voted = optimisticVote(poll('p1', fields), choice);
    expect(voted.options.map((o) => o.votes)).toEqual(votes);
    expect(voted.totalVoters).toBe(voters);
    expect(voted.myVotes).toEqual(choice);
    // The counts are rebuilt, but texts and their order must survive, since a choice refers to
    // options by index.
    expect(voted.options.map((o) => o.text)).toEqual(['Pizza', 'Soup', 'Salad']);
  });

  it('a vote shows at once, the answer settles it, and a refusal puts the poll back as it was', async () => {
    const r = await liveIn('attendee');
    const p = poll('p1');
    r.put({ polls: [p] });
    await r.controller.vote(p, [1]);
    expect(r.controller.state.polls[0].myVotes).toEqual([1]);
    expect(r.api.voteMeetingPoll).toHaveBeenCalledWith('m1', 'p1', [1]);
    // Starts over from the poll without my vote, so the refused vote below cannot be confused with
    // the accepted one.
    r.put({ polls: [p] });
    r.api.voteMeetingPoll.mockRejectedValueOnce(refused('closed', 'This poll is closed.'));
    await r.controller.vote(p, [0]);
    // Equality with `p` also means no `myVotes` of [0] is left behind from the optimistic copy.
    expect(r.controller.state.polls).toEqual([p]);
    expect(r.controller.state.notice).toBe('This poll is closed.');
  });

  it('a new poll goes first, an update without my votes keeps them, and my poll whose event came first is not added twice', async () => {
    const r = await liveIn('host');
    r.put({ polls: [poll('p1', { my_votes: [2] })] });
    // The unknown id p2 goes to the front; the known id p1 in the next frame is updated where it
    // stands, so it ends up second.
    r.frame('meeting.poll', { meeting_id: 'm1', poll: { id: 'p2', question: 'Dinner?' } });
    r.frame('meeting.poll', { meeting_id: 'm1', poll: { id: 'p1', question: 'Lunch?', total_voters: 9 } });
    expect(r.controller.state.polls.map((x) => [x.id, x.totalVoters, x.myVotes])).toEqual([
      ['p2', 0, undefined],
      ['p1', 9, [2]],
    ]);
    let answer: (x: MeetingPoll) => void = () => undefined;
    r.api.createMeetingPoll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = r.controller.createPoll('Tea?', ['Yes', 'No'], true, false);
    // The event overtakes the answer. `createPoll` looks for the id in the held polls before
    // adding, so p3 appears once.
    r.frame('meeting.poll', { meeting_id: 'm1', poll: { id: 'p3', question: 'Tea?' } });
    answer(poll('p3', { question: 'Tea?' }));
    expect(await pending).toBeNull();
    expect(r.controller.state.polls.map((x) => x.id)).toEqual(['p3', 'p2', 'p1']);
    expect(r.api.createMeetingPoll).toHaveBeenCalledWith('m1', { question: 'Tea?', options: ['Yes', 'No'], anonymous: true, multiple: false });
  });

  it('closing a poll applies the closed copy; a refusal only tells', async () => {
    const r = await liveIn('host');
    const p = poll('p1');
    r.put({ polls: [p] });
    // The first close is refused and the second is answered. Closing has no optimistic step, so
    // after the refusal the poll is unchanged and just the notice is new.
    r.api.closeMeetingPoll.mockRejectedValueOnce(refused('forbidden', 'Only hosts close polls.'));
    await r.controller.closePoll(p);
    expect(r.controller.state).toMatchObject({ polls: [p], notice: 'Only hosts close polls.' });
    await r.controller.closePoll(p);
    expect(r.controller.state.polls[0].closed).toBe(true);
  });
});
