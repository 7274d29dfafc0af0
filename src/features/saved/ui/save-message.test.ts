/** @jest-environment node */
import { appConfigProvider, type AppConfig } from '@/core/config/app-config';
import { parseMessage } from '@/core/models/message';
import { createContainer, override } from '@/core/providers/container';
import { disposedAfterEach } from '@/core/providers/testing/disposed-after-each';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import type { SavedStore } from '../data/saved-store';
import { savedStoreProvider } from '../data/saved-store-provider';
import { saveMessageToSaved } from './save-message';

const disposeAfter = disposedAfterEach();

/**
 * Builds a container around a fake store. The argument picks how download ends: with an item, with
 * null or by throwing, while addLink and addNote succeed in each case. The returned snacks array
 * fills up as texts appear.
 */
function harness(download: 'item' | 'none' | 'throws' = 'item') {
  const store = {
    download: jest.fn(async () => {
      if (download === 'throws') throw new Error('disk full');
      return download === 'item' ? { id: 'i1' } : null;
    }),
    addLink: jest.fn(async () => ({ id: 'l1' })),
    addNote: jest.fn(async () => ({ id: 'n1' })),
  };
  // The service address ends in /v1 and the media path below starts with /v1, yet the expected
  // download address holds it once.
  const config: AppConfig = { apiUrl: 'https://api.example/v1', webHost: 'example' };
  const container = disposeAfter(createContainer({ overrides: [override(savedStoreProvider, store as unknown as SavedStore), override(appConfigProvider, config)] }));
  const snacks: string[] = [];
  container.read(snackControllerProvider).stateStore.subscribe((s) => {
    // A text equal to the last recorded one is not added again, so two equal snacks in a row count
    // as one entry.
    if (s.current !== null && snacks[snacks.length - 1] !== s.current.text) snacks.push(s.current.text);
  });
  return { store, container, snacks };
}

/**
 * There is no name here, so the file name must come from the address and the type: "file" plus
 * ".ogg".
 */
const media = { id: 'm1', url: '/v1/media/m1/file', mime: 'audio/ogg', size: 3 };

describe('saveMessageToSaved', () => {
  it.each([
    ['a download that comes back', 'item', ['Saving…', 'Saved to Saved']],
    ['a download that fails or is cancelled', 'none', ['Saving…', "Couldn't save this."]],
    ['a store that throws', 'throws', ['Saving…', "Couldn't save this."]],
  ] as const)('downloads the media of a message from the service address: %s', async (_name, outcome, snacks) => {
    const h = harness(outcome);
    await saveMessageToSaved({ container: h.container, isShown: () => true }, parseMessage({ id: 'x', body: '', media }));
    // The body is empty, so the title is the bare name "file", taken before the extension is
    // added.
    expect(h.store.download).toHaveBeenCalledWith('https://api.example/v1/media/m1/file', 'chat', 'file', 'file.ogg', 'audio/ogg');
    expect(h.snacks).toEqual(snacks);
  });

  it('keeps a lone address as a link and other text as a note, from the chat', async () => {
    const h = harness();
    const caller = { container: h.container, isShown: () => true };
    await saveMessageToSaved(caller, parseMessage({ id: 'a', body: 'https://example.com/x' }));
    await saveMessageToSaved(caller, parseMessage({ id: 'b', body: 'Call mum\nabout Sunday' }));
    // A body of spaces must store nothing and show nothing.
    await saveMessageToSaved(caller, parseMessage({ id: 'c', body: '   ' }));
    expect(h.store.addLink).toHaveBeenCalledWith('https://example.com/x', undefined, null, 'chat');
    expect(h.store.addNote).toHaveBeenCalledWith('Call mum\nabout Sunday', 'Call mum', null, 'chat');
    // The link and the note both succeed with the same text, which the harness records once.
    expect(h.snacks).toEqual(['Saved to Saved']);
  });

  it('shows nothing once the screen has gone', async () => {
    const h = harness();
    // With isShown false the note is still stored; only the snacks are held back.
    await saveMessageToSaved({ container: h.container, isShown: () => false }, parseMessage({ id: 'b', body: 'note' }));
    expect(h.store.addNote).toHaveBeenCalled();
    expect(h.snacks).toEqual([]);
  });
});
