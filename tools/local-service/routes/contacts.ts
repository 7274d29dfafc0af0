/*
 * Matches uploaded addresses and numbers against accounts, and tells users when someone from their
 * kept contacts signs up. The match route fills a user's kept set, but only while that user has
 * sync on. announceContactJoin later searches those sets for a new account, stores a notice and
 * pushes it, and the joined routes list and dismiss the notices. All of it lives in one state area
 * with three maps keyed by user id, and turning sync off empties the user's kept and joined
 * entries.
 */
import type { ServiceContext } from '../context';
import { findBy, newId, people, userJson, type Person } from '../domain/people';
import { error, json, type Router } from '../router';
import { asSignedIn, bodyOf, ok } from './route-helpers';

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

interface ContactsBook {
  /** The user's answer to contact sync; absent until the user chose. */
  sync: Map<string, boolean>;
  /** The addresses and numbers each user let the service keep (only uploads with sync). */
  kept: Map<string, Set<string>>;
  /** Notices of kept contacts who joined, per user, oldest first. */
  joined: Map<string, { id: string; userId: string }[]>;
}

function contactsBook(ctx: ServiceContext): ContactsBook {
  return ctx.state.area<ContactsBook>('contacts', () => ({ sync: new Map(), kept: new Map(), joined: new Map() }));
}

/**
 * Null when the account behind the notice is gone; the list route then drops the notice.
 */
const joinJson = (ctx: ServiceContext, notice: { id: string; userId: string }) => {
  const person = people(ctx.state).users.get(notice.userId);
  return person ? { id: notice.id, user: userJson(person) } : null;
};

/**
 * A new account whose address or number someone kept with contact sync: that person gets a notice, now over
 * their socket and later from GET /contacts/joined.
 */
export function announceContactJoin(ctx: ServiceContext, person: Person): void {
  // Uploaded addresses are stored in lower case, so the account's address is lowered before the
  // lookup. Numbers must match character for character.
  const targets = [person.email?.toLowerCase(), person.phone].filter((t): t is string => typeof t === 'string');
  const book = contactsBook(ctx);
  for (const [ownerId, kept] of book.kept) {
    // Skips users who kept their own address or number, and those who kept neither of the new
    // account's.
    if (ownerId === person.id || !targets.some((t) => kept.has(t))) continue;
    const notices = book.joined.get(ownerId) ?? [];
    // One notice per joined person: a second call for the same account neither repeats the stored
    // entry nor pushes again.
    if (notices.some((n) => n.userId === person.id)) continue;
    const notice = { id: newId('join'), userId: person.id };
    book.joined.set(ownerId, [...notices, notice]);
    ctx.sockets.sendToUser(ownerId, { type: 'contact.joined', data: joinJson(ctx, notice) ?? {} });
  }
}

/** Contact matching, the kept copy of contact sync and the notices of contacts who joined. */
export function registerContactRoutes(router: Router, ctx: ServiceContext): void {
  router.get(
    '/v1/contacts/sync',
    asSignedIn(ctx, (me) => {
      const book = contactsBook(ctx);
      const enabled = book.sync.get(me.id);
      // Leaving enabled out lets a client tell a user who never chose from one who said no.
      return json(200, { ...(enabled !== undefined ? { enabled } : {}), count: book.kept.get(me.id)?.size ?? 0 });
    }),
  );
  router.put(
    '/v1/contacts/sync',
    asSignedIn(ctx, (me, req) => {
      const enabled = bodyOf(req).enabled;
      if (typeof enabled !== 'boolean') return error(400, 'bad_request', 'enabled must be a boolean.');
      const book = contactsBook(ctx);
      book.sync.set(me.id, enabled);
      if (!enabled) {
        book.kept.delete(me.id);
        book.joined.delete(me.id);
      }
      return json(200, { enabled });
    }),
  );

  router.post(
    '/v1/contacts/match',
    asSignedIn(ctx, (me, req) => {
      const body = bodyOf(req);
      const emails = textsOf(body.emails).map((e) => e.trim().toLowerCase());
      const phones = textsOf(body.phones).map((p) => p.trim());
      const book = contactsBook(ctx);
      if (body.sync === true) {
        // Refuses both a user who never chose and one who turned sync off, and does so before any
        // matching. Without sync in the body the matching still runs and nothing is kept.
        if (book.sync.get(me.id) !== true) return error(403, 'sync_off', 'Contact sync is off.');
        // With reset the upload replaces the kept set, otherwise it adds to it, so a long address
        // book can come in parts. Two entries sent with reset and then one new entry without it
        // leave three; repeats collapse in the set.
        const kept = body.reset === true ? new Set<string>() : (book.kept.get(me.id) ?? new Set<string>());
        for (const t of [...emails, ...phones]) kept.add(t);
        book.kept.set(me.id, kept);
      }
      // Matches come in the order sent, addresses before numbers. Entries without an account are
      // dropped, and each contact carries the normalised value, not the raw input.
      const matches = [
        ...emails.map((email) => ({ contact: { email }, person: findBy(ctx.state, 'email', email) })),
        ...phones.map((phone) => ({ contact: { phone }, person: findBy(ctx.state, 'phone', phone) })),
      ].flatMap(({ contact, person }) => (person ? [{ contact, user: userJson(person) }] : []));
      return json(200, { matches });
    }),
  );

  router.get(
    '/v1/contacts/joined',
    asSignedIn(ctx, (me) => json(200, { joined: (contactsBook(ctx).joined.get(me.id) ?? []).flatMap((n) => joinJson(ctx, n) ?? []) })),
  );
  router.post(
    '/v1/contacts/joined/dismiss',
    asSignedIn(ctx, (me) => {
      contactsBook(ctx).joined.delete(me.id);
      return ok();
    }),
  );
  router.post(
    '/v1/contacts/joined/:id/dismiss',
    asSignedIn(ctx, (me, req) => {
      const book = contactsBook(ctx);
      // An id that is not in the list leaves it as it was and is still answered with ok, so
      // dismissing twice does no harm.
      book.joined.set(me.id, (book.joined.get(me.id) ?? []).filter((n) => n.id !== req.params.id));
      return ok();
    }),
  );
}
