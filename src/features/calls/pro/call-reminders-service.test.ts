/** @jest-environment node */
import WebSocket from 'ws';

import { signUpPerson } from '@/core/api/testing/sign-up';
import { ValueHolder } from '@/core/providers/value-holder';
import { WsClient } from '@/core/realtime/ws-client';
import type { WsSocket } from '@/core/realtime/ws-socket';

import { httpRequest } from '../../../../tools/local-service/test-client';
import { serviceForTests } from '../../../../tools/local-service/testing/service-fixture';
import { CallRemindersController, CallSettingsController, FiredReminder } from './call-reminders';
import { CallsProApi } from './calls-pro-api';
import { until } from '@/core/utils/testing/until-real';

const service = serviceForTests();

/** A signed-in person with the call tools' holders over the stand-in and its realtime socket. */
async function person(name: string) {
  const h = await signUpPerson(`${service.url}/v1`, name);
  const pro = new CallsProApi(h.core, h.api.messages);
  const ws = new WsClient({ apiUrl: `${service.url}/v1`, tokens: h.store, refresher: h.refresher, socketFactory: (url) => new WebSocket(url) as unknown as WsSocket });
  // Listens before connecting, so the greeting can't arrive unheard. Waiting for it means the
  // socket is up before a test causes any events.
  const hello = new Promise<void>((resolve) => ws.events.listen((e) => e.type === 'hello' && resolve()));
  ws.connect();
  await hello;
  const myId = new ValueHolder<string | null>(h.me.id);
  const fired = new FiredReminder();
  // The controller shares `pro` and the socket with the test, which can therefore spy on the
  // controller's requests or change data behind its back.
  const reminders = new CallRemindersController({ api: pro, myId, socket: ws, fired });
  const settings = new CallSettingsController({ api: pro, myId, socket: ws });
  // Lets go of the two holders before the socket they were given.
  const close = () => {
    reminders.dispose();
    settings.dispose();
    ws.disconnect();
  };
  return { ...h, pro, ws, reminders, settings, fired, close };
}

const people: { close: () => void }[] = [];
// `splice(0)` empties the list as it hands the people over, so each is closed once, after a failed
// test too, and the next test starts with none.
afterEach(() => people.splice(0).forEach((p) => p.close()));

/**
 * Makes two declined calls in one chat, as the reminder tests need call ids to attach to. Each
 * call is declined before the next is started.
 */
async function declinedCall() {
  const ann = await person('ann');
  const bob = await person('bob');
  people.push(ann, bob);
  const chat = await ann.api.conversations.createDirect(bob.me.id);
  const calls: string[] = [];
  for (let i = 0; i < 2; i++) {
    const join = await ann.api.calls.start(chat.id, false, false);
    await bob.api.calls.decline(join.call.id);
    calls.push(join.call.id);
  }
  return { ann, bob, calls };
}

describe('the call tools holders over the stand-in', () => {
  it('put reminders by id in time order, show a due one on the banner, and keep a removal the service no longer knows', async () => {
    const { ann, calls } = await declinedCall();
    await until('the first load', () => ann.reminders.state.status === 'data');
    // The reminder with the longer delay is created first, so creation order and time order differ
    // and the list check below can tell them apart.
    const later = await ann.reminders.create(calls[0], 60);
    const sooner = await ann.reminders.create(calls[1], 10);
    await until('both reminders', () => ann.reminders.state.value?.length === 2);
    expect(ann.reminders.state.value?.map((r) => r.id)).toEqual([sooner.id, later.id]);

    // Fires the reminder through the service's test route instead of waiting for its time.
    await httpRequest(`${service.url}/__test/call-reminders/fire`, { method: 'POST', body: { id: later.id } });
    await until('the banner', () => ann.fired.state?.id === later.id);
    // Being shown on the banner doesn't take a reminder off the list.
    expect(ann.reminders.state.value?.map((r) => r.id)).toEqual([sooner.id, later.id]);

    // Deletes through the API and not the controller, so the list can learn of it only from the
    // socket event or a reload.
    await ann.pro.deleteCallReminder(sooner.id);
    await until('the deletion event', () => ann.reminders.state.value?.length === 1);
    // The service has already forgotten this reminder. The 404 reaches the caller, but the list
    // must not bring the entry back.
    await expect(ann.reminders.remove(sooner.id)).rejects.toMatchObject({ statusCode: 404 });
    expect(ann.reminders.state.value?.map((r) => r.id)).toEqual([later.id]);
    await ann.reminders.remove(later.id);
    // Removing the reminder on the banner clears the banner as well.
    expect(ann.fired.state).toBeNull();
    expect((await ann.pro.listCallReminders()).length).toBe(0);
  });

  it('reload the reminders when the socket comes back', async () => {
    const { ann, calls } = await declinedCall();
    await until('the first load', () => ann.reminders.state.status === 'data');
    // Spies after the first load, so the count covers later requests alone. The spy still calls
    // the real method.
    const list = jest.spyOn(ann.pro, 'listCallReminders');
    await httpRequest(`${service.url}/__test/ws/drop`, { method: 'POST', body: { user_id: ann.me.id } });
    // Created just after the drop, when its event may find no open socket; the reload on
    // reconnecting has to bring it in.
    await ann.pro.createCallReminder(calls[0], 15);
    await until('the reload', () => list.mock.calls.length === 1 && ann.reminders.state.value?.length === 1);
  });

  it('save the busy reply, follow another device’s change, and go back when the service refuses', async () => {
    const ann = await person('ann');
    people.push(ann);
    await until('the settings', () => ann.settings.state.status === 'data');
    await ann.settings.save({ enabled: true, text: 'Busy!' });
    expect(ann.settings.state.value).toEqual({ busyReplyEnabled: true, busyReplyText: 'Busy!' });
    // Sends the text alone, past the controller, as another device would. The event must change
    // the text and leave the enabled flag as saved.
    await ann.pro.putCallSettings({ busyReplyText: 'From my tablet' });
    await until('the settings event', () => ann.settings.state.value?.busyReplyText === 'From my tablet');
    // Without its tokens the next save is refused with 401. `enabled: false` must then not stick:
    // the state returns to the last values the service accepted, including the text from the other
    // device.
    await ann.store.clear();
    await expect(ann.settings.save({ enabled: false })).rejects.toMatchObject({ statusCode: 401 });
    expect(ann.settings.state.value).toEqual({ busyReplyEnabled: true, busyReplyText: 'From my tablet' });
  });
});
