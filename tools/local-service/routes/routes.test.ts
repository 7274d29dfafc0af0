/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

// The React Native test setup replaces the global fetch, so requests go through axios' Node adapter.
const http = axios.create({ validateStatus: () => true, transformResponse: [(data: unknown) => data] });

/**
 * The helpers below build on this service: call sends JSON under its /v1 prefix, and signUp uses
 * call to produce a ready account. Routes under /__test and file transfers go through http
 * directly, because they lie outside that prefix or do not carry JSON.
 */
const service = serviceForTests();

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Returns the status of refusals as well as successes, since http accepts every status. The reply
 * arrives as raw text and is parsed here; an empty one becomes {}, while text that is not JSON
 * throws. An undefined body sends neither data nor a Content-Type, but null would be sent as JSON.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<Answer> {
  const res = await http.request<string>({
    method,
    url: `${service.url}/v1${path}`,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.data ? (JSON.parse(res.data) as Record<string, unknown>) : {} };
}

/**
 * Runs the mailed-code sign-in with the code the start answer returns, then sets the username and
 * its capitals as display name, so "ann" shows as "ANN". No status is checked here: a username
 * that is taken or invalid goes unnoticed until a later expectation fails.
 */
async function signUp(email: string, username: string): Promise<{ token: string; refresh: string; id: string }> {
  const start = await call('POST', '/auth/email/start', null, { email });
  const verify = await call('POST', '/auth/email/verify', null, {
    challenge_id: start.body.challenge_id,
    code: start.body.dev_code,
    device: { name: 'Pixel', platform: 'android' },
  });
  const token = verify.body.access_token as string;
  await call('PATCH', '/me', token, { username, display_name: username.toUpperCase() });
  return { token, refresh: verify.body.refresh_token as string, id: (verify.body.user as { id: string }).id };
}

describe('sign-in and account', () => {
  it('signs a new person in with the mailed code and asks for a username', async () => {
    const start = await call('POST', '/auth/email/start', null, { email: '  Ann@Example.com ' });
    expect(start.body).toEqual({ challenge_id: expect.any(String), dev_code: expect.stringMatching(/^\d{6}$/), expires_in: 600 });
    // A wrong code must not use up the challenge, because the same challenge_id has to succeed
    // with the right code next.
    const wrong = await call('POST', '/auth/email/verify', null, { challenge_id: start.body.challenge_id, code: 'x' });
    expect(wrong).toEqual({ status: 400, body: { error: { code: 'invalid_code', message: expect.any(String) } } });
    const verify = await call('POST', '/auth/email/verify', null, {
      challenge_id: start.body.challenge_id,
      code: start.body.dev_code,
    });
    expect(verify.status).toBe(200);
    expect(verify.body).toMatchObject({ needs_username: true, user: { email: 'ann@example.com', username: null } });
    // Success does use up the challenge, so even the right code is refused the second time.
    const again = await call('POST', '/auth/email/verify', null, { challenge_id: start.body.challenge_id, code: start.body.dev_code });
    expect(again.body).toMatchObject({ error: { code: 'challenge_expired' } });
  });

  it('keeps usernames valid and unique, and answers availability', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    expect((await call('PATCH', '/me', bob.token, { username: 'ann' })).status).toBe(409);
    expect((await call('PATCH', '/me', bob.token, { username: 'x' })).body).toMatchObject({ error: { code: 'invalid_username' } });
    expect((await call('GET', '/users/username-available?username=ann', bob.token)).body).toEqual({ available: false });
    // A person's own current username counts as available to them, while the same name is
    // unavailable to bob just above.
    expect((await call('GET', '/users/username-available?username=ann', ann.token)).body).toEqual({ available: true });
    expect((await call('GET', '/users/by-username/ann', null)).body).toMatchObject({ id: ann.id, display_name: 'ANN' });
  });

  it('refreshes a pair once and refuses the spent refresh token', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const first = await call('POST', '/auth/refresh', null, { refresh_token: ann.refresh });
    expect(first.body).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String), expires_in: expect.any(Number) });
    // The refresh token was spent by the first call, so using it again gives 401. The pair issued
    // in exchange must keep working, which the next request checks.
    expect((await call('POST', '/auth/refresh', null, { refresh_token: ann.refresh })).status).toBe(401);
    expect((await call('GET', '/me', first.body.access_token as string)).status).toBe(200);
    const counted = await http.get<string>(`${service.url}/__test/auth/refresh-calls`);
    // The refused attempt is counted along with the successful one. Another refresh added to this
    // test would change the number.
    expect(JSON.parse(counted.data)).toEqual({ count: 2 });
  });

  it('stores privacy as the service keeps it and lists devices with the current one marked', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const me = await call('PATCH', '/me/privacy', ann.token, { last_seen: 'nobody', read_receipts: false });
    // The change merges into the stored settings: find_by_email was not sent and still reads
    // everyone.
    expect(me.body.privacy).toMatchObject({ last_seen: 'nobody', read_receipts: false, find_by_email: 'everyone' });
    // False suits read_receipts but not last_seen, which takes a word such as nobody, so types are
    // checked per key.
    expect((await call('PATCH', '/me/privacy', ann.token, { last_seen: false })).status).toBe(400);
    const sessions = await call('GET', '/me/sessions', ann.token);
    // The name and platform are those signUp sent when verifying, and the array match also demands
    // exactly one session.
    expect(sessions.body.sessions).toEqual([expect.objectContaining({ device_name: 'Pixel', platform: 'android', current: true })]);
  });

  it('refuses account routes without a bearer', async () => {
    expect(await call('GET', '/me', null)).toEqual({ status: 401, body: { error: { code: 'unauthorized', message: expect.any(String) } } });
  });
});

