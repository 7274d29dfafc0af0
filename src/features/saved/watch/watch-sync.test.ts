/** @jest-environment node */
import { applyVideoScript, parsePageReading, type PlaybackEngine } from './playback-engine';
import type { PlayerReading, WatchCorrection } from './watch-correction';
import type { WatchCommand } from './watch-controller';
import { parseWatchState, type WatchState } from './watch-models';
import { WatchSync } from './watch-sync';

/**
 * A player that obeys at once: apply logs the correction and writes it into the reading, so the
 * next pass reads the corrected values. With a null reading a correction is logged but changes
 * nothing.
 */
class FakeEngine implements PlaybackEngine {
  readonly applied: WatchCorrection[] = [];
  constructor(
    readonly kind: 'video' | 'page',
    public reading: PlayerReading | null,
    readonly url = 'https://x.test/page',
  ) {}
  async read() {
    return this.reading;
  }
  async apply(c: WatchCorrection) {
    this.applied.push(c);
    if (this.reading === null) return;
    this.reading = {
      ...this.reading,
      ...(c.seekMs !== undefined ? { positionMs: c.seekMs } : {}),
      ...(c.play !== undefined ? { playing: c.play } : {}),
      ...(c.rate !== undefined ? { rate: c.rate } : {}),
    };
  }
  dispose() {}
}

/**
 * Playing from 10,000 as of time 0. The tests leave the service time at 0, so the target stays
 * 10,000 through any number of passes.
 */
const shared = (over: Partial<WatchState> = {}): WatchState => ({ ...parseWatchState({ session_id: 's', seq: 1 }), playing: true, positionMs: 10_000, atMs: 0, ...over });

/**
 * Builds a WatchSync around the engine and logs the commands it would send. The state is read
 * through a closure, so a value given to setState counts from the next pass on.
 */
function sync(engine: FakeEngine, options: { host?: boolean; state?: WatchState; now?: number } = {}) {
  const commands: WatchCommand[] = [];
  let state = options.state ?? shared();
  const s = new WatchSync({
    engine: () => engine,
    state: () => state,
    isHost: () => options.host ?? false,
    serverNow: () => options.now ?? 0,
    control: (c) => commands.push(c),
    shown: () => true,
    onReading: () => undefined,
  });
  return { s, commands, setState: (next: WatchState) => (state = next) };
}

const at = (positionMs: number, playing = true, rate = 1): PlayerReading => ({ positionMs, playing, rate, durationMs: 60_000 });

