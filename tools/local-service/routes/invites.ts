import type { ServiceContext } from '../context';
import { people, userJson } from '../domain/people';
import { json, type Router } from '../router';
import { asSignedIn, badRequest, bodyOf, notFound, text } from './route-helpers';

interface InvitesBook {
  /** Each inviter's personal code, made on first ask and kept. */
  codes: Map<string, string>;
  /** Who joined through each inviter's link, oldest first. */
  joined: Map<string, string[]>;
  /** How many invites each inviter sent. */
  sent: Map<string, number>;
}

function invitesBook(ctx: ServiceContext): InvitesBook {
  return ctx.state.area<InvitesBook>('invites', () => ({ codes: new Map(), joined: new Map(), sent: new Map() }));
}

/** Personal invite links and their figures; a test control records a join and tells the inviter. */
export function registerInviteRoutes(router: Router, ctx: ServiceContext): void {
  router.post(
    '/v1/invites/link',
    asSignedIn(ctx, (me) => {
      const book = invitesBook(ctx);
      let code = book.codes.get(me.id);
      if (code === undefined) {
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
      const joined = (book.joined.get(me.id) ?? []).flatMap((id) => {
        const person = people(ctx.state).users.get(id);
        return person ? [userJson(person)] : [];
      });
      return json(200, { sent: book.sent.get(me.id) ?? 0, joined_count: joined.length, joined });
    }),
  );

  router.post('/__test/invites/joined', (req) => {
    const b = bodyOf(req);
    const inviter = text(b.inviter_id);
    const joiner = text(b.user_id);
    if (inviter === null || joiner === null) return badRequest('bad_request', 'inviter_id and user_id are needed.');
    if (!people(ctx.state).users.has(inviter) || !people(ctx.state).users.has(joiner)) return notFound();
    const book = invitesBook(ctx);
    book.joined.set(inviter, [...(book.joined.get(inviter) ?? []), joiner]);
    book.sent.set(inviter, Math.max(book.sent.get(inviter) ?? 0, book.joined.get(inviter)?.length ?? 0));
    ctx.sockets.sendToUser(inviter, { type: 'invite.accepted', data: { user_id: joiner } });
    return json(200, { ok: true });
  });
}
