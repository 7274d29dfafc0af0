/** A browser media track for tests: it ends when stopped, as the real one does, and counts its stops. */
export class FakeTrack {
  readyState: MediaStreamTrackState = 'live';
  stops = 0;

  constructor(
    readonly kind: 'audio' | 'video',
    readonly label = '',
  ) {}

  stop(): void {
    this.stops++;
    this.readyState = 'ended';
  }
}

/** A browser media stream for tests over the tracks it was made with; active while one of them is live. */
export class FakeStream {
  constructor(readonly tracks: readonly FakeTrack[]) {}

  getTracks(): readonly FakeTrack[] {
    return this.tracks;
  }

  getAudioTracks(): readonly FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  get active(): boolean {
    return this.tracks.some((t) => t.readyState === 'live');
  }
}
