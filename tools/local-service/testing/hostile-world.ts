import type { ServiceContext } from '../context';
import { createPerson } from '../domain/people';
import { groupReports } from '../routes/moderation-rules';
import type { Method, Router, ServiceRequest, ServiceResponse } from '../router';

export interface Called {
  readonly status: number;
  readonly body: unknown;
}

/** Calls a route's handler in process as the server would, a thrown error answering 500. */
export async function callRoute(
  router: Router,
  ctx: ServiceContext,
  method: Method,
  path: string,
  token: string | null,
  body: unknown,
  query: URLSearchParams = new URLSearchParams(),
  /** The body's bytes, when they are not its JSON (a body that watches how it is read must not be read here). */
  raw: string = body === undefined ? '' : (JSON.stringify(body) ?? ''),
): Promise<Called> {
  const match = router.match(method, path);
  if (!match) return { status: 404, body: null };
  const req: ServiceRequest = {
    method,
    path,
    params: match.params,
    query,
    body,
    rawBody: Buffer.from(raw),
    headers: { host: '127.0.0.1', 'content-type': 'application/json' },
    bearer: token,
    userId: token ? ctx.tokens.userForAccess(token) : null,
    client: '127.0.0.9',
  };
  try {
    const answer: ServiceResponse = await match.handler(req);
    return { status: answer.status, body: answer.body };
  } catch (e) {
    return { status: 500, body: e instanceof Error ? e.message : String(e) };
  }
}

/** The ids of a small world: three people, a group the first owns, a direct chat, messages, a report, a scheduled text. */
export interface HostileWorld {
  readonly token: string;
  /** The id a path parameter gets, by the literal segment before it (and the parameter's name). */
  readonly ids: Readonly<Record<string, string>>;
}

const FUTURE = (): string => new Date(Date.now() + 3_600_000).toISOString();

/** Builds the world through the service's own routes, as its people would, and answers the owner's token. */
export async function seedWorld(router: Router, ctx: ServiceContext): Promise<HostileWorld> {
  const [alice, bob, carol] = ['alice', 'bob', 'carol'].map((name) =>
    createPerson(ctx.state, { username: name, display_name: name.toUpperCase(), email: `${name}@example.com` }),
  );
  const token = ctx.tokens.issue(alice.id, 's-alice').access_token;
  const bobToken = ctx.tokens.issue(bob.id, 's-bob').access_token;
  const carolToken = ctx.tokens.issue(carol.id, 's-carol').access_token;
  const call = async (method: Method, path: string, as: string, body: unknown): Promise<Record<string, unknown>> => {
    const got = await callRoute(router, ctx, method, path, as, body);
    if (got.status !== 200) throw new Error(`Seeding ${method} ${path} answered ${got.status}: ${JSON.stringify(got.body)}`);
    return got.body as Record<string, unknown>;
  };
  const group = await call('POST', '/v1/conversations/group', token, { title: 'Team', member_ids: [bob.id, carol.id] });
  const groupId = group.id as string;
  const direct = await call('POST', '/v1/conversations/direct', token, { user_id: bob.id });
  await call('POST', '/__test/wallet', token, { user_id: alice.id, address: `0x${'1'.repeat(40)}`, visibility: 'everyone' });
  const mine = await call('POST', `/v1/conversations/${groupId}/messages`, token, { client_msg_id: 'a-1', body: 'Hello' });
  const theirs = await call('POST', `/v1/conversations/${groupId}/messages`, carolToken, { client_msg_id: 'c-1', body: 'Hi' });
  await call('POST', '/v1/reports', bobToken, { conversation_id: groupId, message_id: theirs.id, reason: 'spam' });
  const scheduled = await call('POST', `/v1/conversations/${groupId}/scheduled`, token, { client_msg_id: 's-1', body: 'Later', send_at: FUTURE() });
  const reportId = groupReports(ctx)[0].id;
  const wallets = await call('GET', '/v1/wallets', token, undefined);
  const walletId = ((wallets.wallets as { id: string }[] | undefined) ?? [])[0]?.id ?? 'w_none';
  const more = await seedMore(router, ctx, { token, bobToken, groupId, directId: direct.id as string, messageId: mine.id as string, bob: bob.id });
  return {
    token,
    ids: {
      conversations: groupId,
      messages: mine.id as string,
      users: bob.id,
      uid: carol.id,
      userId: carol.id,
      scheduled: scheduled.id as string,
      reports: reportId,
      wallets: walletId,
      ...more,
    },
  };
}

/** The first text among an answer's keys, or its nested record's (`{live: {id}}`). */
function idIn(answer: Record<string, unknown> | null, ...keys: string[]): string | undefined {
  if (answer === null) return undefined;
  for (const key of keys) {
    const value = answer[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>).id === 'string') return (value as Record<string, string>).id;
  }
  return undefined;
}

/**
 * The records further routes name by id, each made through the service's own route: a meeting, a community
 * with an event, a story and a highlight, a shop with a product and an order, a sticker pack, a voice room, a
 * live stream, a topic, reminders, invites and a ringing call. A record its route refuses is left out.
 */
