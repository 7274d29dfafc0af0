/** @jest-environment node */
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { signUpOnService } from '@/core/api/testing/sign-up';
import { ScriptedContactsBook, type BookEntry } from '@/core/platform/contacts-book';
import { MemoryExternalLinks } from '@/core/platform/external-links';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers/container';
import { disposedAfterEach } from '@/core/providers/testing/disposed-after-each';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { SYNC_INTERVAL_MS, syncContactsInBackground } from './background-contact-sync';
import { LAST_SYNC_KEY } from './contact-matching';
import { loadContactsSnapshot, type ContactsDeps } from './device-contacts';
import { InviteFlow } from './invite-flow';
import { invitedContactsProvider } from './invited-contacts';
import type { LocalContact } from './local-contacts';

const disposeAfter = disposedAfterEach();

const service = serviceForTests();
/**
 * A fixed clock, so the stored sync time can be compared exactly and the interval can be tested
 * without waiting.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');

/**
 * Signs up an account at the local service and adds an API object on the same core, so the
 * requests made through extras are this member's own.
 */
async function member(name: string) {
  const h = await signUpOnService(`${service.url}/v1`, `${name}@example.com`, name);
  return { ...h, extras: new ChatExtrasApi(h.core) };
}

type Member = Awaited<ReturnType<typeof member>>;

/**
 * Looks straight into the service's state instead of asking its API. Undefined means the service
 * holds no copy for this user, which is not the same as an empty set.
 */
const kept = (userId: string): Set<string> | undefined =>
  service.ctx.state.area<{ kept: Map<string, Set<string>> }>('contacts', () => ({ kept: new Map() })).kept.get(userId);

/**
 * Without the prefs argument each call starts with fresh preferences, so no sync time carries over
 * from other deps. The fixed dial code 44 lets a number stored in national form be completed
 * without a device region.
 */
function depsFor(me: Member, entries: readonly BookEntry[], prefs = new MemoryPreferences()): ContactsDeps & { book: ScriptedContactsBook } {
  const book = new ScriptedContactsBook();
  book.entries = entries;
  return { book, api: me.extras, prefs, defaultDial: () => '44', myId: () => me.me?.id ?? null, now: () => NOW };
}

/**
 * Each entry has one distinct address and no number, so n entries make exactly n targets to match.
 */
const manyEntries = (n: number): BookEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `Person ${i}`, emails: [`p${i}@friends.example`], phones: [] }));

