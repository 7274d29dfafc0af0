/*
 * Handles invitations in two forms: links that people share, and lists of e-mail addresses and
 * phone numbers. Codes, joins and counts live in one book in the service state, keyed by the
 * inviter's id, and the routes read and change it in place. A personal link is created on first
 * request, looked up by its code when opened, and credited to its owner when someone accepts it.
 * Sending sorts the targets by whether they are well formed and already have an account. Test
 * controls can record a join directly or make a later send fail.
 */
import type { ServiceContext } from '../context';
import { announceChat, chats, inviteToken, isMember } from '../domain/chats';
import { findBy, people, userJson, type Person } from '../domain/people';
import { error, json, type Router, type ServiceResponse } from '../router';
import { asSignedIn, badRequest, bodyOf, notFound, text } from './route-helpers';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * A plus sign, then 7 to 15 digits of which the first is not zero. +15550000001 passes; 5550000
 * fails for want of the plus.
 */
const E164 = /^\+[1-9][0-9]{6,14}$/;

/**
 * Anything but an array counts as an empty list, and entries that are not strings are dropped
 * without appearing among the failed ones.
 */
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

interface InvitesBook {
  /** Each inviter's personal code, made on first ask and kept. */
  codes: Map<string, string>;
  /** Who joined through each inviter's link, oldest first. */
  joined: Map<string, string[]>;
  /** How many invites each inviter sent. */
  sent: Map<string, number>;
  /** Set by a test control: this many more sends are answered, then one is refused as too many. */
  refuseAfter: number | null;
}

function invitesBook(ctx: ServiceContext): InvitesBook {
  return ctx.state.area<InvitesBook>('invites', () => ({ codes: new Map(), joined: new Map(), sent: new Map(), refuseAfter: null }));
}

/** Personal invite links and their figures; a test control records a join and tells the inviter. */
export function registerInviteRoutes(router: Router, ctx: ServiceContext): void {
  router.post(
    '/v1/invites/link',
    asSignedIn(ctx, (me, req) => {
      const chatId = text(bodyOf(req).conversation_id);
      if (chatId !== null) {
        const chat = chats(ctx.state).chats.get(chatId);
        if (!chat || !chat.members.has(me.id) || (chat.kind !== 'group' && chat.kind !== 'channel')) return notFound();
        // The token is made once and stays on the chat, so each member who asks gets the same link
        // and links already shared keep working.
        if (chat.invite_token === null) chat.invite_token = inviteToken();
        return json(200, { url: `https://orvelochat.app/join/${chat.invite_token}` });
      }
      const book = invitesBook(ctx);
      let code = book.codes.get(me.id);
      if (code === undefined) {
        // Takes the last eight letters or digits of the id and adds the number of codes made so
        // far. The id u-12ab34cd56 with an empty book gives invab34cd560. The number at the end
        // tells apart two ids with the same tail.
        code = `inv${me.id.replace(/[^a-z0-9]/gi, '').slice(-8)}${book.codes.size}`;
        book.codes.set(me.id, code);
      }
      return json(200, { code, url: `https://orvelochat.app/i/${code}` });
    }),
  );

  router.get(
    '/v1/invites/mine',
    asSignedIn(ctx, (me) => {
      const book = invitesBook(ctx);
      // Ids with no person behind them are left out, so joined_count matches the people listed and
      // not the raw entries in the book.
      const joined = (book.joined.get(me.id) ?? []).flatMap((id) => {
        const person = people(ctx.state).users.get(id);
        return person ? [userJson(person)] : [];
      });
      return json(200, { sent: book.sent.get(me.id) ?? 0, joined_count: joined.length, joined });
    }),
  );

  // The book maps inviter to code, so going from a code to its inviter means searching the
  // entries. An unknown code gives undefined.
  const inviterOf = (code: string) => [...invitesBook(ctx).codes.entries()].find(([, c]) => c === code)?.[0];
  // Open without sign-in, so that someone who has no account yet can see who invited them. It
  // gives away only the id, name and picture.
  router.get('/v1/invites/:code', (req) => {
    const inviter = people(ctx.state).users.get(inviterOf(req.params.code) ?? '');
    if (!inviter) return notFound();
    return json(200, { inviter: { id: inviter.id, display_name: inviter.display_name, avatar_url: inviter.avatar_url } });
  });
  router.post(
    '/v1/invites/:code/accept',
    asSignedIn(ctx, (me, req) => {
      const inviter = inviterOf(req.params.code);
      if (inviter === undefined) return notFound();
      if (inviter === me.id) return badRequest('own_invite', "That's your own invite link.");
      const book = invitesBook(ctx);
      const joined = book.joined.get(inviter) ?? [];
      // Accepting twice records the person once and keeps the order of joining. The inviter is
      // told each time all the same.
      if (!joined.includes(me.id)) book.joined.set(inviter, [...joined, me.id]);
      ctx.sockets.sendToUser(inviter, { type: 'invite.accepted', data: { user_id: me.id } });
      return json(200, { ok: true });
    }),
  );

  router.post(
    '/v1/invites/send',
    asSignedIn(ctx, (me, req) => {
      const book = invitesBook(ctx);
      // The old value is compared and then lowered. With 2 set, two sends pass (2, then 1) and the
      // third meets 0 and is refused, after which the control is off. The null check must come
      // first, since null <= 0 is true in JavaScript and would refuse a send with no limit set.
      if (book.refuseAfter !== null && book.refuseAfter-- <= 0) {
        book.refuseAfter = null;
        return error(429, 'rate_limited', 'Too many invitations at once. Try again in a minute.');
      }
      return sendInvites(ctx, me, bodyOf(req));
    }),
  );

  /** The next `after` invitation sends are answered, the one after them refused with 429. */
  router.post('/__test/invites/refuse-after', (req) => {
    const after = bodyOf(req).after;
    invitesBook(ctx).refuseAfter = typeof after === 'number' ? after : null;
    return json(200, { ok: true });
  });

  router.post('/__test/invites/joined', (req) => {
    const b = bodyOf(req);
    const inviter = text(b.inviter_id);
    const joiner = text(b.user_id);
    if (inviter === null || joiner === null) return badRequest('bad_request', 'inviter_id and user_id are needed.');
    if (!people(ctx.state).users.has(inviter) || !people(ctx.state).users.has(joiner)) return notFound();
    const book = invitesBook(ctx);
    book.joined.set(inviter, [...(book.joined.get(inviter) ?? []), joiner]);
    // Raises the sent figure where needed so that it is not below the number joined: with 1 sent
    // and 3 joined it becomes 3. A higher figure stays.
    book.sent.set(inviter, Math.max(book.sent.get(inviter) ?? 0, book.joined.get(inviter)?.length ?? 0));
    ctx.sockets.sendToUser(inviter, { type: 'invite.accepted', data: { user_id: joiner } });
    return json(200, { ok: true });
  });
}

