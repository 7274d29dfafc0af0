/*
 * Tests the people helpers and NewGroupController without rendering a screen. setup() gives the
 * controller a fake search and a fake createGroup whose answers stay open until a test resolves or
 * rejects them, which lets a test choose the order of events. Fake timers drive the search delay:
 * advancing by 300 ms fires a waiting search, and advancing by 0 lets settled promises reach the
 * state.
 */
import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import { parseUser, type User } from '@/core/models/user';
import { chat, deferred, type Deferred } from '@/features/chats/testing';

import { filterPeople } from './filter-people';
import { memberLabel, NewGroupController, peopleToPick } from './new-group-controller';

/**
 * The name defaults to the id, so user('cat') is found by "cat" as a name and as a username.
 */
const user = (id: string, name = id) => parseUser({ id, username: id, display_name: name });
const ann = user('ann', 'Ann Lee');
const bob = user('bob', 'Bob Stone');
const me = user('me');

// The controller waits on setTimeout before it searches, so the clock has to be faked before a
// test types anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a fresh controller with its own fakes. searches and created list the open answers in call
 * order, so searches[1] is the second request that really went out, not the second text typed.
 */
function setup() {
  const searches: { q: string; answer: Deferred<User[]> }[] = [];
  const api = {
    users: {
      search: jest.fn((q: string) => {
        const answer = deferred<User[]>();
        searches.push({ q, answer });
        return answer.promise;
      }),
    },
  };
  const created: Deferred<Conversation>[] = [];
  const chats = {
    createGroup: jest.fn((_title: string, _ids: readonly string[]) => {
      // Left open on purpose, so a test can look at the state while the request is still running.
      const answer = deferred<Conversation>();
      created.push(answer);
      return answer.promise;
    }),
  };
  return { group: new NewGroupController({ api, chats }), searches, chats, created };
}

describe('filterPeople and peopleToPick', () => {
  it.each([
    ['nothing typed gives the list itself', '  ', ['ann', 'bob']],
    ['a piece of a name in any case', 'LEE', ['ann']],
    ['a username with its "@"', '@bo', ['bob']],
    ['nothing matching', 'zed', []],
  ])('%s', (_, q, ids) => {
    expect(filterPeople([ann, bob], q).map((u) => u.id)).toEqual(ids);
  });

  it('lists a person both known and found once, among the known people, and never me', () => {
    // Of the known people only Ann contains "a". From the server's cat, ann and me, Ann is already
    // listed and me is excluded by id, which leaves ann, cat.
    const picked = peopleToPick([ann, bob], 'a', [user('cat'), ann, me], 'me');
    expect(picked.map((u) => u.id)).toEqual(['ann', 'cat']);
  });

  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
  ])('%i chosen reads %p', (n, label) => expect(memberLabel(n)).toBe(label));
});

describe('member search', () => {
  it('asks nothing for one character and empties the results', async () => {
    const s = setup();
    // Two characters are the shortest text that reaches the server, so this fills the results that
    // the later single character has to clear.
    s.group.setSearchText('al');
    await jest.advanceTimersByTimeAsync(300);
    s.searches[0].answer.resolve([ann]);
    await jest.advanceTimersByTimeAsync(0);
    s.group.setSearchText('a');
    // Checked without advancing the clock: a text that is too short clears the results at once and
    // not after the delay.
    expect(s.group.state).toMatchObject({ results: [], searching: false, searchText: 'a' });
    // Waits well past the delay to show that no timer was left behind by the short text.
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.searches).toHaveLength(1);
  });

  it('asks the server for the text without its "@", lower-cased', async () => {
    const s = setup();
    s.group.setSearchText(' @AnN ');
    // searching turns true as soon as the text is typed, before the delay has passed and before
    // any request exists.
    expect(s.group.state.searching).toBe(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(s.searches.map((x) => x.q)).toEqual(['ann']);
  });

  it('shows an older answer that arrives while the newer text waits, and drops it once the newer search started', async () => {
    const s = setup();
    s.group.setSearchText('al');
    await jest.advanceTimersByTimeAsync(301);
    // Typing only starts a new timer. The generation number rises when a search starts, so the
    // answer for "al" still counts as current here.
    s.group.setSearchText('ali');
    s.searches[0].answer.resolve([ann]);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.group.state.results).toEqual([ann]);

    // Replaces the waiting "ali", which is therefore never sent; "alic" becomes searches[1]. Once
    // "alice" goes out as the third request, the answer for "alic" belongs to an older generation
    // and Bob does not appear.
    s.group.setSearchText('alic');
    await jest.advanceTimersByTimeAsync(300);
    s.group.setSearchText('alice');
    await jest.advanceTimersByTimeAsync(300);
    s.searches[1].answer.resolve([bob]);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.group.state.results).toEqual([ann]);
  });

  it('keeps earlier results when a search fails', async () => {
    const s = setup();
    s.group.setSearchText('al');
    await jest.advanceTimersByTimeAsync(300);
    s.searches[0].answer.resolve([ann]);
    await jest.advanceTimersByTimeAsync(0);
    s.group.setSearchText('ala');
    await jest.advanceTimersByTimeAsync(300);
    // A failed search ends the searching state but leaves the results alone, so Ann from the first
    // search stays listed.
    s.searches[1].answer.reject(new ApiException('network', 'offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(s.group.state).toMatchObject({ results: [ann], searching: false });
  });
});

