/** Where the call's sound goes; the order is the order routes are listed and offered in. */
export type CallAudioRoute = 'earpiece' | 'speaker' | 'wiredHeadset' | 'bluetooth';

export const CALL_AUDIO_ROUTES: readonly CallAudioRoute[] = ['earpiece', 'speaker', 'wiredHeadset', 'bluetooth'];

const DEVICE_IDS: Readonly<Record<string, CallAudioRoute>> = {
  earpiece: 'earpiece',
  speaker: 'speaker',
  speakerphone: 'speaker',
  'wired-headset': 'wiredHeadset',
  wired_headset: 'wiredHeadset',
  headset: 'wiredHeadset',
  bluetooth: 'bluetooth',
};

const has = (routes: readonly CallAudioRoute[], route: CallAudioRoute): boolean => routes.includes(route);

/** The rules that pick and move the call's audio output. None of them touches the platform. */
export const CallAudioRouting = {
  /** The route of a media device id (any case); undefined for a device the app does not offer. */
  fromDeviceId(id: string): CallAudioRoute | undefined {
    const key = id.toLowerCase();
    return Object.prototype.hasOwnProperty.call(DEVICE_IDS, key) ? DEVICE_IDS[key] : undefined;
  },

  /** Distinct routes in their order, always with the speaker; no input at all offers earpiece and speaker. */
  normalize(routes: Iterable<CallAudioRoute>): readonly CallAudioRoute[] {
    const set = new Set<CallAudioRoute>(routes);
    if (set.size === 0) set.add('earpiece');
    set.add('speaker');
    return CALL_AUDIO_ROUTES.filter((route) => set.has(route));
  },

  /** Where a call starts: a headset first; a video call never on the earpiece. */
  initial(routes: readonly CallAudioRoute[], video: boolean): CallAudioRoute {
    if (has(routes, 'bluetooth')) return 'bluetooth';
    if (has(routes, 'wiredHeadset')) return 'wiredHeadset';
    if (!video && has(routes, 'earpiece')) return 'earpiece';
    return 'speaker';
  },

  /** A headset that just connected takes the sound; otherwise it stays, or starts over when its route left. */
  afterDeviceChange(
    now: readonly CallAudioRoute[],
    before: readonly CallAudioRoute[],
    current: CallAudioRoute,
    video: boolean,
  ): CallAudioRoute {
    const joined = (['bluetooth', 'wiredHeadset'] as const).find((route) => has(now, route) && !has(before, route));
    if (joined !== undefined) return joined;
    if (has(now, current)) return current;
    return CallAudioRouting.initial(now, video);
  },

  /** The speaker button: onto the speaker, or off it to the best other route offered. */
  toggleSpeaker(current: CallAudioRoute, routes: readonly CallAudioRoute[]): CallAudioRoute {
    if (current !== 'speaker') return 'speaker';
    return (['bluetooth', 'wiredHeadset', 'earpiece'] as const).find((route) => has(routes, route)) ?? 'speaker';
  },

  /** Whether the speaker button asks for the output instead of toggling. */
  tapOpensPicker(routes: readonly CallAudioRoute[]): boolean {
    return routes.length < 2 || has(routes, 'wiredHeadset') || has(routes, 'bluetooth');
  },
} as const;
