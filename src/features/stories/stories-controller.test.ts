/** @jest-environment node */
import WebSocket from 'ws';

import { ApiException } from '@/core/api/api-exception';
import { parseMessage, type Message } from '@/core/models';
import { signUpNamed } from '@/core/api/testing/sign-up';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { ValueHolder } from '@/core/providers/value-holder';
import { WsClient } from '@/core/realtime/ws-client';
import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import type { WsSocket } from '@/core/realtime/ws-socket';
import { Emitter } from '@/core/utils/emitter';
import type { E2eePayload } from '@/features/e2ee';
import { ProfileApi } from '@/features/profile';

import { StoriesApi } from './stories-api';
import { StoriesController, STORY_REFRESH_DEBOUNCE_MS } from './stories-controller';
import { sendStoryReply, type StoryReplyDeps } from './story-reply';
import type { Story, StoryGroup } from '@/core/models/story-models';
import { until } from '@/core/utils/testing/until-real';

// The tests sign up accounts and talk to a running local service, so they need far more than
// Jest's default limit.
jest.setTimeout(60_000);


const service = serviceForTests();
// Restores the real clock even after a failed test, so a fake one never leaks into the next test,
// which waits on real time.
afterEach(() => jest.useRealTimers());

/** Only the clock and timers are fake; sockets and the event loop's own queues run for real. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Shared by all tests because they use one service: the number keeps names unique, as in "ann1",
 * "bob2", then "ann3" in a later test.
 */
let emails = 0;
/** Chats without end-to-end encryption: replies go out as they are. */
const plainChats: StoryReplyDeps['e2ee'] = {
  shouldEncrypt: async () => false,
  // Rejects so that a reply taking the encrypted path by mistake fails its test.
  sendEncrypted: () => Promise.reject(new Error('not sealed')),
};

async function signUp(name: string) {
  const h = await signUpNamed(`${service.url}/v1`, { email: `${name}${++emails}@example.com`, username: `${name}${emails}`, displayName: name });
  return { ...h, feed: new StoriesApi(h.core), profile: new ProfileApi(h.core) };
}
type Person = Awaited<ReturnType<typeof signUp>>;

/** A controller for `who` over the stand-in, fed by a socket the test drives; counts its feed requests. */
function storiesOf(who: Person, options: { fail?: boolean } = {}) {
  // These stand in for the socket's two streams; nothing arrives on them unless the test emits it.
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  /** `hold`: the next answer waits for it after it arrived, as a slow network would deliver it. */
  const loads: { started: number; done: number; fail: boolean; hold?: Promise<void> } = { started: 0, done: 0, fail: options.fail ?? false };
  /** The view requests sent: the controller keeps a story seen whatever they answer, so a test awaits them itself. */
  const views: Promise<void>[] = [];
  // The constructor starts the first load at once, as an id is already set, so `loads` must exist
  // before this line and a first failure must be asked for through `options`.
  const controller = new StoriesController({
    feedApi: {
      storyFeed: async () => {
        loads.started++;
        try {
          if (loads.fail) throw new ApiException('network', 'No connection.');
          const feed = await who.feed.storyFeed();
          // Read only after the service has answered, then cleared, so exactly one answer is
          // delayed. The clearing also tells the waiting test that the answer has arrived but is
          // not yet delivered.
          const hold = loads.hold;
          loads.hold = undefined;
          await hold;
          return feed;
        } finally {
          // Failed loads count as done too; otherwise `settled` would wait forever after one.
          loads.done++;
        }
      },
      viewStory: (id) => {
        const sent = who.feed.viewStory(id);
        views.push(sent);
        return sent;
      },
      deleteStory: (id) => who.feed.deleteStory(id),
    },
    storyApi: who.profile,
    socket: { events, reconnected },
    myId: new ValueHolder<string | null>(who.me.id),
  });
  // Frames pass through the real decoder, so tests use the wire's own names such as `story_id`. A
  // frame it does not decode is silently skipped.
  const frame = (type: string, data: Record<string, unknown> = {}) => {
    const event = decodeWsEvent(JSON.stringify({ type, data }));
    if (event) events.emit(event);
  };
  // The status alone is not enough: a refresh keeps "data" while it is under way, and only the two
  // counts reveal it.
  const settled = () => until('the feed', () => controller.state.status !== 'loading' && loads.started === loads.done);
  return { controller, loads, views, frame, reconnect: () => reconnected.emit(), settled };
}

