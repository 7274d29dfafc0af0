/** @jest-environment node */
import { copyMessage, type Conversation, type Message } from '@/core/models';
import { Emitter } from '@/core/utils/emitter';

import { PREVIEW_WAIT_MS, type PreviewDecryption } from './sealed-previews';
import { at, chat, deferred, messageJson, recordedApi, settle } from './testing/fixtures';
import { listSuite, type ListHarness } from './testing/list-harness';

const { harness } = listSuite();

/** A device that holds the decrypted texts of some sealed messages, by id; others show as the note. */
class FakeDevice implements PreviewDecryption {
  readonly texts = new Map<string, string>();
  readonly changes = new Emitter<void>();
  /**
   * Resolved by default; a test puts a pending promise here to hold decryption back until it
   * chooses.
   */
  gate: Promise<void> = Promise.resolve();
  calls = 0;

  async decryptAll(messages: readonly Message[]): Promise<readonly Message[]> {
    this.calls += 1;
    await this.gate;
    return messages.map((m) => {
      if (m.encryption !== 'olm') return m;
      const text = this.texts.get(m.id);
      // A text that is not held turns the message into the note, so a sealed message the device
      // has answered for shows "unreadable", while one still waiting keeps its empty body.
      return text === undefined ? copyMessage(m, { kind: 'encrypted', body: 'unreadable' }) : copyMessage(m, { body: text });
    });
  }
}

/**
 * The body is empty, so any text seen in a preview must have come from the device.
 */
const sealedJson = (id: string, chatId: string, seq: number) =>
  messageJson(id, chatId, seq, { body: '', encryption: 'olm', ciphertext: { type: 1, body: 'x' } });
const sealedChat = (id: string, messageId: string, seq: number): Conversation =>
  chat(id, { last_message: sealedJson(messageId, id, seq), updated_at: at(seq) });

const previews = (s: ListHarness): Record<string, string> =>
  Object.fromEntries(s.controller.conversations.map((c) => [c.id, c.lastMessage?.body ?? '']));

describe('sealed chat previews', () => {
  it('after a reload draws the decrypted text from the first frame, and the cache never holds it', async () => {
    const device = new FakeDevice();
    device.texts.set('m1', 'Nice to hear');
    const api = recordedApi();
    const answer = deferred<Conversation[]>();
    api.conversations.list.mockReturnValue(answer.promise);
    const h = await harness({ cached: [sealedChat('dm', 'm1', 1)], api, e2ee: device });
    // Collects the preview of each data state, so even a brief empty or unreadable one would be
    // caught, not just the last.
    const drawn: string[] = [];
    h.controller.subscribe((s) => {
      if (s.status === 'data') drawn.push(s.conversations[0]?.lastMessage?.body ?? '');
    });
    // The API answer is still pending here, so this first state can only come from the cached
    // chat.
    await settle();
    expect(drawn).toEqual(['Nice to hear']);

    answer.resolve([sealedChat('dm', 'm1', 1)]);
    await settle();
    await h.cache.flush();
    expect(drawn.every((body) => body === 'Nice to hear')).toBe(true);
    const stored = await h.cache.readConversations();
    // The decrypted text stays in memory: the stored copy keeps its empty body even after the list
    // was drawn and the cache flushed.
    expect(stored[0].lastMessage?.body).toBe('');
  });

  it('reads the last message of a chat first heard of by a new message, and of one listed live', async () => {
    const device = new FakeDevice();
    device.texts.set('m2', 'On my way');
    device.texts.set('m3', 'See you');
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([sealedChat('dm', 'm0', 0)]);
    api.conversations.get.mockImplementation(async (id) => sealedChat(id, 'm2', 2));
    const h = await harness({ api, e2ee: device });
    await settle();
    expect(previews(h)).toEqual({ dm: 'unreadable' });
    // Chat new is not in the list, so its row comes from conversations.get, while dm is already
    // listed and takes m3 from the event.
    h.push('message.new', sealedJson('m2', 'new', 2));
    h.push('message.new', sealedJson('m3', 'dm', 3));
    await settle();
    expect(previews(h)).toEqual({ new: 'On my way', dm: 'See you' });
  });

  it('shows the note when the text is not held, and the text once the device says more is readable', async () => {
    const device = new FakeDevice();
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([sealedChat('dm', 'm4', 4)]);
    const h = await harness({ api, e2ee: device });
    await settle();
    expect(previews(h)).toEqual({ dm: 'unreadable' });
    const calls = device.calls;
    // A typing event changes no last message, so it must not cost another decryption.
    h.push('typing', { conversation_id: 'dm', user_id: 'ann' });
    await settle();
    expect(device.calls).toBe(calls);

    device.texts.set('m4', 'Held back until the device list came');
    // The chat itself has not changed, so without this signal the preview would stay at the note
    // although the text is now held.
    device.changes.emit();
    await settle();
    expect(previews(h)).toEqual({ dm: 'Held back until the device list came' });
  });

  it('draws the list without the previews when reading them takes too long, and puts them in when read', async () => {
    const device = new FakeDevice();
    device.texts.set('m5', 'Late');
    const slow = deferred<void>();
    device.gate = slow.promise;
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([sealedChat('dm', 'm5', 5)]);
    const h = await harness({ api, e2ee: device });
    await settle();
    // The list waits for its previews, so it is still loading until PREVIEW_WAIT_MS has passed.
    expect(h.controller.state.status).toBe('loading');
    await jest.advanceTimersByTimeAsync(PREVIEW_WAIT_MS);
    // The preview is the empty sealed body and not the note, because the device has not answered
    // yet.
    expect(previews(h)).toEqual({ dm: '' });
    slow.resolve();
    await settle();
    expect(previews(h)).toEqual({ dm: 'Late' });
  });
});