describe('matching with the stand-in', () => {
  it('finds accounts by address and number, one person per account, never me; keeps nothing without sync', async () => {
    const ann = await member('ann');
    const bob = await member('bob');
    // Entries 1 and 2 both hold bob's address, once in capitals, to check the comparison ignoring
    // case and the one row per account. Entry 3 is ann's own address, and entry 4 has only a
    // number in national form.
    const deps = depsFor(ann, [
      { id: '1', name: 'Bobby', emails: ['BOB@example.com'], phones: [] },
      { id: '2', name: 'Robert', emails: ['bob@example.com', 'robert@example.org'], phones: [] },
      { id: '3', name: 'Me myself', emails: ['ann@example.com'], phones: [] },
      { id: '4', name: 'Cara', emails: [], phones: ['07700 900123'] },
    ]);
    const snapshot = await loadContactsSnapshot(deps);
    expect(snapshot.onOrvelo.map((p) => [p.name, p.user.id])).toEqual([['Bobby', bob.me?.id]]);
    // Robert gives no second row for bob and stays among those to invite, as does ann's own entry.
    // The ids 4, 3, 2 are in name order: Cara, Me myself, Robert.
    expect(snapshot.toInvite.map((c) => c.id)).toEqual(['4', '3', '2']);
    // Sync was never switched on for this account, so matching leaves neither a copy at the
    // service nor a sync time on the device.
    expect(kept(ann.me?.id ?? '')).toBeUndefined();
    expect(await deps.prefs.getString(LAST_SYNC_KEY)).toBeNull();
  });

  it('uploads 2,500 targets with sync in two requests, only the first starting the copy afresh', async () => {
    const ann = await member('ann');
    await ann.extras.setContactSync(true);
    const deps = depsFor(ann, manyEntries(2500));
    const calls: [number, boolean, boolean][] = [];
    // Notes the size and flags of each request and still passes it to the real service, so both
    // the calls and the resulting copy can be checked.
    const api: ContactsDeps['api'] = {
      contactSync: () => ann.extras.contactSync(),
      matchContacts: (emails, phones, reset, sync) => {
        calls.push([emails.length + phones.length, reset, sync]);
        return ann.extras.matchContacts(emails, phones, reset, sync);
      },
    };
    // Leaves one old address in the service's copy first; its absence later proves that the copy
    // was started afresh and not added to. This load has its own preferences, so the sync time
    // checked at the end comes from the second load.
    await loadContactsSnapshot(depsFor(ann, [{ id: 'old', name: 'Old', emails: ['old@friends.example'], phones: [] }]));
    await loadContactsSnapshot({ ...deps, api });
    // 2,500 targets are split into 2,000 and 500. If the second request also had reset set, the
    // copy would end with 500 entries instead of 2,500.
    expect(calls).toEqual([
      [2000, true, true],
      [500, false, true],
    ]);
    const copy = kept(ann.me?.id ?? '');
    expect(copy?.size).toBe(2500);
    expect(copy?.has('old@friends.example')).toBe(false);
    expect(await deps.prefs.getString(LAST_SYNC_KEY)).toBe(String(NOW));
  });

  it('leaves the last sync time alone when a match request fails', async () => {
    const ann = await member('ann');
    await ann.extras.setContactSync(true);
    const deps = depsFor(ann, manyEntries(3));
    // After the member's store is cleared the service answers 401. The load must pass that on, and
    // the sync time must stay unset so that the failed attempt does not count as a sync.
    await ann.store.clear();
    await expect(loadContactsSnapshot(deps)).rejects.toMatchObject({ statusCode: 401 });
    expect(await deps.prefs.getString(LAST_SYNC_KEY)).toBeNull();
  });
});

describe('the background upload', () => {
  it('uploads only for a user who switched sync on, at most once a day, and never asks for access', async () => {
    const ann = await member('ann');
    const prefs = new MemoryPreferences();
    const deps = depsFor(ann, manyEntries(2), prefs);
    const id = ann.me?.id ?? '';

    // Sync is still off here, so the readable address book alone must not lead to an upload.
    await syncContactsInBackground(deps);
    expect(kept(id)).toBeUndefined();

    await ann.extras.setContactSync(true);
    // With access denied the upload has to stop before both the permission request and the read,
    // hence the two zeros.
    deps.book.accessAnswer = 'denied';
    await syncContactsInBackground(deps);
    expect([kept(id), deps.book.requests, deps.book.reads]).toEqual([undefined, 0, 0]);

    // Access to only a part of the contacts is enough for an upload. This run also stores the sync
    // time that the interval checks below are measured from.
    deps.book.accessAnswer = 'limited';
    await syncContactsInBackground(deps);
    expect(kept(id)?.size).toBe(2);

    // A third entry makes a further upload visible: the copy grows from 2 to 3 only if one really
    // happens.
    deps.book.entries = manyEntries(3);
    // One hour (3,600,000 ms) before the interval is over nothing is sent; at exactly the full
    // interval the upload runs, so the limit itself counts as due. Both calls share the
    // preferences of deps and so see the same last sync time.
    await syncContactsInBackground({ ...deps, now: () => NOW + SYNC_INTERVAL_MS - 3_600_000 });
    expect(kept(id)?.size).toBe(2);
    await syncContactsInBackground({ ...deps, now: () => NOW + SYNC_INTERVAL_MS });
    expect(kept(id)?.size).toBe(3);

    // Switching sync off removes the copy at the service and does not merely stop later uploads.
    await ann.extras.setContactSync(false);
    expect(kept(id)).toBeUndefined();
  });
});

