/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

/**
 * Any HTTP status resolves instead of throwing, so a 403 or a 400 can be compared like every other
 * answer.
 */
const http = axios.create({ validateStatus: () => true });

const service = serviceForTests();

/**
 * Signs in through both email steps: the start answer carries the challenge id and the code itself
 * as dev_code, and verify exchanges them for a token and a user id. The returned auth is an axios
 * config, ready to pass as the last argument of a request.
 */
async function person(email: string): Promise<{ token: string; id: string; auth: { headers: Record<string, string> } }> {
  const start = await http.post(`${service.url}/v1/auth/email/start`, { email });
  const verify = await http.post(`${service.url}/v1/auth/email/verify`, { challenge_id: start.data.challenge_id, code: start.data.dev_code });
  const token = verify.data.access_token as string;
  return { token, id: (verify.data.user as { id: string }).id, auth: { headers: { Authorization: `Bearer ${token}` } } };
}

describe('account restrictions', () => {
  it('refuses every request of a restricted account but its standing, until it is lifted', async () => {
    const ann = await person('ann@example.com');
    await http.post(`${service.url}/__test/safety/restrict`, { user_id: ann.id, status: 'banned', reason: 'Spam' });
    // The account signed in before the ban, so this shows that a token already issued stops
    // working too.
    const refused = await http.get(`${service.url}/v1/me`, ann.auth);
    expect([refused.status, refused.data]).toEqual([403, { error: { code: 'account_banned', message: 'Spam' } }]);
    // Even signing out is refused, because the exempt paths are only the account's standing and
    // the platform configuration.
    expect((await http.post(`${service.url}/v1/auth/logout`, {}, ann.auth)).status).toBe(403);
    // No appeal_email was given with the ban, so the answer leaves that key out rather than
    // sending it as null.
    expect((await http.get(`${service.url}/v1/me/account-status`, ann.auth)).data).toEqual({ status: 'banned', reason: 'Spam', until: null });
    expect((await http.get(`${service.url}/v1/platform/config`)).status).toBe(200);
    await http.post(`${service.url}/__test/safety/restrict`, { user_id: ann.id, status: 'active' });
    expect((await http.get(`${service.url}/v1/me`, ann.auth)).status).toBe(200);
    expect((await http.get(`${service.url}/v1/me/account-status`, ann.auth)).data.status).toBe('active');
  });
});

describe('platform reports', () => {
  it('keeps a report, lists it to its reporter with its status, and refuses reporting oneself', async () => {
    const ann = await person('ann@example.com');
    const bob = await person('bob@example.com');
    // The category and the target type are valid here, so the refusal can only come from the
    // target being the reporter.
    const self = await http.post(`${service.url}/v1/safety/reports`, { category: 'spam', target_type: 'user', target_user_id: ann.id }, ann.auth);
    expect([self.status, self.data.error.code]).toEqual([400, 'cannot_report_self']);
    const sent = await http.post(
      `${service.url}/v1/safety/reports`,
      { category: 'hate', target_type: 'user', target_user_id: bob.id, comment: 'Rude' },
      ann.auth,
    );
    expect(sent.status).toBe(201);
    // Without an id the newest report is moved. That is the one about Bob, since the refused
    // report on oneself was not stored.
    await http.post(`${service.url}/__test/safety/report-status`, { status: 'resolved', outcome: 'Warned' });
    const mine = await http.get(`${service.url}/v1/me/reports`, ann.auth);
    expect(mine.data.reports).toEqual([
      expect.objectContaining({ category: 'hate', target_type: 'user', status: 'resolved', outcome: 'Warned' }),
    ]);
    // Reports are listed by who sent them, so Bob, who is only the target, gets an empty list.
    expect((await http.get(`${service.url}/v1/me/reports`, bob.auth)).data.reports).toEqual([]);
  });

  // Each body breaks one rule and is otherwise acceptable; 31 pieces of evidence is one more than
  // the limit of 30.
  it.each([
    ['an unknown category', { category: 'rude', target_type: 'user' }],
    ['an unknown target', { category: 'spam', target_type: 'planet' }],
    ['too much evidence', { category: 'spam', target_type: 'user', evidence: Array.from({ length: 31 }, () => ({})) }],
  ])('refuses %s', async (_name, body) => {
    const ann = await person('ann@example.com');
    expect((await http.post(`${service.url}/v1/safety/reports`, body, ann.auth)).status).toBe(400);
  });
});
