/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

/**
 * Gives each send its own client_msg_id. With a repeated id the service would hand back the
 * message stored before with a 200, ahead of the rules, and the refusals tested here would not
 * happen.
 */
let sent = 0;
const post = (token: string, chatId: string, body: string) =>
  call('POST', `/conversations/${chatId}/messages`, token, { client_msg_id: `t-${++sent}`, kind: 'text', body });

/** Ann's group with Bob and Cara, and the rules given. */
async function groupWith(rules: Record<string, unknown>) {
  const [ann, bob, cara] = [await person('ann'), await person('bob'), await person('cara')];
  const chatId = (await call('POST', '/conversations/group', ann.token, { title: 'Rowers', member_ids: [bob.id, cara.id] })).body.id as string;
  // An empty rules object sends no PATCH, so such a group starts without a moderation record. The
  // status is checked here so that rejected rules fail in the setup and not as a puzzling result
  // later.
  if (Object.keys(rules).length > 0) expect((await call('PATCH', `/conversations/${chatId}/moderation`, ann.token, rules)).status).toBe(200);
  return { ann, bob, cara, chatId };
}

/**
 * Status and error code as a pair, so one assertion covers both; the code is undefined for an
 * answer without an error.
 */
const refusalOf = (answer: { status: number; body: Record<string, unknown> }) => [answer.status, (answer.body.error as { code?: string } | undefined)?.code];

// Each row gives the rules, the texts Bob sends in order, and the refusal expected for the last of
// them.
describe('sends under a group’s rules', () => {
  it.each([
    ['slow mode', { slow_mode_seconds: 60 }, ['first', 'second'], [429, 'slow_mode']],
    ['a banned word, any case', { banned_words: ['scam'] }, ['This is a SCAM!'], [403, 'banned_word']],
    ['a banned prefix', { banned_words: ['crypt*'] }, ['buy cryptocoins'], [403, 'banned_word']],
    ['a link while links are blocked', { block_links: true }, ['see deals.example.com/now'], [403, 'links_blocked']],
    ['the third same text in a row', { block_duplicates: true }, ['hi', 'hi', 'hi'], [403, 'duplicate_message']],
    ['too many in 10 seconds', { spam_max_per_10s: 3 }, ['a', 'b', 'c', 'd'], [429, 'spam_rate']],
  ])('refuses %s and logs the block', async (_name, rules, texts, refusal) => {
    const { ann, bob, chatId } = await groupWith(rules);
    const answers = [];
    for (const text of texts) answers.push(await post(bob.token, chatId, text));
    // Every text before the last must be accepted, which shows that the rule starts at the right
    // message and not sooner. Rows with one text compare two empty lists.
    expect(answers.slice(0, -1).map((a) => a.status)).toEqual(texts.slice(0, -1).map(() => 200));
    expect(refusalOf(answers[answers.length - 1])).toEqual(refusal);
    const log = (await call('GET', `/conversations/${chatId}/mod-log`, ann.token)).body.actions as { action: string; reason: string }[];
    // The log lists the newest entry first, and a block is logged with its refusal code as the
    // reason.
    expect(log[0]).toMatchObject({ action: 'automod_block', reason: refusal[1] });
  });

  it.each([
    ['a word that only contains the banned one', { banned_words: ['scam'] }, 'scampi for dinner'],
    ['a link to an allowed site or its subdomain', { block_links: true, allowed_domains: ['example.org'] }, 'docs at www.docs.example.org/a'],
  ])('lets through %s', async (_name, rules, text) => {
    const { bob, chatId } = await groupWith(rules);
    expect((await post(bob.token, chatId, text)).status).toBe(200);
  });

  // Ann made the group. Her second message comes well inside the 60 seconds and holds the banned
  // word, so it would break two rules for an ordinary member.
  it('lets the group’s admins pass every rule', async () => {
    const { ann, chatId } = await groupWith({ slow_mode_seconds: 60, banned_words: ['scam'] });
    expect((await post(ann.token, chatId, 'scam')).status).toBe(200);
    expect((await post(ann.token, chatId, 'scam again')).status).toBe(200);
  });

  it('refuses a muted member until the mute is lifted, and a banned one for good', async () => {
    const { ann, bob, chatId } = await groupWith({});
    await call('POST', `/conversations/${chatId}/restrictions`, ann.token, { user_id: bob.id, minutes: 10 });
    expect(refusalOf(await post(bob.token, chatId, 'hello'))).toEqual([403, 'restricted']);
    // Zero minutes lifts the mute at once, so the next send needs no waiting.
    await call('POST', `/conversations/${chatId}/restrictions`, ann.token, { user_id: bob.id, minutes: 0 });
    expect((await post(bob.token, chatId, 'hello')).status).toBe(200);
    await call('POST', `/conversations/${chatId}/bans`, ann.token, { user_id: bob.id });
    // Sending rules do not look at bans; the ban takes Bob out of the members, and that is what
    // stops him. The test asks only for a failure, not for a particular code.
    expect((await post(bob.token, chatId, 'back?')).status).toBeGreaterThanOrEqual(400);
  });
});

