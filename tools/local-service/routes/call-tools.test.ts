/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';
import { httpRequest } from '../test-client';

const service = serviceForTests();
const client = serviceClient(service);
const { call } = client;

/**
 * Sets up a direct chat in which ann has started a voice call and bob has not answered yet. Tests
 * that need another state accept or decline the call from here.
 */
async function callBetweenTwo() {
  const ann = await client.person('ann');
  const bob = await client.person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  const started = await call('POST', '/calls', ann.token, { conversation_id: chat.body.id, video: false });
  const id = String((started.body.call as Json).id);
  return { ann, bob, id, chatId: String(chat.body.id) };
}

describe('call tools on the stand-in service', () => {
  it('lists who is in a call, to its members only', async () => {
    const { ann, bob, id } = await callBetweenTwo();
    const roster = await call('GET', `/calls/${id}/participants`, ann.token);
    const states = (roster.body.participants as Json[]).map((p) => [(p.user as Json).id, p.state]);
    // The caller counts as joined from the start while the other side still rings; the comparison
    // also fixes the order, caller first.
    expect(states).toEqual([[ann.id, 'joined'], [bob.id, 'ringing']]);
    const stranger = await client.person('cy');
    // A person outside the call gets the same 404 as for a call that does not exist.
    expect((await call('GET', `/calls/${id}/participants`, stranger.token)).status).toBe(404);
  });

  it('keeps call-back reminders of their owner, with their frames', async () => {
    const { ann, bob, id } = await callBetweenTwo();
    // The socket is opened before the request so that it is there to receive the frame the request
    // causes.
    const socket = await client.socket(ann.token);
    const made = await call('POST', `/calls/${id}/reminders`, ann.token, { minutes: 15 });
    // No target is sent; the service picks the other member of the call. fired_at stays null until
    // the reminder fires.
    expect(made.body).toMatchObject({ call_id: id, target: { id: bob.id }, fired_at: null });
    await expect(socket.next('call.reminder_created')).resolves.toMatchObject({ data: { id: made.body.id } });
    expect((await call('POST', `/calls/${id}/reminders`, ann.token, { minutes: 'soon' })).status).toBe(400);
    expect((await call('GET', '/me/call-reminders', ann.token)).body.reminders).toHaveLength(1);
    expect((await call('GET', '/me/call-reminders', bob.token)).body.reminders).toHaveLength(0);
    // Another person's reminder answers 404, and it must survive this attempt, because its owner
    // deletes it next.
    expect((await call('DELETE', `/me/call-reminders/${String(made.body.id)}`, bob.token)).status).toBe(404);
    await call('DELETE', `/me/call-reminders/${String(made.body.id)}`, ann.token);
    await expect(socket.next('call.reminder_deleted')).resolves.toMatchObject({ data: { id: made.body.id } });
  });

  it('posts a call-back request into the chat and tells the others', async () => {
    const { ann, bob, id, chatId } = await callBetweenTwo();
    // The listener is bob, since the person who asks to be called back gets no such frame.
    const socket = await client.socket(bob.token);
    const asked = await call('POST', `/calls/${id}/call-me-back`, ann.token, {});
    expect(asked.body).toMatchObject({ conversation_id: chatId, sender_id: ann.id, kind: 'call_back' });
    await expect(socket.next('call.callback_requested')).resolves.toMatchObject({ data: { call_id: id, user_id: ann.id } });
  });

  it('changes only the call settings given', async () => {
    const ann = await client.person('ann');
    expect((await call('GET', '/me/call-settings', ann.token)).body).toEqual({ busy_reply_enabled: false, busy_reply_text: "I'm on another call. I'll call you back soon." });
    // Two separate updates, each with one field: the second result must still hold the switch set
    // by the first.
    await call('PUT', '/me/call-settings', ann.token, { busy_reply_enabled: true });
    const put = await call('PUT', '/me/call-settings', ann.token, { busy_reply_text: 'Later!' });
    expect(put.body).toEqual({ busy_reply_enabled: true, busy_reply_text: 'Later!' });
  });

  it('fires a reminder on demand: its owner gets "call.reminder" with the time it fired', async () => {
    const { ann, id } = await callBetweenTwo();
    const socket = await client.socket(ann.token);
    const made = await call('POST', `/calls/${id}/reminders`, ann.token, { minutes: 10 });
    await socket.next('call.reminder_created');
    // Sent with httpRequest and the full address because this route lies outside /v1. It saves
    // waiting ten minutes for the reminder.
    const fired = await httpRequest(`${service.url}/__test/call-reminders/fire`, { method: 'POST', body: { id: made.body.id } });
    expect(fired.status).toBe(200);
    const frame = await socket.next('call.reminder');
    expect(frame).toMatchObject({ data: { id: made.body.id, conversation_id: made.body.conversation_id } });
    // fired_at was null when the reminder was made, so a string here shows that the frame was
    // built after the time was set.
    expect(typeof (frame.data as Json).fired_at).toBe('string');
  });

  it('sends the busy reply to a one-to-one caller while the callee is in a call, once per chat', async () => {
    const { bob, id } = await callBetweenTwo();
    // Bob has to be in a call already; the busy reply is meant for a callee who can't take the
    // next one.
    await call('POST', `/calls/${id}/accept`, bob.token);
    await call('PUT', '/me/call-settings', bob.token, { busy_reply_enabled: true, busy_reply_text: 'In a meeting' });
    const cy = await client.person('cy');
    const chat = await call('POST', '/conversations/direct', cy.token, { user_id: bob.id });
    const cySocket = await client.socket(cy.token);
    // Each ring is ended at once, so that the second one starts a new call instead of meeting one
    // still open.
    const ring = async () => {
      const started = await call('POST', '/calls', cy.token, { conversation_id: chat.body.id, video: false });
      await call('POST', `/calls/${String((started.body.call as Json).id)}/end`, cy.token);
    };
    await ring();
    // The reply is an ordinary chat message sent in bob's name, though bob did nothing himself.
    await expect(cySocket.next('message.new')).resolves.toMatchObject({ data: { sender_id: bob.id, body: 'In a meeting' } });
    await ring();
    const messages = await call('GET', `/conversations/${String(chat.body.id)}/messages`, cy.token);
    // Two rings within the five-minute spacing leave a single reply in the chat.
    expect((messages.body.messages as Json[]).filter((m) => m.body === 'In a meeting')).toHaveLength(1);
  });

  it('takes one voicemail per missed call of mine, and refuses any other', async () => {
    const { ann, bob, id, chatId } = await callBetweenTwo();
    // Every attempt uses its own client_msg_id, so the outcome depends on the sender and the call,
    // not on a repeated message id.
    const voicemail = (who: typeof ann, callId: string, client_msg_id: string) =>
      call('POST', `/conversations/${chatId}/messages`, who.token, { client_msg_id, kind: 'voice', body: '', meta: { voicemail: true, call_id: callId } });
    // The call is still ringing and therefore not missed yet.
    expect((await voicemail(ann, id, 'early')).body).toMatchObject({ error: { code: 'invalid_voicemail' } });
    await call('POST', `/calls/${id}/decline`, bob.token);
    // Bob is the one who was called, so the missed call is not his to leave a voicemail for, even
    // after he declined it.
    expect((await voicemail(bob, id, 'theirs')).body).toMatchObject({ error: { code: 'invalid_voicemail' } });
    expect((await voicemail(ann, id, 'first')).status).toBe(200);
    // The call already has its one voicemail, which is answered with an error code of its own.
    expect((await voicemail(ann, id, 'second')).body).toMatchObject({ error: { code: 'voicemail_exists' } });
  });
});
