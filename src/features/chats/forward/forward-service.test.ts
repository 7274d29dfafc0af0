/** @jest-environment node */
import { signUpNamed } from '@/core/api/testing/sign-up';
import { field, type Conversation, type Message } from '@/core/models';
import { uuidV4 } from '@/core/platform/random';
import { SharingApi } from '@/features/sharing';

import { startLocalService, type LocalService } from '../../../../tools/local-service/server';
import { deliverForward, forwardSnackText, type ForwardDeps } from './forward-messages';
import { chatTarget, userTarget, type ForwardTarget } from './forward-target';



/**
 * Assigned in beforeAll, so helpers such as signUp must read service.url when they are called; at
 * module load it is still undefined. One service runs for the whole suite, and what earlier tests
 * created stays in it, which is why every test signs up people of its own.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

/**
 * Derived from signUp, so the helpers follow whatever signUpNamed resolves to. Naming signUp ahead
 * of its declaration works because a type query is not evaluated at run time.
 */
type Person = Awaited<ReturnType<typeof signUp>>;

/**
 * Built on one person's core and media client, so an album goes out as that person. The test uses
 * it to post Bob's original album, and deps uses it for Ann's copy.
 */
const sharingApiOf = (p: Person) => new SharingApi(p.core, (path, bytes, fromJson) => p.api.media.rawPut(path, bytes, fromJson));

/**
 * Keeps sign-ups distinct within the shared service, since several tests ask for an Ann.
 */
let emails = 0;
/**
 * The email property is evaluated first and increments the counter; username then reads the same
 * number. The first call with 'Ann' gives Ann1 in both, and a following 'Bob' gives Bob2. The
 * display name stays bare because the tests compare it, as in 'Forwarded to Eve'.
 */
const signUp = (name: string) =>
  signUpNamed(`${service.url}/v1`, { email: `${name}${++emails}@example.com`, username: `${name}${emails}`, displayName: name });

/** Forwarding as `who` does it, over a chat list that knows the given chats. */
function deps(who: Person, known: readonly Conversation[]): ForwardDeps & { applied: Message[] } {
  // A mutable index, because openDirect adds to it and byId must find the new chat afterwards.
  const chats = new Map(known.map((c) => [c.id, c]));
  // The same array is returned to the test, so messages pushed during delivery are visible through
  // d.applied.
  const applied: Message[] = [];
  return {
    applied,
    myId: who.me.id,
    myName: who.me.displayName,
    chats: {
      byId: (id) => chats.get(id),
      openDirect: async (userId) => {
        const chat = await who.api.conversations.createDirect(userId);
        chats.set(chat.id, chat);
        return chat;
      },
      // Records instead of updating a chat list, which lets a test assert the order in which
      // created messages are applied.
      applyMessage: (m) => applied.push(m),
    },
    transport: {
      // The call goes through who.api.messages so that send keeps its receiver; a detached method
      // reference would lose it.
      sendMessage: (...args) => who.api.messages.send(...args),
      uploadMedia: (...args) => who.api.media.upload(...args),
      // Adapts the positional hd flag of ForwardTransport to the options object that SharingApi
      // takes.
      sendAlbum: (id, caption, items, hd) => sharingApiOf(who).sendAlbum(id, caption, items, { hd }),
      // Only the re-upload path downloads media. If the service refused a media copy for a reason
      // other than bad_forward, forwardOne or forwardBatch would reach this rejection, and the
      // forward would not quietly succeed with a new upload.
      downloadMedia: () => Promise.reject(new Error('no download in this test')),
      newClientId: uuidV4,
    },
  };
}

const text = (p: Person, chat: Conversation, body: string) => p.api.messages.send(chat.id, body, uuidV4(), { kind: 'text' });
const history = (p: Person, chat: Conversation) => p.api.messages.list(chat.id);
const metaOf = (m: Message, key: string) => field(m.meta.extra, key);

/**
 * The last byte is the length of the name: 'view.png' gives 1, 2, 3, 8, while 'a.png' and 'b.png'
 * both give 1, 2, 3, 5. Tests tell photos apart by the returned id, not by content.
 */
async function photo(p: Person, name: string): Promise<string> {
  return (await p.api.media.uploadBytes(new Uint8Array([1, 2, 3, name.length]), name, 'image/png')).id;
}

