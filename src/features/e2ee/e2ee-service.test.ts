import { parseMessage } from '@/core/models';

import { encodeE2eePayload, EngineLessE2eeService, UNREADABLE_BODY } from './e2ee-service';

describe('EngineLessE2eeService', () => {
  const service = new EngineLessE2eeService();

  it('never encrypts', () => {
    expect(service.shouldEncrypt()).toBe(false);
  });

  it('gives back the same list when nothing is encrypted', async () => {
    const list = [parseMessage({ id: 'a', body: 'hi' })];
    expect(await service.decryptAll(list)).toBe(list);
  });

  it('turns unreadable encrypted messages into a note, keeping order and deleted ones', async () => {
    const plain = parseMessage({ id: 'a', body: 'hi' });
    const olm = parseMessage({ id: 'b', encryption: 'olm', kind: 'text', ciphertext: { t: 1 } });
    const deleted = parseMessage({ id: 'c', encryption: 'olm', deleted: true });
    const out = await service.decryptAll([plain, olm, deleted]);
    expect(out[0]).toBe(plain);
    expect(out[1]).toMatchObject({ id: 'b', kind: 'encrypted', body: UNREADABLE_BODY });
    expect(out[2]).toBe(deleted);
    expect(await service.decrypt(olm)).toEqual(out[1]);
  });
});

describe('encodeE2eePayload', () => {
  const sentAt = new Date('2025-05-01T12:00:00Z');

  it('writes version 1 with the meta only when it has keys', () => {
    expect(encodeE2eePayload({ kind: 'text', body: 'hi', meta: {}, conversationId: 'c1', sentAt })).toEqual({
      v: 1,
      kind: 'text',
      body: 'hi',
      conversation_id: 'c1',
      sent_at: '2025-05-01T12:00:00.000Z',
    });
    expect(encodeE2eePayload({ kind: 'text', body: '', meta: { silent: true }, conversationId: 'c1', sentAt }).meta).toEqual({
      silent: true,
    });
  });
});
