/** @jest-environment node */
import { ScriptedContactsBook } from '@/core/platform/contacts-book';
import { MemoryPreferences } from '@/core/platform/preferences';
import { parseUser } from '@/core/models/user';

import { DeviceContactsController, type ContactsDeps } from './device-contacts';
import { INVITED_KEY, InvitedContacts } from './invited-contacts';

/**
 * Lets ten rounds of promise callbacks run, enough for the stored ids that InvitedContacts reads
 * on its own to arrive; there is no promise of that read to await.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function harness() {
  const book = new ScriptedContactsBook();
  book.entries = [{ id: '1', name: 'Bob', emails: ['bob@example.com'], phones: [] }];
  // Answers with the same match whatever is asked, so the tests look at how often and with which
  // arguments it is called.
  const matchContacts = jest.fn(async () => [{ email: 'bob@example.com', user: parseUser({ id: 'u-bob' }) }]);
  const deps: ContactsDeps = {
    book,
    api: { contactSync: async () => ({}), matchContacts },
    prefs: new MemoryPreferences(),
    defaultDial: () => null,
    myId: () => 'me',
    now: () => 0,
  };
  return { book, matchContacts, controller: new DeviceContactsController(deps) };
}

describe('DeviceContactsController', () => {
  it('shares one load between callers and never loads a ready snapshot again', async () => {
    const h = harness();
    const first = h.controller.ensureLoaded();
    const second = h.controller.ensureLoaded({ ask: true });
    // The second caller gets the very same promise although it passes ask; the load already
    // running keeps the ask value it was started with.
    expect(second).toBe(first);
    await first;
    expect(h.controller.state.status).toBe('ready');
    expect(h.controller.state.contacts.onOrvelo.map((p) => p.user.id)).toEqual(['u-bob']);
    expect(h.matchContacts).toHaveBeenCalledTimes(1);
    // The arguments are addresses, numbers, reset and sync. Both flags are false because the
    // contactSync answer in the harness is an empty object.
    expect(h.matchContacts.mock.calls[0]).toEqual([['bob@example.com'], [], false, false]);
    await h.controller.ensureLoaded();
    expect(h.book.reads).toBe(1);
  });

  it('without access stays at noAccess until asked, and asks only then', async () => {
    const h = harness();
    h.book.accessAnswer = 'denied';
    h.book.requestAnswer = 'limited';
    await h.controller.ensureLoaded();
    // The first call only looks up access. Once the status is noAccess, a plain call returns
    // early, and only ask gets past that check to the one request.
    expect([h.controller.state.status, h.book.requests]).toEqual(['noAccess', 0]);
    await h.controller.ensureLoaded();
    expect(h.book.requests).toBe(0);
    await h.controller.ensureLoaded({ ask: true });
    expect([h.controller.state.status, h.book.requests]).toEqual(['ready', 1]);
  });

  it('marks a failed read as error and loads again on the next call', async () => {
    const h = harness();
    // An Error in place of the entries makes the read throw. The error status is not among those
    // that end ensureLoaded early, so the next call loads again, and an empty book counts as
    // ready.
    h.book.entries = new Error('platform');
    await h.controller.ensureLoaded();
    expect(h.controller.state.status).toBe('error');
    h.book.entries = [];
    await h.controller.ensureLoaded();
    expect(h.controller.state).toEqual({ status: 'ready', contacts: { onOrvelo: [], toInvite: [] } });
  });
});

describe('InvitedContacts', () => {
  it('joins stored ids with ids added meanwhile, and writes only when something is new', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(INVITED_KEY, JSON.stringify(['a', 'b']));
    const invited = new InvitedContacts(prefs);
    // Added before the stored ids have been read, so the late read must merge with this id and not
    // overwrite it.
    invited.addAll(['c']);
    await flush();
    expect([...invited.state].sort()).toEqual(['a', 'b', 'c']);
    // Watched only from here on, so writes made while the stored ids were being joined do not
    // count.
    const write = jest.spyOn(prefs, 'setString');
    invited.addAll(['a', 'c']);
    expect(write).not.toHaveBeenCalled();
    invited.addAll(['d']);
    // The preference is replaced as a whole, so the write must hold all four ids and not just the
    // new one.
    expect(JSON.parse(write.mock.calls[0][1]).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads a damaged preference as empty', async () => {
    const prefs = new MemoryPreferences();
    // Not valid JSON, so parsing it fails; the controller must still start, with no ids.
    await prefs.setString(INVITED_KEY, '{oops');
    const invited = new InvitedContacts(prefs);
    await flush();
    expect(invited.state.size).toBe(0);
  });
});
