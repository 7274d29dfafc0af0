/** @jest-environment node */
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { ApiException } from '@/core/api/api-exception';
import { signUpPerson } from '@/core/api/testing/sign-up';
import { uuidV4 } from '@/core/platform/random';
import { Emitter } from '@/core/utils/emitter';
import { until } from '@/core/utils/testing/until-real';
import type { WsEvent } from '@/core/realtime/ws-event';
import { parseMessageMeta } from '@/core/models';

import { serviceForTests } from '../../../../tools/local-service/testing/service-fixture';
import { ChatxApi } from '../chatx-api';
import { threadScope } from './chat-scope';
import { ScopedMessagesController } from './scoped-messages-controller';


/**
 * One service fixture serves both tests, so each test signs up its own person and creates its own
 * group instead of relying on a clean store.
 */
const service = serviceForTests();
const signUp = (name: string) => signUpPerson(`${service.url}/v1`, name);

/** A thread controller of `who` on the stand-in, with its uploads counted and its posts failing when asked. */
async function threadOn(who: Awaited<ReturnType<typeof signUp>>, rootId: string) {
  const uploads: string[] = [];
  // A countdown, not a flag: each post made while it is above zero takes one off and is rejected.
  // With 1, the first post fails and the retry goes through.
  const failing = { posts: 0 };
  const controller = new ScopedMessagesController({
    scope: threadScope(rootId),
    chatx: new ChatxApi(who.core),
    api: {
      messages: {
        list: (id, q) => who.api.messages.list(id, q),
        send: (...args) => {
          if (failing.posts > 0) {
            failing.posts--;
            // Rejected before the real client is called, so the service never sees the failed post
            // and cannot count it as a reply.
            return Promise.reject(new ApiException('network', 'Can’t reach Orvelochat. Check your connection.'));
          }
          return who.api.messages.send(...args);
        },
        edit: (id, body) => who.api.messages.edit(id, body),
        delete: (id) => who.api.messages.delete(id),
      },
    },
    extras: new ChatExtrasApi(who.core),
    // The name is recorded before the bytes go up, so an attempt counts whatever its outcome. The
    // path is ignored and four fixed bytes are stored, so '/cache/map.png' need not exist.
    upload: async (_path, mime, name, options) => {
      uploads.push(name);
      options?.onProgress?.(0.5);
      return (await who.api.media.uploadBytes(new Uint8Array([1, 2, 3, 4]), name, mime)).id;
    },
    realtime: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() },
    chatList: { applyEdited: () => undefined },
    myId: () => who.me.id,
    newClientId: uuidV4,
  });
  // The tests read `state.root` and `state.messages` straight away, so the controller is handed
  // out only once its first page has been answered.
  await until('the thread to load', () => !controller.state.loading);
  return { controller, uploads, failing };
}

describe('a thread on the stand-in', () => {
  it('uploads a photo again when a failed post is retried, and the root counts the reply once', async () => {
    const me = await signUp('ann');
    const group = await me.api.conversations.createGroup('Trips', []);
    const root = await me.api.messages.send(group.id, 'Where to?', uuidV4());
    const t = await threadOn(me, root.id);
    t.failing.posts = 1;
    await t.controller.sendMedia('image', parseMessageMeta({ width: 2, height: 2 }), 'image/png', 'map.png', '/cache/map.png', undefined, { caption: 'Here' });
    const [failed] = t.controller.state.messages;
    expect(failed).toMatchObject({ delivery: 'failed', body: 'Here' });
    await t.controller.retry(failed);
    // The first upload succeeded and only the post failed, yet the retry uploads again: two
    // entries for one message.
    expect(t.uploads).toEqual(['map.png', 'map.png']);
    expect(t.controller.state.messages).toEqual([expect.objectContaining({ delivery: 'sent', kind: 'image', threadRootId: root.id })]);
    // The controller's own count is checked here and the service's count below from a fresh
    // request, so counting the reply twice on either side would show.
    expect(t.controller.state.root?.replyCount).toBe(1);
    const page = await new ChatxApi(me.core).thread(root.id);
    expect(page.root.replyCount).toBe(1);
    expect(page.replies.map((m) => m.body)).toEqual(['Here']);
  });

  it('puts a refused reaction back and passes the refusal on', async () => {
    const me = await signUp('bo');
    const group = await me.api.conversations.createGroup('Quiet', []);
    const root = await me.api.messages.send(group.id, 'Root', uuidV4());
    const t = await threadOn(me, root.id);
    await t.controller.sendText('A reply', undefined);
    // Reactions are turned off only after the reply is sent, so there is a sent message to react
    // to and the service is what refuses.
    await me.api.conversations.update(group.id, { reactionsMode: 'none' });
    const [sent] = t.controller.state.messages;
    await expect(t.controller.react(sent, '👍')).rejects.toBeInstanceOf(ApiException);
    expect(t.controller.state.messages[0].reactions).toEqual([]);
  });
});
