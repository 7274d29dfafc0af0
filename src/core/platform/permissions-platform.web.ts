import type { Permissions } from './permissions';
import { WebPermissions } from './permissions-web';

/** A page asks the browser for the microphone and the camera; it holds none of the phone's other permissions. */
export const createPlatformPermissions = (): Permissions => new WebPermissions();
