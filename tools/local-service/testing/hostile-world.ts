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
  await call('POST', '/v1/conversations/direct', token, { user_id: bob.id });
  await call('POST', '/__test/wallet', token, { user_id: alice.id, address: `0x${'1'.repeat(40)}`, visibility: 'everyone' });
  const mine = await call('POST', `/v1/conversations/${groupId}/messages`, token, { client_msg_id: 'a-1', body: 'Hello' });
  const theirs = await call('POST', `/v1/conversations/${groupId}/messages`, carolToken, { client_msg_id: 'c-1', body: 'Hi' });
  await call('POST', '/v1/reports', bobToken, { conversation_id: groupId, message_id: theirs.id, reason: 'spam' });
  const scheduled = await call('POST', `/v1/conversations/${groupId}/scheduled`, token, { client_msg_id: 's-1', body: 'Later', send_at: FUTURE() });
  const reportId = groupReports(ctx)[0].id;
  const wallets = await call('GET', '/v1/wallets', token, undefined);
  const walletId = ((wallets.wallets as { id: string }[] | undefined) ?? [])[0]?.id ?? 'w_none';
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
    },
  };
}