describe('chats and messages', () => {
  it('creates one direct chat per pair, delivers messages in order and counts unread ones', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    // Asking from the other side must find the same chat, so the pair has no order.
    expect((await call('POST', '/conversations/direct', bob.token, { user_id: ann.id })).body.id).toBe(chat.body.id);
    const id = chat.body.id as string;
    for (const [n, body] of ['one', 'two', 'three'].entries()) {
      const sent = await call('POST', `/conversations/${id}/messages`, ann.token, { client_msg_id: `c${n}`, kind: 'text', body });
      // Sequence numbers start at 1 while n starts at 0, so c0 gets seq 1 and c2 gets seq 3.
      expect(sent.body).toMatchObject({ seq: n + 1, body, client_msg_id: `c${n}`, sender_id: ann.id });
    }
    // A client_msg_id already used makes this a retry: the stored message comes back with seq 1
    // and body "one", and the new text "dup" is dropped. The unread count of 3 below confirms
    // nothing was added.
    const repeat = await call('POST', `/conversations/${id}/messages`, ann.token, { client_msg_id: 'c0', kind: 'text', body: 'dup' });
    expect(repeat.body).toMatchObject({ seq: 1, body: 'one' });
    const list = await call('GET', '/conversations', bob.token);
    expect(list.body.conversations).toEqual([
      expect.objectContaining({ id, kind: 'direct', unread_count: 3, last_message: expect.objectContaining({ body: 'three' }) }),
    ]);
    // before_seq is exclusive, so 3 returns messages 1 and 2, oldest first.
    const page = await call('GET', `/conversations/${id}/messages?before_seq=3&exclude_threads=true&limit=50`, bob.token);
    expect((page.body.messages as { body: string }[]).map((m) => m.body)).toEqual(['one', 'two']);
    await call('POST', `/conversations/${id}/read`, bob.token, { seq: 3 });
    expect(((await call('GET', '/conversations', bob.token)).body.conversations as { unread_count: number }[])[0].unread_count).toBe(0);
    expect((await call('GET', `/conversations/${id}`, ann.token)).body.peer_read_seq).toBe(3);
  });

  it('previews the newest message still there once the newest is deleted for everyone, and none once all are', async () => {
    const ann = await signUp('del@example.com', 'dell');
    const bob = await signUp('dan@example.com', 'dan');
    const id = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    const ids: string[] = [];
    for (const body of ['older', 'newest']) {
      ids.push((await call('POST', `/conversations/${id}/messages`, ann.token, { client_msg_id: body, kind: 'text', body })).body.id as string);
    }
    // Reads the preview as both people see it, because a deletion for everyone has to change it
    // for each of them. A chat without a last message gives null.
    const previews = async () =>
      Promise.all([ann, bob].map(async (u) => ((await call('GET', `/conversations/${id}`, u.token)).body.last_message as { body: string } | null)?.body ?? null));
    await call('DELETE', `/messages/${ids[1]}`, ann.token);
    expect(await previews()).toEqual(['older', 'older']);
    await call('DELETE', `/messages/${ids[0]}`, ann.token);
    expect(await previews()).toEqual([null, null]);
  });

  it('tells the others only that messages arrived while the reader does not show reading', async () => {
    const ann = await signUp('ria@example.com', 'ria');
    const bob = await signUp('ted@example.com', 'ted');
    const id = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    for (const n of [1, 2]) await call('POST', `/conversations/${id}/messages`, ann.token, { client_msg_id: `r${n}`, kind: 'text', body: `m${n}` });
    // Receipts must be off before bob reads, so that ann's view of his position is tested while it
    // is hidden.
    await call('PATCH', '/me/privacy', bob.token, { read_receipts: false });
    await call('POST', `/conversations/${id}/read`, bob.token, { seq: 2 });
    await call('POST', `/conversations/${id}/messages`, bob.token, { client_msg_id: 'r3', kind: 'text', body: 'reply' });
    // Bob read up to 2 and his own reply took seq 3, yet ann sees him at 0 read and 3 delivered.
    // Replying does not give the reading away either.
    expect((await call('GET', `/conversations/${id}`, ann.token)).body).toMatchObject({ peer_read_seq: 0, peer_delivered_seq: 3 });
    expect((await call('GET', `/conversations/${id}`, bob.token)).body).toMatchObject({ unread_count: 0 });
    await call('PATCH', '/me/privacy', bob.token, { read_receipts: true });
    // The position was recorded while hidden, so turning receipts back on shows 3 without another
    // read request.
    expect((await call('GET', `/conversations/${id}`, ann.token)).body).toMatchObject({ peer_read_seq: 3 });
  });

  it('runs a live location for its duration, takes its updates from the sender only and ends it on stop', async () => {
    const ann = await signUp('liz@example.com', 'liz');
    const bob = await signUp('max@example.com', 'max');
    const id = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    const before = Date.now();
    const sent = await call('POST', `/conversations/${id}/messages`, ann.token, { client_msg_id: 'l1', kind: 'live_location', meta: { lat: 1, lng: 2, duration: '1h' } });
    const until = Date.parse((sent.body.meta as { live_until: string }).live_until);
    // One hour is 3,600,000 ms. The end may fall from 3,599,000 to just under 3,605,000 ms after
    // the moment noted before sending, which leaves room for the request's own time.
    expect(until - before).toBeGreaterThanOrEqual(3_600_000 - 1_000);
    expect(until - before).toBeLessThan(3_600_000 + 5_000);
    const messageId = sent.body.id as string;
    expect((await call('PATCH', `/messages/${messageId}/location`, bob.token, { lat: 3, lng: 4 })).status).toBe(403);
    expect((await call('PATCH', `/messages/${messageId}/location`, ann.token, { lat: 3, lng: 4 })).body.meta).toMatchObject({ lat: 3, lng: 4 });
    expect((await call('POST', `/messages/${messageId}/location/stop`, ann.token)).body.meta).toMatchObject({ stopped: true });
    // Stopping is final even for the sender: the answer is 409 for the state of the share, unlike
    // the 403 bob got for not being the sender.
    expect((await call('PATCH', `/messages/${messageId}/location`, ann.token, { lat: 5, lng: 6 })).status).toBe(409);
  });

  it('lets people join a group by its invite link and a channel by its public handle', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const group = await call('POST', '/conversations/group', ann.token, { title: 'Hikers', member_ids: [] });
    const invite = await call('POST', `/conversations/${group.body.id as string}/invite`, ann.token);
    const token = invite.body.token as string;
    // Looking at an invite does not join: bob is still outside here, and the POST that follows
    // brings the count to 2, ann and himself. Encoding keeps the token a single path segment.
    expect((await call('GET', `/join/${encodeURIComponent(token)}`, bob.token)).body).toMatchObject({ title: 'Hikers', joined: false });
    expect((await call('POST', `/join/${encodeURIComponent(token)}`, bob.token)).body).toMatchObject({ member_count: 2 });
    // The handle is sent as "News" but stored and looked up as "news", while the title keeps its
    // capital.
    await call('POST', '/conversations/channel', ann.token, { title: 'News', public_handle: 'News' });
    expect((await call('GET', '/public/news', bob.token)).body).toMatchObject({ kind: 'channel', public_handle: 'news' });
    expect((await call('GET', '/discover?q=new', bob.token)).body.results).toEqual([expect.objectContaining({ title: 'News' })]);
  });

  it('counts each member’s view of a channel post once, and nothing outside channels', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const channel = (await call('POST', '/conversations/channel', ann.token, { title: 'News', public_handle: 'news' })).body.id as string;
    await call('POST', '/public/news/join', bob.token);
    const post = (await call('POST', `/conversations/${channel}/messages`, ann.token, { client_msg_id: 'p1', kind: 'text', body: 'hi' })).body.id as string;
    // The ids are typed unknown so that a malformed value, such as the plain string further down,
    // can be sent too.
    const report = (token: string, chat: string, ids: unknown) => call('POST', `/conversations/${chat}/views`, token, { message_ids: ids });
    // An unknown id is skipped rather than failing the whole report, so one of the two counts.
    expect((await report(bob.token, channel, [post, 'nope'])).body).toEqual({ counted: 1 });
    expect((await report(bob.token, channel, [post])).body).toEqual({ counted: 0 });
    // The author's own view counts as well, which together with bob's makes the 2 views expected
    // below.
    expect((await report(ann.token, channel, [post])).body).toEqual({ counted: 1 });
    expect((await call('GET', `/messages/${post}/views`, bob.token)).body).toEqual({ views: 2 });
    const page = await call('GET', `/conversations/${channel}/messages?limit=50`, bob.token);
    expect(page.body.messages).toEqual([expect.objectContaining({ id: post, views: 2 })]);
    expect((await report(bob.token, channel, 'x')).status).toBe(400);
    const direct = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    const note = (await call('POST', `/conversations/${direct}/messages`, ann.token, { client_msg_id: 'd1', kind: 'text', body: 'yo' })).body.id as string;
    // A direct chat accepts the report but counts nothing, even for a real message seen by its
    // recipient.
    expect((await report(bob.token, direct, [note])).body).toEqual({ counted: 0 });
  });

  it('takes a multipart upload with visibility and file, and serves the file back', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const form = new FormData();
    form.append('visibility', 'public');
    form.append('file', new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), 'dot.png');
    // Posted through http because call would turn the form into JSON. Just the bearer is set by
    // hand; the multipart Content-Type needs a boundary, which axios and its adapter supply.
    const res = await http.post<string>(`${service.url}/v1/media`, form, { headers: { Authorization: `Bearer ${ann.token}` } });
    const media = JSON.parse(res.data) as { id: string; url: string; mime: string; size: number; name: string };
    expect(media).toMatchObject({ mime: 'image/png', size: 3, name: 'dot.png' });
    // The returned url is a path from the service root, so /v1 is not added. Asking for an
    // arraybuffer keeps the bytes from being decoded as text, which could alter them before the
    // comparison.
    const file = await http.get<ArrayBuffer>(`${service.url}${media.url}`, { responseType: 'arraybuffer' });
    expect(Array.from(new Uint8Array(file.data))).toEqual([1, 2, 3]);
  });
});
