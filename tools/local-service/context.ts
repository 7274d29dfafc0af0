import type { ServiceState } from './state';
import type { ServiceTokens } from './tokens';
import type { SocketHub } from './ws/socket-hub';

/** What every route module gets beside the router. */
export interface ServiceContext {
  readonly state: ServiceState;
  readonly tokens: ServiceTokens;
  readonly sockets: SocketHub;
  /** One line for the service's log (the console when run by hand, nothing in tests). */
  readonly log: (line: string) => void;
}
