import type { ServiceContext } from '../context';
import type { Router } from '../router';
import { registerSocketTestControls } from '../ws/socket-test-controls';
import { registerTestControls } from './test-controls';

/** Every route module of the service, in registration order. */
export function registerRoutes(router: Router, ctx: ServiceContext): void {
  registerTestControls(router, ctx);
  registerSocketTestControls(router, ctx);
}
