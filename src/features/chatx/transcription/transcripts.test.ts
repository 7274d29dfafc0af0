/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage } from '@/core/models';

import { InlineResults } from '../inline/inline-results';
import { joinSegments, storedTranscript, toggleTranscript } from './transcripts';

describe('joinSegments', () => {
  // The third and fourth cases sit on both sides of the limit: exactly 4,000 characters pass, one
  // more is cut off.
  it.each<[string, string[], string]>([
    ['trims, drops empty pieces and joins with one blank', ['hello ', '', ' world', 'again'], 'hello world again'],
    ['nothing but blanks is empty', ['  ', ''], ''],
    ['4,000 characters stay whole', ['a'.repeat(4000)], 'a'.repeat(4000)],
    ['4,001 characters are cut to 4,000', ['a'.repeat(4001)], 'a'.repeat(4000)],
  ])('%s', (_name, parts, expected) => {
    expect(joinSegments(parts)).toBe(expected);
  });
});

/**
 * The media id makes the message count as sent. The extra fields are spread last, so a case can
 * replace it with null.
 */
const voice = (more: Record<string, unknown> = {}) => parseMessage({ id: 'v1', kind: 'voice', media: { id: 'media-1', url: 'u' }, ...more });

describe('toggleTranscript', () => {
  // The results store is the real one, so the tests read what a user would be shown; only the
  // service is scripted.
  function world(answer: () => Promise<{ text: string }>) {
    const results = new InlineResults();
    const api = { transcribeRemote: jest.fn(answer) };
    return { results, api, deps: { results, api } };
  }

  // Each case gives the extra message fields, the service's answer and the result expected.
  // Answers such as "never" and "x" would show up in the result if the service's text were used by
  // mistake.
  it.each<[string, Record<string, unknown>, () => Promise<{ text: string }>, Record<string, unknown>]>([
    ['a stored transcript is shown at once', { meta: { transcript: ' Hi there ' } }, () => Promise.resolve({ text: 'never' }), { text: 'Hi there', note: 'Transcribed on the phone' }],
    ['a blank stored transcript asks the service', { meta: { transcript: '   ' } }, () => Promise.resolve({ text: ' Hello ' }), { text: 'Hello', note: 'Transcribed by your server' }],
    ['a voice note not yet sent waits', { media: null, local: { path: '/a.m4a', mime: 'audio/mp4', name: 'a', progress: 0 } }, () => Promise.resolve({ text: 'x' }), { error: 'Wait until it has been sent.' }],
    ['only whitespace back is no speech', {}, () => Promise.resolve({ text: '  ' }), { error: 'No speech found in this recording.' }],
    ['a refusal shows its text', {}, () => Promise.reject(new ApiException('not_audio', 'x', 400)), { error: 'This file has no audio to transcribe.' }],
  ])('%s', async (_name, more, answer, shown) => {
    const w = world(answer);
    await toggleTranscript(w.deps, voice(more));
    expect(w.results.get('v1')).toEqual({ busy: false, ...shown });
    // The two conditions are joined before the ternary applies: no call is expected for a stored
    // transcript or an unsent note, one call for everything else. The refused and the blank
    // answers therefore count as one.
    expect(w.api.transcribeRemote.mock.calls.length).toBe(storedTranscript(voice(more)) !== null || 'error' in shown && shown.error === 'Wait until it has been sent.' ? 0 : 1);
  });

  it('hides a shown transcript, and a toggle while it is busy asks again', async () => {
    // Collects the resolver of every request, so both stay open until the test finishes them.
    const pending: ((v: { text: string }) => void)[] = [];
    const w = world(() => new Promise((r) => pending.push(r)));
    const first = toggleTranscript(w.deps, voice());
    // Readable without awaiting, because the busy result is stored before the toggle's first
    // await.
    expect(w.results.get('v1')).toEqual({ busy: true, note: 'Transcribing…' });
    // Only a finished result is hidden; a busy one lets the toggle run on to a second request.
    const second = toggleTranscript(w.deps, voice());
    expect(w.api.transcribeRemote).toHaveBeenCalledTimes(2);
    for (const finish of pending) finish({ text: 'ok' });
    await Promise.all([first, second]);
    // Both requests have ended with the same text, so this toggle meets a finished result, removes
    // it and returns before asking the service.
    await toggleTranscript(w.deps, voice());
    expect(w.results.get('v1')).toBeUndefined();
  });
});
