/*
 * Builds the service's HTTP interface by handing one router and one context to the register
 * function of each feature module. The modules add their own paths and handlers, so no path is
 * written here. As they all receive the same context, what one route stores there can be read by
 * the others. A new module takes effect once it is imported and called here, or registered by a
 * module that is.
 */
import type { ServiceContext } from '../context';
import type { Router } from '../router';
import { registerSocketTestControls } from '../ws/socket-test-controls';
import { registerAccountRoutes } from './account';
import { registerAlbumRoutes } from './albums';
import { registerAuthRoutes } from './auth';
import { registerCommunityRoutes } from './communities';
import { registerConversationRoutes } from './conversations';
import { registerFirebaseRoutes } from './firebase';
import { registerMapTileRoutes } from './map-tiles';
import { registerMediaRoutes } from './media';
import { registerMemberRoutes } from './members';
import { registerMessageRoutes } from './messages';
import { registerPollRoutes } from './polls';
import { registerProfileRoutes } from './profiles';
import { registerSavedBackupRoutes } from './saved-backups';
import { registerSavedSyncRoutes } from './saved-sync';
import { registerSharingRoutes } from './sharing';
import { registerTestCodes } from './test-codes';
import { registerUploadRoutes } from './uploads';
import { registerTestControls } from './test-controls';
import { registerTestSeed } from './test-seed';
import { registerUserRoutes } from './users';

/** Every route module of the service, in registration order. */
export function registerRoutes(router: Router, ctx: ServiceContext): void {
  // The calls run one after another and their results are not used. If one throws, the modules
  // after it are not registered.
  registerTestControls(router, ctx);
  registerSocketTestControls(router, ctx);
  registerTestCodes(router, ctx);
  registerTestSeed(router, ctx);
  registerAuthRoutes(router, ctx);
  registerAccountRoutes(router, ctx);
  // Uses signIn from the auth module through its own import, so it does not rely on the call to
  // registerAuthRoutes above.
  registerFirebaseRoutes(router, ctx);
  registerUserRoutes(router, ctx);
  registerConversationRoutes(router, ctx);
  registerMemberRoutes(router, ctx);
  registerMessageRoutes(router, ctx);
  registerPollRoutes(router, ctx);
  registerUploadRoutes(router, ctx);
  registerMediaRoutes(router, ctx);
  registerSharingRoutes(router, ctx);
  registerAlbumRoutes(router, ctx);
  registerMapTileRoutes(router, ctx);
  registerCommunityRoutes(router, ctx);
  registerProfileRoutes(router, ctx);
  registerSavedBackupRoutes(router, ctx);
  registerSavedSyncRoutes(router, ctx);
}