/**
 * One inner list for each group, so a comparison checks the order of the groups as well as of
 * their stories.
 */
const ids = (feed: readonly StoryGroup[] | undefined) => (feed ?? []).map((g) => g.stories.map((s) => s.id));
/**
 * Look a story up again after each change: the controller replaces stories with copies, so one
 * found earlier keeps its old values.
 */
const find = (feed: readonly StoryGroup[] | undefined, id: string): Story | undefined =>
  (feed ?? []).flatMap((g) => g.stories).find((s) => s.id === id);

/**
 * A direct chat is what makes two people contacts here. Only the first person gets chats with the
 * others; the others are not connected to one another.
 */
async function friends(...people: Person[]) {
  for (const other of people.slice(1)) await people[0].api.conversations.createDirect(other.me.id);
}

describe('the stories controller over the stand-in service', () => {
  it('loads once for a burst of events and a reconnect, 400 ms after the last of them', async () => {
    fakeClock();
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    const s = storiesOf(ann);
    await s.settled();
    expect(s.loads.started).toBe(1);
    const story = await bob.profile.postStory({ text: 'Hello', bg: '#D3E6A6' });

    // Events at 0, 100 and 200 ms each restart the wait, and the reconnect at 300 ms restarts it a
    // last time, so the load is due at 700 ms.
    for (let i = 0; i < 3; i++) {
      s.frame('story.new', { story_id: story.id, user_id: bob.me.id });
      await jest.advanceTimersByTimeAsync(100);
    }
    s.reconnect();
    // This user has no group in the feed, so the event must not restart the wait; if it did,
    // nothing here would tell, but a later one would push the load past 700 ms.
    s.frame('profile.updated', { user_id: 'someone-else' });
    // Stops at 699 ms, one short of the reload; the next single millisecond triggers it.
    await jest.advanceTimersByTimeAsync(STORY_REFRESH_DEBOUNCE_MS - 1);
    expect(s.loads.started).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.loads.started).toBe(2);
    await s.settled();
    expect(ids(s.controller.feed)).toEqual([[story.id]]);

    // Bob has a group in the feed by now, so a change of his profile does reload it.
    s.frame('profile.updated', { user_id: bob.me.id });
    await jest.advanceTimersByTimeAsync(STORY_REFRESH_DEBOUNCE_MS);
    expect(s.loads.started).toBe(3);
    await s.settled();
    s.controller.dispose();
  });

  it('changes one story in place, keeping the order, until the feed is re-sorted', async () => {
    const [ann, bob, cat] = [await signUp('ann'), await signUp('bob'), await signUp('cat')];
    await friends(ann, bob, cat);
    const meta = { stickers: [{ id: 'p1', type: 'poll', question: 'Tea?', options: ['Yes', 'No'] }] };
    // The order of posting matters: Cat's story is older, so Bob's group comes first while both
    // are unseen.
    const fromCat = await cat.profile.postStory({ text: 'older' });
    const fromBob = await bob.profile.postStory({ text: 'newer', meta });
    const s = storiesOf(ann);
    await s.settled();
    expect(ids(s.controller.feed)).toEqual([[fromBob.id], [fromCat.id]]);

    await s.controller.markViewed(find(s.controller.feed, fromBob.id) as Story);
    // Bob's group is all seen now and would sort after Cat's; it stays while the viewer is open.
    expect(ids(s.controller.feed)).toEqual([[fromBob.id], [fromCat.id]]);
    expect(find(s.controller.feed, fromBob.id)?.seen).toBe(true);

    // Option 1 is "No", the second one, hence counts of [0, 1].
    const poll = await s.controller.vote(find(s.controller.feed, fromBob.id) as Story, 'p1', 1);
    expect(poll).toEqual({ counts: [0, 1], total: 1, myVote: 1 });
    // The frame carries no vote of Ann's, so the controller must keep the `myVote` it already
    // holds while it takes the new counts.
    s.frame('story.poll', { story_id: fromBob.id, sticker_id: 'p1', counts: [2, 1], total: 3 });
    // Raises the views from 0 to 1; marking the story seen did not touch that number. The frame
    // for an unknown story must change nothing.
    s.frame('story.viewed', { story_id: fromBob.id });
    s.frame('story.viewed', { story_id: 'not-in-the-feed' });
    expect(find(s.controller.feed, fromBob.id)?.polls.get('p1')).toEqual({ counts: [2, 1], total: 3, myVote: 1 });
    expect(find(s.controller.feed, fromBob.id)?.views).toBe(1);
    // Without counts in the frame the old [2, 1] is dropped rather than shown beside a total of 4
    // that it does not add up to.
    s.frame('story.poll', { story_id: fromBob.id, sticker_id: 'p1', total: 4 });
    expect(find(s.controller.feed, fromBob.id)?.polls.get('p1')).toEqual({ counts: undefined, total: 4, myVote: 1 });

    s.controller.resort();
    expect(ids(s.controller.feed)).toEqual([[fromCat.id], [fromBob.id]]);
    // The service counted Ann's view.
    expect(s.views).toHaveLength(1);
    // `markViewed` swallows a failed view request, so awaiting the recorded one makes such a
    // failure show here.
    await s.views[0];
    expect(find(await bob.feed.storyFeed(), fromBob.id)?.views).toBe(1);
    s.controller.dispose();
  });

  it('shows a reaction at once and puts the earlier one back when the service refuses it', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    const kept = await bob.profile.postStory({ text: 'kept' });
    const gone = await bob.profile.postStory({ text: 'gone' });
    const s = storiesOf(ann);
    await s.settled();

    // Reacting also marks the story seen, without a call to `markViewed`.
    await s.controller.react(find(s.controller.feed, kept.id) as Story, '🔥');
    expect(find(s.controller.feed, kept.id)).toMatchObject({ myReaction: '🔥', seen: true });
    await s.controller.react(find(s.controller.feed, kept.id) as Story, undefined);
    expect(find(s.controller.feed, kept.id)?.myReaction).toBeUndefined();

    await s.controller.react(find(s.controller.feed, gone.id) as Story, '👍');
    // Ann's controller gets no event about this, so it still shows the story and her next reaction
    // meets a 404.
    await bob.feed.deleteStory(gone.id);
    const pending = s.controller.react(find(s.controller.feed, gone.id) as Story, '😂');
    // Checked before `pending` is awaited, since the new reaction must show while the request is
    // still under way.
    expect(find(s.controller.feed, gone.id)?.myReaction).toBe('😂');
    await expect(pending).rejects.toMatchObject({ statusCode: 404 });
    // The rollback restores the reaction alone: 👍 returns and `seen` stays true.
    expect(find(s.controller.feed, gone.id)).toMatchObject({ myReaction: '👍', seen: true });
    s.controller.dispose();
  });

  it('deletes a story once the service has: an emptied group goes, the feed is re-ordered; a refusal changes nothing', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    const mine = await ann.profile.postStory({ text: 'mine' });
    const bobs = await bob.profile.postStory({ text: 'bob' });
    const s = storiesOf(ann);
    await s.settled();
    expect(ids(s.controller.feed)).toEqual([[mine.id], [bobs.id]]);

    // Ann may not delete Bob's story. The controller asks the service before it touches the feed,
    // so a refusal leaves nothing to undo.
    await expect(s.controller.delete(bobs.id)).rejects.toMatchObject({ statusCode: 404 });
    expect(ids(s.controller.feed)).toEqual([[mine.id], [bobs.id]]);
    await expect(s.controller.delete('')).rejects.toBeInstanceOf(ApiException);

    await s.controller.delete(mine.id);
    // Ann's only story is gone, and her group must go with it instead of staying as an empty list.
    expect(ids(s.controller.feed)).toEqual([[bobs.id]]);
    expect(s.controller.byUser(bob.me.id)).toBe(true);
    expect(s.controller.byUser(ann.me.id)).toBe(false);
    s.controller.dispose();
  });

  it('keeps the feed on screen when a refresh fails, and shows a first failure as the error', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    await bob.profile.postStory({ text: 'bob' });
    const s = storiesOf(ann);
    await s.settled();
    const shown = s.controller.state;

    s.loads.fail = true;
    await s.controller.refresh();
    // Compares identity, not content: a failed refresh must not publish a new state at all.
    expect(s.controller.state).toBe(shown);

    // A second controller that has never had a feed, so its failure has nothing to keep and
    // becomes the error state.
    const cold = storiesOf(ann, { fail: true });
    await until('the first load', () => cold.controller.state.status !== 'loading');
    expect(cold.controller.state).toMatchObject({ status: 'error', error: { code: 'network' } });
    cold.loads.fail = false;
    // A later success replaces the error, so one failed start is not final.
    await cold.controller.refresh();
    expect(cold.controller.state.status).toBe('data');
    s.controller.dispose();
    cold.controller.dispose();
  });

  it('drops a feed answer asked for before a delete, and asks again, so the story never comes back', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    const mine = await ann.profile.postStory({ text: 'mine' });
    const s = storiesOf(ann);
    await s.settled();

    // A refresh (a realtime nudge) is on its way, its answer still holding the story, while the user deletes it.
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is the real resolver by the time the
    // refresh starts.
    s.loads.hold = new Promise<void>((r) => (release = r));
    const refresh = s.controller.refresh();
    // The delete must come after the service has answered, or the answer would already lack the
    // story and the test would prove nothing.
    await until('the answer', () => s.loads.hold === undefined);
    await s.controller.delete(mine.id);
    release();
    // The held answer belongs to an earlier change generation, so the refresh drops it and asks
    // again before it resolves.
    await refresh;
    await s.settled();
    expect(ids(s.controller.feed)).toEqual([]);
    // The first load, the dropped one and its repeat.
    expect(s.loads.started).toBe(3);
    s.controller.dispose();
  });

  it('posts a story and shows it in the feed of the poster and of a contact, but not of someone it is hidden from', async () => {
    const [ann, bob, cat] = [await signUp('ann'), await signUp('bob'), await signUp('cat')];
    await friends(ann, bob, cat);
    await ann.profile.setStoryHidden([cat.me.id]);
    const s = storiesOf(ann);
    await s.settled();
    const posted = await s.controller.postPro({ text: 'Hello', bg: '#D3E6A6', audience: 'contacts' });
    expect(posted).toMatchObject({ text: 'Hello', bg: '#D3E6A6', userId: ann.me.id });
    // No wait is needed: `postPro` resolves after its own reload, so the poster's group is already
    // there.
    expect(s.controller.feed?.[0]).toMatchObject({ me: true, stories: [expect.objectContaining({ id: posted.id })] });
    expect(ids(await bob.feed.storyFeed())).toEqual([[posted.id]]);
    expect(ids(await cat.feed.storyFeed())).toEqual([]);

    await ann.profile.setCloseFriends([bob.me.id]);
    const close = await ann.profile.postStory({ text: 'close', audience: 'close_friends' });
    // Cat is no longer hidden from, so what she still misses below is due to the audience alone.
    await ann.profile.setStoryHidden([]);
    expect((await bob.feed.storyFeed())[0]).toMatchObject({ closeFriends: true });
    // The hiding is applied when the feed is read: the story posted while Cat was on the list now
    // appears for her.
    expect(ids(await cat.feed.storyFeed())).toEqual([[posted.id]]);
    expect(find(await cat.feed.storyFeed(), close.id)).toBeUndefined();
    s.controller.dispose();
  });

  it('lets stories expire 24 hours after posting', async () => {
    fakeClock();
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    const story = await bob.profile.postStory({ text: 'today' });
    expect(ids(await ann.feed.storyFeed())).toEqual([[story.id]]);
    // Moves the date without running timers. The fake clock has stood still since the post, so
    // this is exactly 24 hours later, and the story must already be gone at that moment.
    jest.setSystemTime(Date.now() + 24 * 3_600_000);
    expect(ids(await ann.feed.storyFeed())).toEqual([]);
    await expect(ann.feed.viewStory(story.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('answers a story in a new direct chat with the story id in the meta', async () => {
    // No chat is opened between the two beforehand, because the reply has to open it itself.
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const story = await bob.profile.postStory({ text: 'Ask me' });
    const applied: unknown[] = [];
    const chats = { openDirect: (id: string) => ann.api.conversations.createDirect(id), applyMessage: (m: unknown) => applied.push(m) };
    // A fixed id, so that the message Bob receives can be matched with the one sent.
    const newId = () => '00000000-0000-4000-8000-000000000001';
    await expect(sendStoryReply({ chats, messages: ann.api.messages, e2ee: plainChats, newId }, story, 'Nice!', bob.me.id)).resolves.toBe(true);

    const [chat] = (await bob.api.conversations.list()).filter((c) => c.kind === 'direct');
    const [message] = await bob.api.messages.list(chat.id);
    expect(message).toMatchObject({ body: 'Nice!', kind: 'text', senderId: ann.me.id, clientMsgId: '00000000-0000-4000-8000-000000000001' });
    expect(message.meta.extra).toEqual({ story_id: story.id });
    // The sent message is handed to the chats once, so the sender's side has it without a reload.
    expect(applied).toEqual([expect.objectContaining({ id: message.id })]);
  });

  it('seals the answer in an end-to-end encrypted chat: only the encryption service sends it, with the story id inside', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const story = await bob.profile.postStory({ text: 'Ask me' });
    const applied: Message[] = [];
    const chats = { openDirect: (id: string) => ann.api.conversations.createDirect(id), applyMessage: (m: Message) => applied.push(m) };
    const sealed: { clientMsgId: string; payload: E2eePayload }[] = [];
    const e2ee: StoryReplyDeps['e2ee'] = {
      shouldEncrypt: async () => true,
      sendEncrypted: async (clientMsgId, chat, payload) => {
        // Only records the payload and sends nothing, so the service holds no message for this
        // chat.
        sealed.push({ clientMsgId, payload });
        return parseMessage({ id: 'sealed-1', conversation_id: chat.id, sender_id: ann.me.id, client_msg_id: clientMsgId, body: payload.body, encryption: 'olm' });
      },
    };
    // The spy still calls through, so a plain send would also turn up in Bob's list below.
    const send = jest.spyOn(ann.api.messages, 'send');
    await sendStoryReply({ chats, messages: ann.api.messages, e2ee, newId: () => 'c-1' }, story, 'Nice!', bob.me.id);

    expect(send).not.toHaveBeenCalled();
    const [chat] = (await bob.api.conversations.list()).filter((c) => c.kind === 'direct');
    // The story id travels in the sealed payload's own `meta`, not beside it.
    expect(sealed).toEqual([{ clientMsgId: 'c-1', payload: expect.objectContaining({ kind: 'text', body: 'Nice!', meta: { story_id: story.id }, conversationId: chat.id }) }]);
    expect(await bob.api.messages.list(chat.id)).toEqual([]);
    expect(applied.map((m) => m.id)).toEqual(['sealed-1']);
  });

  it('hears the stand-in: a contact posting sends "story.new", and the feed reloads by itself', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await friends(ann, bob);
    // A real socket this time, so the event has to come from the service itself.
    const socket = new WsClient({
      apiUrl: `${service.url}/v1`,
      tokens: ann.store,
      refresher: ann.refresher,
      socketFactory: (url) => new WebSocket(url) as unknown as WsSocket,
    });
    const controller = new StoriesController({ feedApi: ann.feed, storyApi: ann.profile, socket, myId: new ValueHolder<string | null>(ann.me.id) });
    socket.connect();
    try {
      // Both must hold before Bob posts; otherwise the story could arrive with the first load and
      // prove nothing about the event.
      await until('the socket', () => socket.status === 'connected' && controller.state.status === 'data');
      const story = await bob.profile.postStory({ text: 'Live' });
      await until('the new story', () => find(controller.feed, story.id) !== undefined);
      await ann.feed.viewStory(story.id);
      const views: number[] = [];
      // Its emitters stay silent, so the view count can come only from the loaded feed and not
      // from a "story.viewed" event.
      const bobs = new StoriesController({ feedApi: bob.feed, storyApi: bob.profile, socket: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() }, myId: new ValueHolder<string | null>(bob.me.id) });
      await until('bob', () => bobs.state.status === 'data');
      // A missing story gives -1, which tells it apart from a story with no views.
      views.push(find(bobs.feed, story.id)?.views ?? -1);
      expect(views).toEqual([1]);
      bobs.dispose();
    } finally {
      // Runs after a failure too, so an open socket does not outlive the test.
      controller.dispose();
      socket.dispose();
    }
  });
});
