/*
 * Posts an album to a conversation through one route. The handler first filters and counts the
 * items, then turns each into a draft with sentContent and draftMessage. Storing starts only when
 * the whole list has passed, and the answer holds the messages as the sender sees them.
 */
import type { ServiceContext } from '../context';
import { messageJson, type MessageRecord } from '../domain/chats';
import { newId } from '../domain/people';
import { sentContent } from '../domain/sent-kinds';
import { json, type Router } from '../router';
import { asMember } from './conversations';
import { draftMessage, isSettled, metaOf, storeMessage, type MessageDraft } from './messages';
import { badRequest, bodyOf, isResponse, text } from './route-helpers';

const MAX_ITEMS = 30;

/** Albums: several media posted together; each item becomes a message carrying the album's keys. */
export function registerAlbumRoutes(router: Router, ctx: ServiceContext): void {
  router.post(
    '/v1/conversations/:id/album',
    asMember(ctx, (me, chat, req) => {
      const body = bodyOf(req);
      // Entries that are not plain objects are dropped without an error, so the count check and
      // the album positions work on what is left.
      const items = Array.isArray(body.items)
        ? body.items.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && !Array.isArray(i))
        : [];
      if (items.length < 1 || items.length > MAX_ITEMS) return badRequest('bad_request', 'An album holds 1 to 30 items.');
      if (items.some((i) => text(i.media_id) === null)) return badRequest('bad_request', 'Every album item needs media_id.');
      // Every item is checked before any is stored, so that a refused album leaves no half behind.
      const albumId = newId('al');
      const caption = text(body.caption) ?? '';
      const drafts: (MessageDraft | MessageRecord)[] = [];
      for (const [index, item] of items.entries()) {
        const content = sentContent(ctx.state, me.id, text(item.kind) ?? 'text', metaOf(item));
        if (isResponse(content)) return content;
        // Index and count refer to the filtered list: of three entries with one a bare string, the
        // other two get index 0 and 1 and a count of 2.
        const albumKeys = { album_id: albumId, album_index: index, album_count: items.length, ...(body.hd === true ? { hd: true } : {}) };
        // The caption lands on the first item, and there only when its content has no body of its
        // own.
        const drafted = draftMessage(ctx, me, chat, { ...item, kind: content.kind, meta: content.meta, body: content.body ?? (index === 0 ? caption : '') }, albumKeys);
        if (isResponse(drafted)) return drafted;
        drafts.push(drafted);
      }
      // A settled draft is a message record already, so it goes into the answer without being
      // stored again.
      const created = drafts.map((drafted) => (isSettled(drafted) ? drafted : storeMessage(ctx, me, chat, drafted)));
      return json(200, { messages: created.map((m) => messageJson(m, me.id)) });
    }),
  );
}