async function seedMore(
  router: Router,
  ctx: ServiceContext,
  w: { token: string; bobToken: string; groupId: string; directId: string; messageId: string; bob: string },
): Promise<Record<string, string>> {
  const made = async (method: Method, path: string, as: string, body: unknown): Promise<Record<string, unknown> | null> => {
    const got = await callRoute(router, ctx, method, path, as, body);
    return got.status === 200 && typeof got.body === 'object' && got.body !== null ? (got.body as Record<string, unknown>) : null;
  };
  const later = (hours: number): string => new Date(Date.now() + hours * 3_600_000).toISOString();
  const ids: Record<string, string | undefined> = {};
  const meeting = await made('POST', '/v1/meetings', w.token, { title: 'Sync', starts_at: later(1), ends_at: later(2), conversation_id: w.groupId });
  ids.meetings = idIn(meeting, 'id');
  ids.m = idIn(meeting, 'code');
  const community = await made('POST', '/v1/communities', w.token, { name: 'Club', description: 'A club', category: 'Other', is_public: true });
  ids.communities = idIn(community, 'id');
  // What a read opens with its defaults is opened here, so that a refusal is not seen to have made it.
  await made('GET', `/v1/communities/${ids.communities ?? 'none'}/flair`, w.token, undefined);
  await made('GET', `/v1/meetings/${ids.meetings ?? 'none'}/questions`, w.token, undefined);
  await made('GET', `/v1/meetings/${ids.meetings ?? 'none'}/polls`, w.token, undefined);
  ids.events = idIn(await made('POST', `/v1/communities/${ids.communities ?? 'none'}/events`, w.token, { title: 'Party', starts_at: later(3) }), 'id', 'event');
  const story = await made('POST', '/v1/stories', w.token, { meta: { text: 'Hi' } });
  ids.stories = idIn(story, 'id', 'story');
  ids.highlights = idIn(await made('POST', '/v1/me/highlights', w.token, { title: 'Best', story_ids: [ids.stories ?? 'none'] }), 'id', 'highlight');
  ids.profiles = idIn(await made('POST', '/v1/me/profiles', w.token, { name: 'Work', bio: 'Busy' }), 'id', 'profile');
  await made('PUT', '/v1/me/business', w.token, { name: 'Shop' });
  const me = await made('GET', '/v1/me', w.token, undefined);
  ids.business = idIn(me, 'id');
  const product = await made('POST', `/v1/business/${ids.business ?? 'none'}/products`, w.token, { name: 'Bread', price: 350, currency: 'USD' });
  ids.products = idIn(product, 'id', 'product');
  await made('PUT', `/v1/business/${ids.business ?? 'none'}/cart/items/${ids.products ?? 'none'}`, w.bobToken, { quantity: 1 });
  ids.orders = idIn(await made('POST', `/v1/business/${ids.business ?? 'none'}/orders`, w.bobToken, { client_order_id: 'o-1' }), 'id', 'order');
  ids['quick-replies'] = idIn(await made('POST', `/v1/business/${ids.business ?? 'none'}/quick-replies`, w.token, { shortcut: 'hi', text: 'Hello' }), 'id', 'quick_reply');
  ids.labels = idIn(await made('POST', `/v1/business/${ids.business ?? 'none'}/labels`, w.token, { name: 'New', color: '#123456' }), 'id', 'label');
  ids['broadcast-lists'] = idIn(await made('POST', `/v1/business/${ids.business ?? 'none'}/broadcast-lists`, w.token, { name: 'All', member_ids: [w.bob] }), 'id', 'list');
  ids.packs = idIn(await made('POST', '/v1/stickers/packs', w.token, { title: 'Pack' }), 'id', 'pack');
  ids['voice-rooms'] = idIn(await made('POST', `/v1/conversations/${w.groupId}/voice-rooms`, w.token, { title: 'Room' }), 'id', 'room');
  ids.lives = idIn(await made('POST', `/v1/conversations/${w.groupId}/live`, w.token, { title: 'Live', scheduled_at: later(4) }), 'live', 'id');
  ids.topics = idIn(await made('POST', `/v1/conversations/${w.groupId}/topics`, w.token, { title: 'Topic', emoji: '💬' }), 'id', 'topic');
  ids['calendar/reminders'] = idIn(await made('POST', '/v1/calendar/reminders', w.token, { title: 'Call', remind_at: later(5) }), 'id', 'reminder');
  ids.reminders = idIn(await made('POST', `/v1/messages/${w.messageId}/remind`, w.token, { remind_at: later(6) }), 'id', 'reminder');
  ids.invites = idIn(await made('POST', '/v1/invites/link', w.token, { conversation_id: w.groupId }), 'code', 'id');
  ids.join = idIn(await made('POST', `/v1/conversations/${w.groupId}/invite`, w.token, {}), 'token', 'invite_token');
  ids.calls = idIn(await made('POST', '/v1/calls', w.bobToken, { conversation_id: w.directId, video: false }), 'id', 'call');
  return Object.fromEntries(Object.entries(ids).filter((e): e is [string, string] => e[1] !== undefined));
}