describe('WatchSync', () => {
  // Followers send nothing; they are brought to the shared state. The first two cases lie on
  // either side of the 750 ms limit.
  it.each([
    ['600 ms off is left alone', at(10_600), []],
    ['900 ms off is sought', at(10_900), [{ seekMs: 10_000 }]],
    ['a paused follower plays', at(10_000, false), [{ play: true }]],
  ])('a follower %s', async (_name, reading, applied) => {
    const engine = new FakeEngine('video', reading);
    await sync(engine).s.run();
    expect(engine.applied).toEqual(applied);
  });

  // A freshly loaded page stands paused at 0. Taken as the host's wish, that would stop the film
  // and rewind it for everyone, so the first reading is corrected instead.
  it('never pushes the first page reading of the host; it corrects it', async () => {
    const engine = new FakeEngine('page', at(0, false));
    const w = sync(engine, { host: true });
    await w.s.run();
    expect(w.commands).toEqual([]);
    expect(engine.applied).toEqual([{ seekMs: 10_000, play: true }]);
  });

  it('takes the page’s own pause as the host’s command at the page’s position', async () => {
    const engine = new FakeEngine('page', at(10_000));
    const w = sync(engine, { host: true });
    await w.s.run();
    // The first pass found the page in step, so a changed playing flag now counts as the host's
    // own action. The command carries the page's position, 10,300, not the shared 10,000.
    engine.reading = at(10_300, false);
    await w.s.run();
    expect(w.commands).toEqual([{ playing: false, positionMs: 10_300, rate: 1 }]);
  });

  it('brings back a page the host sought by 1.5 s with its own controls, without pushing', async () => {
    const engine = new FakeEngine('page', at(10_000));
    const w = sync(engine, { host: true });
    await w.s.run();
    // Just the position differs, by 1,500 ms, while the page goes on playing. That is treated as
    // drift and sought back, unlike a pause.
    engine.reading = at(11_500);
    await w.s.run();
    expect(w.commands).toEqual([]);
    expect(engine.applied.at(-1)).toEqual({ seekMs: 10_000 });
  });

  it('brings a command of the app’s own controls to the page instead of pushing the page back', async () => {
    const engine = new FakeEngine('page', at(10_000));
    const w = sync(engine, { host: true });
    await w.s.run();
    w.setState(shared({ positionMs: 40_000 }));
    // Marks the new state as coming from the app's controls. The page still reads 10,000 in the
    // next pass, and that difference must move the page to 40,000, not go out as a command.
    w.s.commanded();
    await w.s.run();
    expect(w.commands).toEqual([]);
    expect(engine.applied.at(-1)).toEqual({ seekMs: 40_000 });
    // The page now stands at 40,000, in step with the state, so a further pass has nothing to send
    // either.
    await w.s.run();
    expect(w.commands).toEqual([]);
  });

  it('runs one pass at a time', async () => {
    let release: () => void = () => undefined;
    const engine = new FakeEngine('video', at(0));
    // Spreading a class instance copies its fields but not the methods on its prototype, so read,
    // apply and dispose are given by hand. This read stays pending until release is called, while
    // corrections still land in the log of the original engine.
    const slow = { ...engine, kind: 'video' as const, url: engine.url, read: () => new Promise<PlayerReading>((r) => (release = () => r(at(0)))), apply: (c: WatchCorrection) => engine.apply(c), dispose: () => undefined };
    const s = new WatchSync({ engine: () => slow, state: () => shared(), isHost: () => false, serverNow: () => 0, control: () => undefined, shown: () => true, onReading: () => undefined });
    const first = s.run();
    // Returns although the first pass is still waiting for its read. If it began a read of its
    // own, this await would hang, since release is called after it.
    await s.run();
    release();
    await first;
    expect(engine.applied).toEqual([{ seekMs: 10_000 }]);
  });
});

describe('page scripts', () => {
  // Positions are milliseconds here but seconds in a video element, so 1500 becomes 1.5. The
  // script seeks and sets the rate before it plays, and swallows a refused play() so that no
  // unhandled rejection is left in the page.
  it.each([
    [{ seekMs: 1500, rate: 1.25, play: true }, "v.currentTime=1.5;v.playbackRate=1.25;var p=v.play();if(p&&p.catch)p.catch(function(){});"],
    [{ play: false }, 'v.pause();'],
  ])('applies %j', (c, middle) => {
    expect(applyVideoScript(c)).toBe(`(function(){var v=document.querySelector('video');if(!v)return;${middle}})()`);
  });

  // The reading arrives as a JSON string that itself holds JSON, so it is decoded twice. A playing
  // flag that is not a boolean reads as false, and a missing rate or duration becomes 1 or 0. Text
  // that holds no object gives null instead of throwing.
  it.each([
    ['"{\\"p\\":1200,\\"g\\":true,\\"r\\":1.5,\\"d\\":0}"', { positionMs: 1200, playing: true, rate: 1.5, durationMs: 0 }],
    ['"{\\"p\\":5,\\"g\\":\\"yes\\"}"', { positionMs: 5, playing: false, rate: 1, durationMs: 0 }],
    ['""', null],
    ['null', null],
    ['"not json"', null],
  ])('reads %s', (raw, reading) => {
    expect(parsePageReading(raw)).toEqual(reading);
  });
});
