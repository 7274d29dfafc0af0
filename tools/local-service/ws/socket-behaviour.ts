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
  /** Frames clients sent, newest last (bounded). */
  received: ReceivedFrame[];
  /** Accepted connections per user since the last reset. */
  connections: Map<string, number>;
}

export const RECEIVED_LIMIT = 500;

export function socketBehaviour(state: ServiceState): SocketBehaviour {
  return state.area<SocketBehaviour>('ws', () => ({
    refuseHandshakes: 0,
    silent: false,
    received: [],
    connections: new Map(),
  }));
}

export function noteReceived(state: ServiceState, frame: ReceivedFrame): void {
  const list = socketBehaviour(state).received;
  list.push(frame);
  if (list.length > RECEIVED_LIMIT) list.splice(0, list.length - RECEIVED_LIMIT);
}
