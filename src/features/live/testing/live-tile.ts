import type { LiveTile } from '../live-room';

/** A remote, silent, unmuted participant who may publish, named after its identity unless told. */
export function liveTile(identity: string, fields: Partial<LiveTile> = {}): LiveTile {
  return { identity, name: identity, isLocal: false, isScreenShare: false, muted: false, speaking: false, canPublish: true, ...fields };
}
