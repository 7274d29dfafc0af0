import type { ServiceState } from '../state';

/** A frame a client sent, as the service received it. */
export interface ReceivedFrame {
  readonly userId: string;
  readonly type: string;
  readonly data: unknown;
}

/** How the realtime socket behaves, steered by the test controls. */
export interface SocketBehaviour {
  /** Handshakes still to refuse (with HTTP 503). */
  refuseHandshakes: number;
  /** While set, the service sends nothing on its sockets (no pong either). */
  silent: boolean;
  /** Frames clients sent, newest last: at most `RECEIVED_LIMIT` of them and `RECEIVED_BYTES_LIMIT` bytes. */
  received: ReceivedFrame[];
  /** The size in bytes of each kept frame, in the same order. */
  receivedSizes: number[];
  receivedBytes: number;
  /** Accepted connections per user since the last reset. */
  connections: Map<string, number>;
}

export const RECEIVED_LIMIT = 500;
export const RECEIVED_BYTES_LIMIT = 4 * 1024 * 1024;

export function socketBehaviour(state: ServiceState): SocketBehaviour {
  return state.area<SocketBehaviour>('ws', () => ({
    refuseHandshakes: 0,
    silent: false,
    received: [],
    receivedSizes: [],
    receivedBytes: 0,
    connections: new Map(),
  }));
}

/** Keeps a frame of `bytes` bytes, dropping the oldest while more frames or bytes are kept than allowed. */
export function noteReceived(state: ServiceState, frame: ReceivedFrame, bytes: number): void {
  const behaviour = socketBehaviour(state);
  behaviour.received.push(frame);
  behaviour.receivedSizes.push(bytes);
  behaviour.receivedBytes += bytes;
  while (
    behaviour.received.length > 0 &&
    (behaviour.received.length > RECEIVED_LIMIT || behaviour.receivedBytes > RECEIVED_BYTES_LIMIT)
  ) {
    behaviour.received.shift();
    behaviour.receivedBytes -= behaviour.receivedSizes.shift() ?? 0;
  }
}