/**
 * Invitations by e-mail and SMS: a target that already has an account is listed with its person (and, for a
 * chat I am in, added to it unless already a member); a malformed one fails; every other one counts as sent.
 */
function sendInvites(ctx: ServiceContext, me: Person, body: Record<string, unknown>): ServiceResponse {
  const conversationId = text(body.conversation_id);
  const chat = conversationId !== null ? chats(ctx.state).chats.get(conversationId) : undefined;
  // Checked before any target is handled, so a refused request adds nobody and counts nothing.
  if (conversationId !== null && (chat === undefined || !isMember(chat, me.id))) return notFound();
  // Spaces around a target are ignored for the check and the lookup, but the answer returns the
  // text as it came, so the client can match it to its own list. E-mails come before phones.
  const targets = [
    ...textsOf(body.emails).map((target) => ({ target, field: 'email' as const, valid: EMAIL.test(target.trim()) })),
    ...textsOf(body.phones).map((target) => ({ target, field: 'phone' as const, valid: E164.test(target.trim()) })),
  ];
  const sent: { target: string }[] = [];
  const failed: { target: string }[] = [];
  const onOrvelo: Record<string, unknown>[] = [];
  let joinedChat = false;
  for (const { target, field, valid } of targets) {
    const person = valid ? findBy(ctx.state, field, target.trim()) : null;
    if (person !== null) {
      // Worked out before the member is set. If a person is named by both e-mail and phone, the
      // first entry says added and the second does not.
      const added = chat !== undefined && !chat.members.has(person.id);
      if (added) {
        chat.members.set(person.id, 'member');
        joinedChat = true;
      }
      onOrvelo.push({ target, user: userJson(person), added });
    } else if (valid) sent.push({ target });
    else failed.push({ target });
  }
  // One announcement after the loop covers everyone added, instead of one per person, and nothing
  // goes out when the members did not change.
  if (joinedChat && chat !== undefined) announceChat(ctx.state, (id, frame) => ctx.sockets.sendToUser(id, frame), chat, 'conversation.updated');
  const book = invitesBook(ctx);
  // Only well-formed targets without an account are counted, on top of earlier sends. An address
  // listed twice counts twice.
  book.sent.set(me.id, (book.sent.get(me.id) ?? 0) + sent.length);
  return json(200, { sent, on_orvelo: onOrvelo, failed });
}
