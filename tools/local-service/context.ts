import type { ServiceState } from './state';
import type { ServiceTokens } from './tokens';
import type { SocketHub } from './ws/socket-hub';

/** What every route module gets beside the router. */
export interface ServiceContext {
  readonly state: ServiceState;
  readonly tokens: ServiceTokens;
  readonly sockets: SocketHub;
}
