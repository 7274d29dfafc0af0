/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

describe('invitations', () => {
  it('sorts the targets into people already here, sent and failed, and counts only those sent', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    // The five targets cover each outcome. Bob's address is in capitals to show that an account is
    // found whatever the case, and the answer repeats each target as it was typed.
    const answer = await call('POST', '/invites/send', ann.token, {
      emails: ['BOB@example.com', 'cy@example.com', 'not-an-address'],
      phones: ['+15550000001', '5550000'],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      sent: [{ target: 'cy@example.com' }, { target: '+15550000001' }],
      on_orvelo: [{ target: 'BOB@example.com', user: expect.objectContaining({ id: bob.id }), added: false }],
      failed: [{ target: 'not-an-address' }, { target: '5550000' }],
    });
    // Two counts only cy's address and the full phone number. Bob, who already has an account, and
    // the two malformed targets add nothing.
    expect((await call('GET', '/invites/mine', ann.token)).body).toMatchObject({ sent: 2, joined_count: 0 });
  });

  it("adds a person already here to the chat the invitation is for, once, and refuses a chat I'm not in", async () => {
    const ann = await person('ann');
    await person('bob');
    const outsider = await person('eve');
    // Bob is left out of the new group, so the first invitation has someone to add.
    const group = await call('POST', '/conversations/group', ann.token, { title: 'Hikers', member_ids: [] });
    const chatId = group.body.id as string;
    const first = await call('POST', '/invites/send', ann.token, { conversation_id: chatId, emails: ['bob@example.com'], phones: [] });
    const again = await call('POST', '/invites/send', ann.token, { conversation_id: chatId, emails: ['bob@example.com'], phones: [] });
    // The second answer still lists Bob, but with added false, because the first one made him a
    // member.
    expect([first.body.on_orvelo, again.body.on_orvelo].map((list) => (list as { added: boolean }[])[0]?.added)).toEqual([true, false]);
    // The chat is checked before the targets, so someone outside it gets 404 even with an empty
    // list.
    expect((await call('POST', '/invites/send', outsider.token, { conversation_id: chatId, emails: [] })).status).toBe(404);
  });
});
