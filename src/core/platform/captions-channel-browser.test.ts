/*
 * Drives `BrowserCaptionsChannel` through a fake recogniser that does nothing by itself: a test
 * starts the channel, which installs its handlers on the fake, then calls those handlers by hand
 * and looks at the emitted events. The channel builds its own recogniser from the class it is
 * given, so the fake puts each new instance in a static list for the tests to reach. The last
 * cases check the lookup of the page's recogniser class.
 */
import { BrowserCaptionsChannel, pageSpeechRecognizer, type SpeechRecognizer } from './captions-channel-browser';

/** A page recogniser the test speaks through. */
class FakeRecognizer implements SpeechRecognizer {
  static made: FakeRecognizer[] = [];
  continuous = false;
  interimResults = false;
  lang = '';
  onresult: SpeechRecognizer['onresult'] = null;
  onerror: SpeechRecognizer['onerror'] = null;
  onend: SpeechRecognizer['onend'] = null;
  starts = 0;
  stopped = false;

  constructor() {
    FakeRecognizer.made.push(this);
  }

  start(): void {
    this.starts++;
  }

  stop(): void {
    this.stopped = true;
  }

  /**
   * Each pair becomes an array of one alternative with `isFinal` set on it, which gives the
   * `length`, index 0 and flag that the channel reads.
   */
  hear(texts: readonly [string, boolean][]): void {
    const results = texts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ resultIndex: 0, results });
  }
}

beforeEach(() => {
  // The list is static, so without this `made[0]` would be an instance from an earlier test.
  FakeRecognizer.made = [];
});

describe('BrowserCaptionsChannel', () => {
  it('turns what the page hears into partial and final results, starts again after silence, and stops', async () => {
    const channel = new BrowserCaptionsChannel(FakeRecognizer);
    const events: unknown[] = [];
    channel.listen((e) => events.push(e));
    await channel.start({ language: 'en-GB' });
    const [r] = FakeRecognizer.made;
    expect([r.continuous, r.interimResults, r.lang, r.starts]).toEqual([true, true, 'en-GB', 1]);
    r.hear([['Nice to', false]]);
    r.hear([[' Nice to hear ', true]]);
    // The channel ignores `no-speech` and keeps its recogniser, so the `onend` that follows starts
    // the same instance again: `starts` goes from 1 to 2.
    r.onerror?.({ error: 'no-speech' });
    r.onend?.();
    expect(r.starts).toBe(2);
    await channel.stop();
    // `stop()` has made the channel let go of the recogniser, so a late `onend` must leave
    // `starts` at 2.
    r.onend?.();
    expect([r.stopped, r.starts]).toEqual([true, 2]);
    expect(events).toEqual([
      { type: 'partial', text: 'Nice to' },
      { type: 'final', text: 'Nice to hear' },
    ]);
  });

  it('reports a failure of the recogniser as an error event and stops it', async () => {
    const channel = new BrowserCaptionsChannel(FakeRecognizer);
    const events: unknown[] = [];
    channel.listen((e) => events.push(e));
    await channel.start({ language: null });
    FakeRecognizer.made[0].onerror?.({ error: 'not-allowed' });
    expect(events).toEqual([{ type: 'error', message: 'Live captions stopped (not-allowed).' }]);
    expect(FakeRecognizer.made[0].stopped).toBe(true);
  });

  it.each<[string, object, boolean]>([
    ['the standard name', { SpeechRecognition: FakeRecognizer }, true],
    ['the prefixed name', { webkitSpeechRecognition: FakeRecognizer }, true],
    ['none', {}, false],
  ])('finds the page recogniser under %s', (_name, scope, found) => {
    expect(pageSpeechRecognizer(scope) !== null).toBe(found);
  });
});