describe('forwarding as the service receives it', () => {
  it('sends the comment first, then the copies oldest first, to every chat in the order ticked', async () => {
    const [ann, bob, cat] = [await signUp('Ann'), await signUp('Bob'), await signUp('Cat')];
    const source = await bob.api.conversations.createDirect(ann.me.id);
    const first = await text(bob, source, 'first');
    const media = await photo(bob, 'view.png');
    const second = await bob.api.messages.send(source.id, 'a view', uuidV4(), { kind: 'image', mediaId: media, meta: { width: 4, height: 3 } });
    const toBob = await ann.api.conversations.createDirect(bob.me.id);
    const toCat = await ann.api.conversations.createDirect(cat.me.id);
    // The chat list holds the two targets but not necessarily the source as a separate entry, and
    // the assertions on forwarded_from must hold regardless.
    const d = deps(ann, [toBob, toCat]);

    // The messages go in newest first and the targets in the reverse of the order deps received
    // them, so the result cannot be right merely by keeping the input order.
    const outcome = await deliverForward(d, [second, first], {
      targets: [chatTarget(toCat), chatTarget(toBob)],
      text: 'look at these',
    });

    expect(forwardSnackText(outcome)).toBe('Forwarded to 2 chats');
    // Each history is read by its recipient, which checks what arrived and not just what the
    // sender was told.
    for (const [who, chat] of [[cat, toCat], [bob, toBob]] as const) {
      const got = await history(who, chat);
      expect(got.map((m) => [m.kind, m.body])).toEqual(
        expect.arrayContaining([
          ['text', 'look at these'],
          ['text', 'first'],
          ['image', 'a view'],
        ]),
      );
      // Ann and Bob already talk in source, so the chat may hold older messages; the last three
      // are the ones this delivery added.
      const copies = got.slice(-3);
      expect(copies.map((m) => m.body)).toEqual(['look at these', 'first', 'a view']);
      // The comment is a message of Ann's own and carries no forward metadata.
      expect(copies[0].meta.extra).toEqual({});
      expect(metaOf(copies[1], 'forwarded_from')).toEqual({ id: bob.me.id, name: 'Bob' });
      expect(metaOf(copies[1], 'forward_of')).toBe(first.id);
      // The copy refers to the media already stored, as forwardOne first tries the original media
      // id.
      expect(copies[2].media?.id).toBe(media);
      expect(copies[2].meta.width).toBe(4);
      expect(copies[2].senderId).toBe(ann.me.id);
    }
    // Three messages for Cat's chat, then three for Bob's: one target is finished before the next
    // begins.
    expect(d.applied.map((m) => m.body)).toEqual(['look at these', 'first', 'a view', 'look at these', 'first', 'a view']);
  });

  it('sends an album as one album post in album order, before a later text', async () => {
    const [ann, bob] = [await signUp('Ann'), await signUp('Bob')];
    const source = await bob.api.conversations.createDirect(ann.me.id);
    const ids = [await photo(bob, 'a.png'), await photo(bob, 'b.png'), await photo(bob, 'c.png')];
    const album = await sharingApiOf(bob).sendAlbum(
      source.id,
      'trip',
      ids.map((id) => ({ client_msg_id: uuidV4(), kind: 'image', media_id: id })),
      { hd: true },
    );
    const after = await text(bob, source, 'nice, right?');
    const target = await ann.api.conversations.createGroup('Friends', [bob.me.id]);

    // Handed over newest first and out of album order.
    const outcome = await deliverForward(deps(ann, [target]), [after, album[2], album[0], album[1]], {
      targets: [chatTarget(target)],
      text: '',
    });

    expect(forwardSnackText(outcome)).toBe('Forwarded to Friends');
    const got = await history(ann, target);
    // Photos are represented by media id and the text by its body, so one list checks both the
    // album order and that the text follows.
    expect(got.map((m) => m.media?.id ?? m.body)).toEqual([...ids, 'nice, right?']);
    // One shared id means the three copies form a single album; the next check requires it to
    // differ from the source album's id.
    const albumIds = new Set(got.slice(0, 3).map((m) => metaOf(m, 'album_id')));
    expect(albumIds.size).toBe(1);
    expect(albumIds.has(metaOf(album[0], 'album_id'))).toBe(false);
    expect(got.slice(0, 3).map((m) => metaOf(m, 'album_index'))).toEqual([0, 1, 2]);
    expect(got[0].body).toBe('trip');
    // forwardBatch reads hd from the first message of the batch and passes it on for the whole
    // album.
    expect(metaOf(got[0], 'hd')).toBe(true);
    expect(got.slice(0, 3).map((m) => metaOf(m, 'forward_of'))).toEqual(album.map((m) => m.id));
  });

  it.each([
    [[true, false, true], 'Forwarded to 2 of 3 chats'],
    [[false, true], 'Forwarded to 1 of 2 chats'],
    [[true, true, true], 'Forwarded to 3 chats'],
    [[false, false], "You don't have permission to do that."],
  ])('reports targets %p as "%s"', async (open, snack) => {
    const [ann, bob] = [await signUp('Ann'), await signUp('Bob')];
    const source = await bob.api.conversations.createDirect(ann.me.id);
    const message = await text(bob, source, 'news');
    const targets: ForwardTarget[] = [];
    for (const [i, canPost] of open.entries()) {
      const group = await bob.api.conversations.createGroup(`Group ${i}`, [ann.me.id]);
      // Bob creates the group, so Ann is a plain member and the 'admins' policy shuts her out. For
      // [true, false, true] the middle send fails, and the snack says 2 of 3.
      targets.push(chatTarget(canPost ? group : await bob.api.conversations.update(group.id, { postPolicy: 'admins' })));
    }
    const outcome = await deliverForward(deps(ann, []), [message], { targets, text: 'fyi' });
    expect(forwardSnackText(outcome)).toBe(snack);
    expect(outcome.succeeded).toBe(open.filter(Boolean).length);
  });

  it('opens a direct chat with a person found by search and names it in the snack', async () => {
    const [ann, dan] = [await signUp('Ann'), await signUp('Dan')];
    const own = await ann.api.conversations.createDirect(dan.me.id);
    const message = await text(ann, own, 'hello');
    const d = deps(ann, [own]);
    // Eve has no chat with Ann yet, so delivering to a user target has to go through openDirect.
    const eve = await signUp('Eve');
    const outcome = await deliverForward(d, [message], { targets: [userTarget(eve.me)], text: '' });
    expect(forwardSnackText(outcome)).toBe('Forwarded to Eve');
    const [copy] = (await eve.api.conversations.list()).filter((c) => c.kind === 'direct');
    const got = await history(eve, copy);
    // Ann forwards her own message here, so the attribution names her.
    expect(metaOf(got[0], 'forwarded_from')).toEqual({ id: ann.me.id, name: 'Ann' });
  });

  it('sends a copy again without forward_of once the service refuses it as a bad forward, as a message of its own', async () => {
    const [ann, bob] = [await signUp('Ann'), await signUp('Bob')];
    const source = await bob.api.conversations.createDirect(ann.me.id);
    const message = await text(bob, source, 'soon gone');
    // The message object in hand keeps its body after the deletion, while the service no longer
    // accepts it as an origin. That leads forwardOne into its retry through withoutOrigin.
    await bob.api.messages.delete(message.id);
    const target = await ann.api.conversations.createGroup('Notes', []);
    const outcome = await deliverForward(deps(ann, [source]), [message], { targets: [chatTarget(target)], text: '' });
    expect(outcome.succeeded).toBe(1);
    const [copy] = await history(ann, target);
    expect(copy.body).toBe('soon gone');
    expect(metaOf(copy, 'forward_of')).toBeUndefined();
    // Whom a copy is forwarded from is the service's to say, and only of a copy of a message it holds.
    expect(metaOf(copy, 'forwarded_from')).toBeUndefined();
  });

  it('sends a live location as the place it showed, and a contact card with its name', async () => {
    const [ann, bob] = [await signUp('Ann'), await signUp('Bob')];
    const source = await bob.api.conversations.createDirect(ann.me.id);
    const live = await bob.api.messages.send(source.id, '', uuidV4(), {
      kind: 'live_location',
      meta: { lat: 52.52, lng: 13.4, live_until: '2030-01-01T00:00:00Z', heading: 90 },
    });
    const card = await bob.api.messages.send(source.id, '', uuidV4(), {
      kind: 'contact',
      meta: { name: 'Dr. Who', phones: ['+15550100'], user_id: 'u9' },
    });
    const target = await ann.api.conversations.createGroup('Places', []);
    await deliverForward(deps(ann, [source]), [live, card], { targets: [chatTarget(target)], text: '' });
    const [place, contact] = await history(ann, target);
    expect(place.kind).toBe('location');
    // Comparing the whole of extra proves that live_until and heading were dropped. The label is
    // forwardOne's fallback, since the source sent none.
    expect(place.meta.extra).toEqual({
      lat: 52.52,
      lng: 13.4,
      label: 'Shared location',
      forwarded_from: { id: bob.me.id, name: 'Bob' },
      forward_of: live.id,
    });
    expect(contact.kind).toBe('contact');
    expect(metaOf(contact, 'name')).toBe('Dr. Who');
    expect(metaOf(contact, 'phones')).toEqual(['+15550100']);
  });
});
