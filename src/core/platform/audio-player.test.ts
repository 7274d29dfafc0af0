/*
 * Checks the clip rule and both players against fakes driven by hand. `FakeElement` plays the HTML
 * audio element and `fakeExpoAudio` the expo-audio module; neither loads anything by itself, so a
 * test starts an open, fires the event or status that answers it, and only then awaits the
 * promise. Awaiting earlier would stall the test. The device player also needs a `tick` after an
 * open is started, since its player is made asynchronously.
 */
import type { AudioStatus } from 'expo-audio';

import { clipStep, type AudioStateEvent } from './audio-player';
import { DeviceAudioPlayer } from './audio-player-device';
import { WebAudioPlayer, type AudioElementLike } from './audio-player-web';

class FakeElement implements AudioElementLike {
  src = '';
  currentTime = 0;
  /**
   * As in a browser before the metadata is known; the player turns it into an undefined length.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  preload = '';
  loop = false;
  volume = 1;
  private readonly handlers = new Map<string, Set<() => void>>();

  async play(): Promise<void> {
    this.paused = false;
    this.fire('playing');
  }
  pause(): void {
    this.paused = true;
    this.fire('pause');
  }
  load(): void {
    // Loading stops at its first event; the test fires 'loadedmetadata' or 'error' itself.
    this.fire('loadstart');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, fn: () => void): void {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)?.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.handlers.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Runs over a copy, since an open's handlers remove themselves while being called.
    for (const fn of [...(this.handlers.get(type) ?? [])]) fn();
  }
  get listeners(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }
}

describe('clipStep', () => {
  // With the slack of 250 ms the lower edge is 1750, so 1800 is inside and 0 is not; the end
  // itself, 5000, already counts as past.
  const clip = { startMs: 2000, endMs: 5000 };
  it.each([
    ['no clip', 9000, undefined, false, 'none'],
    ['inside', 3000, clip, false, 'none'],
    ['just before the start (a seek landing on a frame)', 1800, clip, false, 'none'],
    ['well before the start', 0, clip, false, 'restart'],
    ['at the end, looping', 5000, clip, true, 'restart'],
    ['past the end, not looping', 5100, clip, false, 'end'],
  ] as const)('%s', (_name, position, c, loop, step) => {
    expect(clipStep(position, c, loop)).toBe(step);
  });
});

describe('WebAudioPlayer', () => {
  it('opens a source with its length, reports playing, positions and the end', async () => {
    const el = new FakeElement();
    const player = new WebAudioPlayer(() => el);
    const states: AudioStateEvent[] = [];
    const positions: number[] = [];
    player.onState((e) => states.push(e));
    player.onPosition((ms) => positions.push(ms));
    const opened = player.openUrl('https://x/a.ogg');
    // The length is read when 'loadedmetadata' fires, so it can be set after the open has begun.
    el.duration = 2.5;
    el.fire('loadedmetadata');
    await expect(opened).resolves.toBe(2500);
    await player.play();
    el.currentTime = 1.2;
    el.fire('timeupdate');
    el.ended = true;
    el.fire('ended');
    expect(states).toEqual([
      { playing: false, processing: 'loading' },
      { playing: true, processing: 'ready' },
      { playing: false, processing: 'completed' },
    ]);
    expect(positions).toEqual([1200]);
  });

  it('rejects an open the element cannot load, and one replaced by another source', async () => {
    const el = new FakeElement();
    const player = new WebAudioPlayer(() => el);
    const first = player.openUrl('https://x/a');
    // Cancels the first open at once; its rejection is awaited in the same turn, before it could
    // count as unhandled.
    const second = player.openUrl('https://x/b');
    await expect(first).rejects.toThrow('Another source');
    el.fire('error');
    await expect(second).rejects.toThrow('could not be opened');
  });

  it('opens a bundled sound by its address and loops it', async () => {
    const el = new FakeElement();
    const player = new WebAudioPlayer(() => el, (asset) => `/assets/sound-${asset}.wav`);
    const opened = player.openAsset(7);
    // The element's source is set synchronously, so no wait is needed here.
    expect(el.src).toBe('/assets/sound-7.wav');
    el.fire('loadedmetadata');
    await opened;
    await player.setLoop(true);
    expect(el.loop).toBe(true);
  });

  it('keeps to its clip: starts at the clip, loops back past its end, or stops there', async () => {
    const el = new FakeElement();
    const player = new WebAudioPlayer(() => el);
    await player.setClip({ startMs: 4000, endMs: 9000 });
    await player.setLoop(true);
    // The fake starts at 1, so reading 0 proves that silence is passed on rather than taken as no
    // value.
    await player.setVolume(0);
    expect(el.volume).toBe(0);
    // The element stands at 0, well before the clip, so playing first moves it to 4 seconds.
    await player.play();
    expect(el.currentTime).toBe(4);
    el.currentTime = 9.1;
    el.fire('timeupdate');
    expect(el.currentTime).toBe(4);
    expect(el.paused).toBe(false);
    await player.setLoop(false);
    el.currentTime = 9.2;
    el.fire('timeupdate');
    expect(el.paused).toBe(true);
    expect(el.currentTime).toBe(4);
  });

  it('releases the element and its listeners on dispose', async () => {
    const el = new FakeElement();
    const player = new WebAudioPlayer(() => el);
    // Seeking makes the element and its listeners, which gives `dispose` something to release.
    await player.seek(500);
    expect(el.currentTime).toBe(0.5);
    player.dispose();
    expect(el.listeners).toBe(0);
    expect(el.src).toBe('');
  });
});

type Listener = (status: AudioStatus) => void;

/**
 * The player's listener is caught when it is added; a status sent before that goes nowhere.
 */
function fakeExpoAudio() {
  let listener: Listener | null = null;
  const player = {
    playing: false,
    isLoaded: false,
    loop: false,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    addListener: jest.fn((_: string, fn: Listener) => {
      listener = fn;
    }),
  };
  // Defaults to a loaded, idle source, so a status that must not complete an open has to say
  // `isLoaded: false`.
  const status = (s: Partial<AudioStatus>): void =>
    listener?.({
      currentTime: 0,
      duration: 0,
      playing: false,
      isBuffering: false,
      isLoaded: true,
      didJustFinish: false,
      error: null,
      ...s,
    } as AudioStatus);
  const module = {
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
  return { player, status, load: async () => module as unknown as typeof import('expo-audio') };
}

describe('DeviceAudioPlayer', () => {
  // A timer runs after the pending promise steps, so by then the player exists and `replace` has
  // been called.
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('opens a file as a file URI and gives the length once the source has loaded', async () => {
    const audio = fakeExpoAudio();
    const player = new DeviceAudioPlayer(audio.load);
    const opened = player.openFile('/data/voice.m4a');
    await tick();
    expect(audio.player.replace).toHaveBeenCalledWith({ uri: 'file:///data/voice.m4a' });
    audio.status({ isLoaded: true, duration: 3.2 });
    await expect(opened).resolves.toBe(3200);
  });

  it('opens a bundled sound by its module and loops it', async () => {
    const audio = fakeExpoAudio();
    const player = new DeviceAudioPlayer(audio.load);
    const opened = player.openAsset(12);
    await tick();
    // A bundled sound's module number goes to expo-audio as it is, not wrapped in a `uri`.
    expect(audio.player.replace).toHaveBeenCalledWith(12);
    audio.status({ isLoaded: true, duration: 1 });
    await opened;
    await player.setLoop(true);
    expect(audio.player).toMatchObject({ loop: true });
  });

  it('fails an open on a player error and maps statuses to states', async () => {
    const audio = fakeExpoAudio();
    const player = new DeviceAudioPlayer(audio.load);
    const states: AudioStateEvent[] = [];
    player.onState((e) => states.push(e));
    const opened = player.openUrl('https://x/a');
    await tick();
    // The error rejects the open, and the same status still emits 'loading', the first of the
    // states below.
    audio.status({ isLoaded: false, error: 'HTTP 404' });
    await expect(opened).rejects.toThrow('HTTP 404');
    audio.status({ isLoaded: true, isBuffering: true, playing: true });
    // `playing` falls back to false here, and the finish outranks `isLoaded`, giving 'completed'.
    audio.status({ isLoaded: true, didJustFinish: true });
    expect(states).toEqual([
      { playing: false, processing: 'loading' },
      { playing: true, processing: 'buffering' },
      { playing: false, processing: 'completed' },
    ]);
  });
});
