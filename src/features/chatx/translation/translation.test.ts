/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { unavailableTranslator, type OnDeviceTranslator } from '@/core/platform/on-device-translation';
import { parseMessage } from '@/core/models';

import { InlineResults } from '../inline/inline-results';
import { deferred } from '../testing/chatx-world';
import { chatxErrorText } from './chatx-error-text';
import { toggleTranslation, translateOnDevice, translatorLanguage } from './translation';

describe('translatorLanguage', () => {
  // Case and anything after a hyphen or underscore do not matter: "FR-ca" gives "fr". Two codes
  // are mapped to another one, "iw" to "he" and "fil" to "tl". Codes without a translator language
  // give null instead of a guess.
  it.each<[string, string | null]>([
    ['fr', 'fr'],
    ['FR-ca', 'fr'],
    ['zh-Latn', 'zh'],
    ['pt_BR', 'pt'],
    ['iw', 'he'],
    ['fil', 'tl'],
    ['und', null],
    ['', null],
    ['xx', null],
    ['yue', null],
  ])('%s → %s', (code, expected) => {
    expect(translatorLanguage(code)).toBe(expected);
  });
});

describe('chatxErrorText', () => {
  // Every error is put through both kinds of work. Only the first two rows differ between them;
  // the other texts depend on the error alone.
  it.each<[string, unknown, string, string]>([
    ['not a service error', new Error('boom'), "Couldn't translate this message.", "Couldn't transcribe this."],
    ['status 503', new ApiException('internal', 'Down.', 503), "Translation isn't set up on this server yet.", "Voice-to-text isn't set up on this server yet."],
    ['no audio', new ApiException('not_audio', 'x', 400), 'This file has no audio to transcribe.', 'This file has no audio to transcribe.'],
    ['too long', new ApiException('file_too_large', 'x', 413), 'This recording is too long to transcribe.', 'This recording is too long to transcribe.'],
    ['any other', new ApiException('rate_limited', 'Too many attempts.', 429), 'Too many attempts.', 'Too many attempts.'],
  ])('%s', (_name, error, translating, transcribing) => {
    expect(chatxErrorText(error, 'translation')).toBe(translating);
    expect(chatxErrorText(error, 'transcription')).toBe(transcribing);
  });
});

/** A phone translator that knows French and English, with the models it holds. */
function scriptedEngine(identified: string, models: string[], downloads = true) {
  // Gathers the progress notes in order, so a test can check both their wording and their number.
  const notes: string[] = [];
  const engine: OnDeviceTranslator = {
    identifyLanguage: jest.fn(async () => identified),
    // Reads the same array that downloadModel adds to, so a model counts as held as soon as its
    // download has succeeded. The array passed in is changed by this.
    isModelDownloaded: async (l) => models.includes(l),
    downloadModel: jest.fn(async (l: string) => {
      // A refused download leaves the held models as they were and answers false.
      if (downloads) models.push(l);
      return downloads;
    }),
    // The result spells out the text and both languages, so an expected value also proves which
    // pair was asked for: "Salut (fr→en)".
    translate: async (text, from, to) => `${text} (${from}→${to})`,
  };
  return { engine, notes, onProgress: (n: string) => notes.push(n) };
}

describe('translateOnDevice', () => {
  it('returns a text already in the target language unchanged, without downloading', async () => {
    // No models are held, so a needless download would be noticed by the check below.
    const s = scriptedEngine('en', []);
    expect(await translateOnDevice(s.engine, 'Hi', 'en', s.onProgress)).toEqual({ text: 'Hi', source: 'en', onDevice: true });
    expect(s.engine.downloadModel).not.toHaveBeenCalled();
  });

  it('downloads the models it lacks with a note, then translates', async () => {
    // English is already held and only French is missing, which is why exactly one note is
    // expected.
    const s = scriptedEngine('fr', ['en']);
    expect(await translateOnDevice(s.engine, 'Salut', 'en', s.onProgress)).toEqual({ text: 'Salut (fr→en)', source: 'fr', onDevice: true });
    expect(s.notes).toEqual(['Downloading French for offline translation…']);
  });

  // In the first two cases downloads would succeed, so the null comes from the language alone; in
  // the third both languages are fine and the refused download is the reason.
  it.each<[string, string, string, boolean]>([
    ['a target outside the phone’s languages', 'fr', 'yue', true],
    ['an undetermined source', 'und', 'en', true],
    ['a refused download', 'fr', 'en', false],
  ])('gives none for %s', async (_name, identified, target, downloads) => {
    const s = scriptedEngine(identified, [], downloads);
    expect(await translateOnDevice(s.engine, 'x', target, s.onProgress)).toBeNull();
  });
});