/**
 * A container with the member's real invite API but in-memory links and preferences, so mails are
 * counted by the local service while opened links can be read from a list.
 */
function flowContainer(me: Member) {
  const links = new MemoryExternalLinks();
  const c = disposeAfter(createContainer({
    overrides: [
      override(chatExtrasApiProvider, me.extras),
      override(externalLinksProvider, links),
      override(preferencesProvider, new MemoryPreferences()),
    ],
  }));
  const caller = { container: c, isShown: () => true };
  // The flow waits for the sheet's answer, so a test must start run without awaiting it and then
  // call this. It polls every 5 ms until a sheet is there, and takes the id first because closing
  // and finishing must name the same sheet.
  const pick = async (channel: string) => {
    const sheets = c.read(sheetControllerProvider);
    while (sheets.state.sheets.length === 0) await new Promise((r) => setTimeout(r, 5));
    const id = sheets.state.sheets[0].id;
    sheets.close(id, channel);
    sheets.finished(id);
  };
  return { c, caller, links, pick, snack: () => c.read(snackControllerProvider).state.current?.text };
}

/**
 * One address and no number per contact, so each contact stands for exactly one target and its id
 * shows who was remembered.
 */
const mailContact = (i: number, email: string): LocalContact => ({ id: `m${i}`, name: `M ${i}`, emails: [email], phones: [] });

describe('invitations by e-mail', () => {
  it('mails 120 addresses in groups of 50, remembers the contacts reached and counts them', async () => {
    const ann = await member('ann');
    await member('bob');
    const f = flowContainer(ann);
    // The 119 strangers and bob, who has an account, go out in groups of 50, 50 and 20. The
    // service mails 119; bob comes back as already on the service, yet counts as reached, so 120
    // contacts are remembered and named in the snack.
    const contacts = [...Array.from({ length: 119 }, (_, i) => mailContact(i, `m${i}@friends.example`)), mailContact(119, 'bob@example.com')];
    const run = InviteFlow.forContainer(f.c).run(f.caller, contacts);
    await f.pick('email');
    await expect(run).resolves.toBe(true);
    expect((await ann.extras.myInvites()).sent).toBe(119);
    expect(f.c.read(invitedContactsProvider).state.size).toBe(120);
    expect(f.snack()).toBe('120 email invites sent');
    // The mail app is only the fallback for when nobody was reached, so no link may have been
    // opened.
    expect(f.links.opened).toEqual([]);
  });

  it('opens the mail app with every address in Bcc when the service could mail none', async () => {
    const ann = await member('ann');
    const f = flowContainer(ann);
    // Neither text is a valid address, so the service reports both as failed and the flow turns to
    // the mail app. The space in the second becomes %20, while the comma between recipients stays
    // plain.
    const run = InviteFlow.forContainer(f.c).run(f.caller, [mailContact(1, 'not-an-address'), mailContact(2, 'nor this')]);
    await f.pick('email');
    await expect(run).resolves.toBe(true);
    expect(f.links.opened).toHaveLength(1);
    expect(f.links.opened[0]).toMatch(/^mailto:\?bcc=not-an-address,nor%20this&subject=Join%20me%20on%20Orvelochat&body=Hey!/);
    expect([...f.c.read(invitedContactsProvider).state]).toEqual(['m1', 'm2']);
  });

  it('answers false without a snack when no mail app takes the fallback', async () => {
    const ann = await member('ann');
    const f = flowContainer(ann);
    // Makes opening the link fail, so the last channel is gone too: the result is false and nobody
    // may be remembered as invited.
    f.links.failure = new Error('no mail app');
    const run = InviteFlow.forContainer(f.c).run(f.caller, [mailContact(1, 'not-an-address')]);
    await f.pick('email');
    await expect(run).resolves.toBe(false);
    expect([f.snack(), f.c.read(invitedContactsProvider).state.size]).toEqual([undefined, 0]);
  });
});
