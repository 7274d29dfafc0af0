import { parseWatchSession, type WatchSession } from '../watch-models';

/** A watch state as the service sends it, at the start of the clip, paused, unless `over` says otherwise. */
export const stateJson = (over: Record<string, unknown> = {}) => ({
  session_id: 's1',
  conversation_id: 'c1',
  playing: false,
  position_ms: 0,
  rate: 1,
  seq: 1,
  at_ms: 0,
  server_time_ms: 0,
  ...over,
});

/** A watch session of chat c1 as the service sends it, hosted by me, with Ann. */
export const sessionJson = (over: Record<string, unknown> = {}) => ({
  id: 's1',
  conversation_id: 'c1',
  host_id: 'me',
  media_url: 'https://example.com/clip.mp4',
  participants: ['me', 'ann'],
  state: stateJson(),
  ...over,
});

export const session = (over: Record<string, unknown> = {}): WatchSession => parseWatchSession(sessionJson(over));