describe('toggleTranslation', () => {
  const message = (more: Record<string, unknown> = {}) => parseMessage({ id: 'm1', kind: 'text', body: 'Bonjour', ...more });
  // Without an engine of its own a test gets the unavailable translator, so the answer has to come
  // from the scripted service. The target language is always English here.
  function world(answer: () => Promise<{ text: string; source: string; onDevice: boolean }>, engine = unavailableTranslator) {
    const results = new InlineResults();
    const api = { translateRemote: jest.fn(answer) };
    return { results, api, deps: { engine, api, results, target: () => 'en' } };
  }

  // The note names the source language when the service reports one and leaves that part out
  // otherwise.
  it.each<[string, string]>([
    ['fr', 'Translated from French · by your server'],
    ['', 'Translated · by your server'],
  ])('labels a service answer with source "%s"', async (source, note) => {
    const w = world(async () => ({ text: 'Hello', source, onDevice: false }));
    await toggleTranslation(w.deps, message());
    expect(w.results.get('m1')).toEqual({ busy: false, text: 'Hello', note });
    expect(w.api.translateRemote).toHaveBeenCalledWith('Bonjour', 'en');
  });

  it('shows "Translating…" while it runs, hides a shown translation and translates anew after', async () => {
    // Keeps the service's answer open until the test resolves it, so the state in between can be
    // looked at.
    const answer = deferred<{ text: string; source: string; onDevice: boolean }>();
    const w = world(() => answer.promise);
    // Not awaited: the busy note has to be there while the request is still open.
    const running = toggleTranslation(w.deps, message());
    expect(w.results.get('m1')).toEqual({ busy: true, note: 'Translating…' });
    answer.resolve({ text: 'Hello', source: 'fr', onDevice: false });
    await running;
    await toggleTranslation(w.deps, message());
    expect(w.results.get('m1')).toBeUndefined();
    await toggleTranslation(w.deps, message());
    // Three toggles after the first start would be misread as three requests: the one that hides
    // asks nothing, and the one after it asks again, which makes two. A hidden translation is not
    // brought back from memory.
    expect(w.api.translateRemote).toHaveBeenCalledTimes(2);
  });

  it('shows the failure text of a refused translation in its place', async () => {
    // The error's own message "Down." must not appear, because status 503 has a fixed text for
    // translations.
    const w = world(() => Promise.reject(new ApiException('internal', 'Down.', 503)));
    await toggleTranslation(w.deps, message());
    expect(w.results.get('m1')).toEqual({ busy: false, error: "Translation isn't set up on this server yet." });
  });

  it('never sends an end-to-end encrypted text to the service', async () => {
    // The service would answer properly if it were asked, so the failure text shows that the
    // encrypted body stayed on the phone even though no translator was available there.
    const w = world(async () => ({ text: 'Hello', source: 'fr', onDevice: false }));
    await toggleTranslation(w.deps, message({ encryption: 'olm' }));
    expect(w.api.translateRemote).not.toHaveBeenCalled();
    expect(w.results.get('m1')).toEqual({ busy: false, error: "Couldn't translate this message." });
  });

  it('translates an encrypted text on the phone when the phone can', async () => {
    // Both models are held, so no download is needed before translating.
    const s = scriptedEngine('fr', ['fr', 'en']);
    // If the service were used after all, its text "never" would show in the result.
    const w = world(async () => ({ text: 'never', source: '', onDevice: false }), s.engine);
    await toggleTranslation(w.deps, message({ encryption: 'olm' }));
    expect(w.results.get('m1')).toEqual({ busy: false, text: 'Bonjour (fr→en)', note: 'Translated from French · on this phone' });
  });
});
