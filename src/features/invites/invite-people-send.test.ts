/** @jest-environment node */
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { signUpOnService } from '@/core/api/testing/sign-up';
import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { sendChatInvites } from './invite-people-send';

const service = serviceForTests();

async function member(name: string) {
  const h = await signUpOnService(`${service.url}/v1`, `${name}@example.com`, name);
  return { ...h, extras: new ChatExtrasApi(h.core) };
}

/**
 * Numbering starts at 0, so emails(50) equals the first 50 entries of emails(70); the refusal test
 * relies on that.
 */
const emails = (n: number) => Array.from({ length: n }, (_, i) => `guest${i}@friends.example`);
/**
 * Padding to seven digits keeps the numbers equally long: index 49 gives +15550000049.
 */
const phones = (n: number) => Array.from({ length: n }, (_, i) => `+1555${String(i).padStart(7, '0')}`);

describe('inviting typed targets to a chat', () => {
  it('sends addresses before numbers in groups of 50 and adds a person already here to the chat', async () => {
    const ann = await member('ann');
    const bob = await member('bob');
    const group = await ann.api.conversations.createGroup('Hikers', []);
    // Numbers are passed first on purpose, so the order of the sent list shows that addresses were
    // moved ahead. The total is 50 + 69 + 1 = 120 targets.
    const outcome = await sendChatInvites(ann.extras, group.id, [...phones(50), ...emails(69), 'bob@example.com']);
    expect(outcome.error).toBeNull();
    expect(outcome.handled.size).toBe(120);
    // Bob already has an account, so he is reported in onOrvelo and not in sent, which leaves 119.
    expect([outcome.result.sent.length, outcome.result.failed.length]).toEqual([119, 0]);
    expect(outcome.result.onOrvelo.map((r) => [r.user.id, r.added])).toEqual([[bob.me?.id, true]]);
    expect(outcome.result.sent.slice(0, 1)).toEqual(['guest0@friends.example']);
    expect(outcome.result.sent.slice(-1)).toEqual(['+15550000049']);
  });

  it('keeps the answers before a refusal and names only the answered targets as handled', async () => {
    const ann = await member('ann');
    const group = await ann.api.conversations.createGroup('Hikers', []);
    // The service takes one request and refuses the next, so the sending stops after the first
    // group of 50.
    await httpRequest(`${service.url}/__test/invites/refuse-after`, { method: 'POST', body: { after: 1 } });
    const targets = [...emails(70), ...phones(50)];
    const outcome = await sendChatInvites(ann.extras, group.id, targets);
    expect(outcome.error).toMatchObject({ statusCode: 429, message: 'Too many invitations at once. Try again in a minute.' });
    expect(outcome.result.sent).toEqual(emails(50));
    expect([...outcome.handled]).toEqual(emails(50));

    // Filtering by handled leaves 20 addresses and 50 numbers, the 70 that got no answer.
    const retry = await sendChatInvites(ann.extras, group.id, targets.filter((t) => !outcome.handled.has(t)));
    expect([retry.error, retry.result.sent.length]).toEqual([null, 70]);
    // The service's own count is 50 + 70, so the retry neither skipped a target nor counted one
    // twice.
    expect((await ann.extras.myInvites()).sent).toBe(120);
  });
});
