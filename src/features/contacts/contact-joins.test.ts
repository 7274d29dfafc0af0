/** @jest-environment node */
import { parseContactJoin } from '@/core/models/extras';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { ContactJoinsController } from './contact-joins';

/**
 * Lets pending promise callbacks run without timers; ten turns leave room for the chain of awaits
 * inside a load.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const join = (id: string, userId: string) => parseContactJoin({ id, user: { id: userId, display_name: userId } });

/**
 * The controller starts loading as it is built, because an id is already set, so the first answer
 * has to be given up front. Later loads get the same promise unless a test queues another.
 * Dismissing one notice always rejects here, to show that the failure changes nothing.
 */
function harness(first: Promise<ReturnType<typeof join>[]>) {
  const events = new Emitter<WsEvent>();
  const api = {
    contactJoins: jest.fn(() => first),
    dismissContactJoin: jest.fn(() => Promise.reject(new Error('offline'))),
    dismissAllContactJoins: jest.fn(() => Promise.resolve()),
  };
  const myId = new ValueHolder<string | null>('me');
  const controller = new ContactJoinsController({ api, events, reconnected: new Emitter<void>(), myId });
  return { events, api, myId, controller };
}

/**
 * Gives the notice ids once there is data, otherwise the name of the status, so one helper checks
 * both.
 */
const ids = (c: ContactJoinsController) => (c.state.status === 'data' ? c.state.value.map((j) => j.id) : c.state.status);

describe('ContactJoinsController', () => {
  it('puts a live notice first, keeps one per person, and becomes data even after a failed load', async () => {
    const h = harness(Promise.reject(new Error('down')));
    await flush();
    expect(ids(h.controller)).toBe('error');
    h.events.emit({ type: 'contact.joined', join: join('j1', 'ann') });
    h.events.emit({ type: 'contact.joined', join: join('j2', 'bob') });
    h.events.emit({ type: 'contact.joined', join: join('j3', 'ann') });
    // j3 is from ann again, so it replaces j1 and goes to the front, while j2 from bob stays.
    expect(ids(h.controller)).toEqual(['j3', 'j2']);
  });

  it('dismisses at once whatever the service says, and clears all with one request', async () => {
    const h = harness(Promise.resolve([join('j1', 'ann'), join('j2', 'bob')]));
    await flush();
    h.controller.dismiss('j1');
    // Gives the rejected request time to settle, so a rollback would show up in the next check.
    await flush();
    expect(ids(h.controller)).toEqual(['j2']);
    h.controller.dismissAll();
    expect(ids(h.controller)).toEqual([]);
    expect(h.api.dismissAllContactJoins).toHaveBeenCalledTimes(1);
  });

  it('loads anew for the next account and keeps the list when a refresh fails', async () => {
    const h = harness(Promise.resolve([join('j1', 'ann')]));
    await flush();
    // Queued only after the first load has used its answer, so the failure hits the refresh alone.
    h.api.contactJoins.mockReturnValueOnce(Promise.reject(new Error('down')));
    await h.controller.refresh();
    expect(ids(h.controller)).toEqual(['j1']);
    h.api.contactJoins.mockReturnValueOnce(Promise.resolve([join('j9', 'cy')]));
    h.myId.set('other');
    // Checked before any flush: the old account's notices must go in the same step as the id
    // change.
    expect(ids(h.controller)).toBe('loading');
    await flush();
    expect(ids(h.controller)).toEqual(['j9']);
  });
});
