/*
 * Drives StickerPacksNotifier against a scripted service: a test queues answers, builds the
 * notifier, and lets the pending promises run before it reads the state. Signing in is played by
 * setting the id holder that the notifier subscribes to. Loads take the answers in order, one for
 * each load, so an answer has to be queued before the step that starts its load.
 */
import { ApiException } from '@/core/api/api-exception';
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { StickerPack } from '@/core/models';
import { ValueHolder } from '@/core/providers/value-holder';

import { StickerPacksNotifier } from './sticker-packs';

const pack = (id: string, stickers: string[] = []): StickerPack => ({
  id,
  title: id,
  isPublic: false,
  isDefault: false,
  stickers: stickers.map((s) => ({ id: s, mediaId: '', url: `u/${s}`, emoji: '', keywords: '' })),
});

function setup(user: string | null = 'me') {
  // Holds functions rather than promises, so a rejection comes into being only when a load asks
  // for it. An empty queue answers with no packs.
  const answers: (() => Promise<StickerPack[]>)[] = [];
  const api = {
    stickerPacks: jest.fn(() => (answers.shift() ?? (() => Promise.resolve([])))()),
    installStickerPack: jest.fn(async () => undefined),
    removeSticker: jest.fn(async () => undefined),
  };
  const myId = new ValueHolder<string | null>(user);
  const answer = (fn: () => Promise<StickerPack[]>) => answers.push(fn);
  return { api, myId, answer, make: () => new StickerPacksNotifier(() => api as unknown as ChatExtrasApi, myId) };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so a load whose answer is
 * settled has reached the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (n: StickerPacksNotifier) => n.state.value?.map((p) => p.id);

describe('sticker packs', () => {
  it('loads in the service order and again for another user; nobody signed in asks nothing', async () => {
    const { api, myId, answer, make } = setup(null);
    const packs = make();
    expect(api.stickerPacks).not.toHaveBeenCalled();
    answer(async () => [pack('b'), pack('a')]);
    myId.set('me');
    await flush();
    expect(ids(packs)).toEqual(['b', 'a']);
    answer(async () => [pack('c')]);
    myId.set('other');
    // The user change sets the loading state synchronously, so the first user's packs are gone
    // before the second answer arrives.
    expect(packs.state.status).toBe('loading');
    await flush();
    expect(ids(packs)).toEqual(['c']);
  });

  it('a failed refresh keeps the shown packs; a failed first load shows the error', async () => {
    const { answer, make } = setup();
    answer(() => Promise.reject(new ApiException('network', 'Offline')));
    const packs = make();
    await flush();
    expect(packs.state.status).toBe('error');
    answer(async () => [pack('a')]);
    await packs.refresh();
    answer(() => Promise.reject(new ApiException('network', 'Offline')));
    await expect(packs.refresh()).resolves.toBeUndefined();
    expect(packs.state).toEqual({ status: 'data', value: [pack('a')] });
  });

  it('removes a pack or a sticker only after the service confirmed it', async () => {
    const { api, answer, make } = setup();
    answer(async () => [pack('a', ['1', '2']), pack('b', ['3'])]);
    const packs = make();
    await flush();
    api.removeSticker.mockRejectedValueOnce(new ApiException('forbidden', 'Not yours'));
    // The pack passed in lists only sticker 1, yet sticker 2 survives below: the notifier matches
    // by id and filters its own list.
    await expect(packs.removeSticker(pack('a'), pack('a', ['1']).stickers[0])).rejects.toThrow('Not yours');
    expect(packs.state.value?.[0].stickers.map((s) => s.id)).toEqual(['1', '2']);
    await packs.removeSticker(pack('a'), pack('a', ['1']).stickers[0]);
    expect(packs.state.value?.map((p) => p.stickers.map((s) => s.id))).toEqual([['2'], ['3']]);
    await packs.uninstall(pack('a'));
    expect(api.installStickerPack).toHaveBeenCalledWith('a');
    expect(ids(packs)).toEqual(['b']);
  });

  it('an uninstall confirmed while the packs still load changes nothing locally', async () => {
    const { answer, make } = setup();
    // This promise never settles, so the uninstall finds no list to filter once its own call is
    // confirmed.
    answer(() => new Promise(() => undefined));
    const packs = make();
    await packs.uninstall(pack('a'));
    expect(packs.state.status).toBe('loading');
  });
});