describe('group reports', () => {
  // The report names only a message, so the queue's target shows that its author was filled in
  // from it. Bob is refused for the same reason: he wrote the message he reports.
  it('names the message’s author, refuses a repeat and a report of oneself', async () => {
    const { ann, bob, cara, chatId } = await groupWith({});
    const message = (await post(bob.token, chatId, 'cheap oars')).body.id as string;
    const report = { conversation_id: chatId, message_id: message, reason: 'spam' };
    expect((await call('POST', '/reports', cara.token, report)).status).toBe(200);
    // Cara's first report is still open, which is what makes the second one a repeat.
    expect(refusalOf(await call('POST', '/reports', cara.token, report))).toEqual([409, 'already_reported']);
    expect(refusalOf(await call('POST', '/reports', bob.token, report))).toEqual([400, 'cannot_report_self']);
    const queue = (await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports as { target: { id: string } }[];
    expect(queue.map((r) => r.target.id)).toEqual([bob.id]);
  });

  // Each action is recognised by the frame the member receives: a mute, a warning and a ban each
  // send a different type.
  it.each([
    ['mute', { action: 'mute', minutes: 60 }, 'moderation.restricted'],
    ['warn', { action: 'warn' }, 'moderation.warning'],
    ['ban', { action: 'ban' }, 'member.removed'],
  ])('carries out a %s named by the resolution and tells the member', async (_name, resolution, frame) => {
    const { ann, bob, cara, chatId } = await groupWith({});
    const message = (await post(bob.token, chatId, 'cheap oars')).body.id as string;
    await call('POST', '/reports', cara.token, { conversation_id: chatId, message_id: message, reason: 'spam' });
    const [report] = (await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports as { id: string }[];
    // Opened before the report is resolved, since the frame goes out while that request is
    // handled.
    const bobSocket = await socket(bob.token);
    try {
      expect((await call('POST', `/reports/${report.id}/resolve`, ann.token, { status: 'resolved', ...resolution })).status).toBe(200);
      await bobSocket.next(frame, (d) => d.conversation_id === chatId);
    } finally {
      // Closed even when the frame does not come, so a failed case leaves no open connection
      // behind.
      await bobSocket.close();
    }
    const queue = (await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports as unknown[];
    expect(queue).toEqual([]);
  });

  // Covers whole numbers that are too large, a negative, a fraction and a string.
  it.each([1e12, 2 ** 53 - 1, -5, 1.5, 'NaN'])('refuses a mute of %p minutes whole, leaving the report open to resolve again', async (minutes) => {
    const { ann, bob, cara, chatId } = await groupWith({});
    const message = (await post(bob.token, chatId, 'cheap oars')).body.id as string;
    await call('POST', '/reports', cara.token, { conversation_id: chatId, message_id: message, reason: 'spam' });
    const [report] = (await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports as { id: string }[];
    const refused = await call('POST', `/reports/${report.id}/resolve`, ann.token, { status: 'resolved', action: 'mute', minutes });
    expect(refused.status).toBe(400);
    // The minutes are checked before the report's status is written. In the other order the
    // refused call would already have closed the report, and the valid retry below would find
    // nothing to resolve.
    expect(((await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports as unknown[]).length).toBe(1);
    expect((await call('POST', `/reports/${report.id}/resolve`, ann.token, { status: 'resolved', action: 'mute', minutes: 60 })).status).toBe(200);
  });

  // Removing the message directly, without resolving the report, must also empty the queue.
  it('resolves the open reports about a message a moderator removes', async () => {
    const { ann, bob, cara, chatId } = await groupWith({});
    const message = (await post(bob.token, chatId, 'cheap oars')).body.id as string;
    await call('POST', '/reports', cara.token, { conversation_id: chatId, message_id: message, reason: 'spam' });
    await call('POST', `/messages/${message}/remove`, ann.token, {});
    expect((await call('GET', `/conversations/${chatId}/mod-queue`, ann.token)).body.reports).toEqual([]);
  });
});