describe('members and steps', () => {
  it('toggles people in selection order and keeps everything across the steps', () => {
    const { group } = setup();
    group.toggle(bob);
    group.toggle(ann);
    group.toggle(bob);
    // The list goes from bob, to bob and ann, to ann, and then to ann and bob: ticking someone
    // again puts them at the end, not in their old place.
    group.toggle(bob);
    expect(group.state.selected.map((u) => u.id)).toEqual(['ann', 'bob']);
    // On the first step back() reports false and changes nothing, which tells the caller to leave
    // the screen.
    expect(group.back()).toBe(false);
    group.next();
    expect(group.state.step).toBe(2);
    expect(group.back()).toBe(true);
    expect(group.state).toMatchObject({ step: 1, selected: [ann, bob] });
  });
});

describe('create', () => {
  it.each(['', '   '])('refuses the name %p without a request', async (name) => {
    const s = setup();
    await expect(s.group.create(name)).resolves.toEqual({ kind: 'noName' });
    expect(s.chats.createGroup).not.toHaveBeenCalled();
  });

  it('sends the trimmed name with the members in selection order, once however often it is asked', async () => {
    const s = setup();
    s.group.toggle(bob);
    s.group.toggle(ann);
    const first = s.group.create('  Weekend Hikers ');
    // The first call has not been awaited, yet this one is already refused, because the in-flight
    // flag is set before the first await.
    await expect(s.group.create('Weekend Hikers')).resolves.toEqual({ kind: 'busy' });
    expect(s.group.state.creating).toBe(true);
    const group = chat('g1', { kind: 'group', title: 'Weekend Hikers' });
    s.created[0].resolve(group);
    await expect(first).resolves.toEqual({ kind: 'created', chat: group });
    expect(s.chats.createGroup).toHaveBeenCalledTimes(1);
    expect(s.chats.createGroup).toHaveBeenCalledWith('Weekend Hikers', ['bob', 'ann']);
    expect(s.group.state.creating).toBe(false);
  });

  it('sends an empty member list when nobody was chosen', async () => {
    const s = setup();
    const done = s.group.create('Solo');
    // Can be checked without waiting, since create() calls createGroup synchronously, before its
    // first pause.
    expect(s.chats.createGroup).toHaveBeenCalledWith('Solo', []);
    s.created[0].resolve(chat('g1', { kind: 'group' }));
    await done;
  });

  it('reports a refusal and allows another try', async () => {
    const s = setup();
    const first = s.group.create('Hikers');
    s.created[0].reject(new ApiException('rate_limited', 'Too many attempts. Please try again later.', 429));
    await expect(first).resolves.toEqual({ kind: 'failed', message: 'Too many attempts. Please try again later.' });
    expect(s.group.state.creating).toBe(false);
    // The flag is released after a failure, so this call reaches createGroup again. Its answer
    // stays open; only the call count matters here.
    void s.group.create('Hikers');
    expect(s.chats.createGroup).toHaveBeenCalledTimes(2);
  });
});
