/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

/**
 * Ann writes the poll in a direct chat with Bob. The meta decides its kind: several answers, a
 * single answer or a quiz. Both people are returned so a test can choose who votes.
 */
async function chatWithPoll(meta: Json) {
  const ann = await person('ann');
  const bob = await person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  const poll = await call('POST', `/conversations/${chat.body.id as string}/messages`, ann.token, {
    client_msg_id: 'c1',
    kind: 'poll',
    body: 'Lunch?',
    meta,
  });
  return { ann, bob, chatId: chat.body.id as string, id: poll.body.id as string };
}

describe('poll votes', () => {
  it('counts the votes and tells each voter their own', async () => {
    const { ann, bob, id } = await chatWithPoll({ options: ['Pizza', 'Sushi', 'Soup'], multiple: true });
    // Three options make 9 out of range, so it is dropped; the repeated 0 counts once and the rest
    // is sorted, leaving [0, 2]. total_voters counts people, not choices, hence 1.
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [2, 0, 0, 9] })).body).toEqual({
      counts: [1, 0, 1],
      total_voters: 1,
      my_votes: [0, 2],
    });
    // Ann's vote raises option 0 to 2, while my_votes shows hers alone.
    expect((await call('POST', `/messages/${id}/vote`, ann.token, { options: [0] })).body).toEqual({
      counts: [2, 0, 1],
      total_voters: 2,
      my_votes: [0],
    });
    // An empty list takes Bob's vote back, so just Ann's remains and he no longer counts as a
    // voter.
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [] })).body).toMatchObject({ counts: [1, 0, 0], total_voters: 1 });
  });

  it('takes one answer in a single-answer poll', async () => {
    const { bob, id } = await chatWithPoll({ options: ['a', 'b'], multiple: false });
    // Two valid choices are refused outright and not cut down to the first.
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [0, 1] })).status).toBe(400);
  });

  it('gives a quiz result once answered, and takes no second answer', async () => {
    const { bob, id } = await chatWithPoll({ options: ['a', 'b'], quiz: true, correct_option: 1, explanation: 'b it is' });
    // A wrong answer is still counted, and the reply reveals the right option with its
    // explanation.
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [0] })).body).toEqual({
      counts: [1, 0],
      total_voters: 1,
      my_votes: [0],
      quiz: { correct_option: 1, correct: false, explanation: 'b it is' },
    });
    // Switching to the right option afterwards is refused, since the first answer has already
    // revealed it.
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [1] })).body).toMatchObject({
      error: { code: 'already_answered' },
    });
  });

  it('is not found for someone outside the chat', async () => {
    const { id } = await chatWithPoll({ options: ['a', 'b'] });
    // Eve is properly signed in, so the 404 comes from her not being a member, and it does not
    // tell her the poll exists.
    const eve = await person('eve');
    expect((await call('POST', `/messages/${id}/vote`, eve.token, { options: [0] })).status).toBe(404);
  });
});

describe('poll state in every copy of a poll message', () => {
  // Gives undefined when a message has no poll state, which the last test relies on.
  const pollOf = (m: unknown) => (m as { poll?: Json }).poll;

  it('is in the message pages and the chat list, with each member\'s own votes', async () => {
    const { ann, bob, chatId, id } = await chatWithPoll({ options: ['Pizza', 'Sushi'] });
    await call('POST', `/messages/${id}/vote`, bob.token, { options: [1] });
    // Both members must see the same counts, but Ann has not voted, so her own list is empty.
    for (const [who, mine] of [
      [bob, [1]],
      [ann, []],
    ] as const) {
      const page = await call('GET', `/conversations/${chatId}/messages?limit=50&exclude_threads=true`, who.token);
      // The poll is the chat's one message, so it is first in the page and also the last_message
      // of the chat list.
      const [message] = page.body.messages as Json[];
      expect(pollOf(message)).toEqual({ counts: [0, 1], total_voters: 1, my_votes: mine });
      const list = (await call('GET', '/conversations', who.token)).body.conversations as Json[];
      expect(pollOf(list[0].last_message)).toEqual({ counts: [0, 1], total_voters: 1, my_votes: mine });
    }
  });

  it('carries the quiz result only for a member who answered', async () => {
    const { ann, bob, chatId } = await chatWithPoll({ options: ['a', 'b'], quiz: true, correct_option: 0 });
    const [message] = (await call('GET', `/conversations/${chatId}/messages`, bob.token)).body.messages as Json[];
    await call('POST', `/messages/${message.id as string}/vote`, bob.token, { options: [0] });
    const seen = async (token: string) => pollOf(((await call('GET', `/conversations/${chatId}/messages`, token)).body.messages as Json[])[0]);
    expect(await seen(bob.token)).toMatchObject({ my_votes: [0], quiz: { correct_option: 0, correct: true } });
    // Ann wrote the quiz, yet gets no result either until she answers it herself.
    expect(await seen(ann.token)).not.toHaveProperty('quiz');
  });

  it('is pushed per recipient with a new or edited copy', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const chatId = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    // Both sockets are open before the poll is sent, so the pushes have a connection to arrive on.
    const [annS, bobS] = await Promise.all([socket(ann.token), socket(bob.token)]);
    try {
      const sent = await call('POST', `/conversations/${chatId}/messages`, ann.token, {
        client_msg_id: 'p1',
        kind: 'poll',
        body: 'Lunch?',
        meta: { options: ['Pizza', 'Sushi'] },
      });
      expect(pollOf(sent.body)).toEqual({ counts: [0, 0], total_voters: 0, my_votes: [] });
      // Before anyone votes the counts hold a zero for each option instead of being empty.
      expect(pollOf((await bobS.next('message.new')).data)).toEqual({ counts: [0, 0], total_voters: 0, my_votes: [] });
      await call('POST', `/messages/${sent.body.id as string}/vote`, bob.token, { options: [0] });
      // The edit comes after Bob's vote, so the pushed copies must carry the current counts along
      // with the new text.
      await call('PATCH', `/messages/${sent.body.id as string}`, ann.token, { body: 'Lunch at one?' });
      expect(pollOf((await bobS.next('message.edited')).data)).toEqual({ counts: [1, 0], total_voters: 1, my_votes: [0] });
      // The same edit reaches Ann with an empty my_votes: each copy is made for its recipient, not
      // shared.
      expect(pollOf((await annS.next('message.edited')).data)).toEqual({ counts: [1, 0], total_voters: 1, my_votes: [] });
    } finally {
      // Closes the sockets even when an expectation fails, so no connection outlives the test.
      await Promise.all([annS.close(), bobS.close()]);
    }
  });

  it('is left out of other kinds and of deleted polls', async () => {
    const { ann, chatId, id } = await chatWithPoll({ options: ['a', 'b'] });
    await call('POST', `/conversations/${chatId}/messages`, ann.token, { client_msg_id: 't1', body: 'hi' });
    await call('DELETE', `/messages/${id}`, ann.token);
    const page = (await call('GET', `/conversations/${chatId}/messages`, ann.token)).body.messages as Json[];
    // The deleted poll keeps its place in the page, so there are two entries: it has lost its poll
    // state, and the text message had none.
    expect(page.map(pollOf)).toEqual([undefined, undefined]);
  });
});
