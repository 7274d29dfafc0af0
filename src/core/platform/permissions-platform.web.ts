import { ScriptedPermissions, type Permissions } from './permissions';

/** A page holds none of the phone's permissions that the app asks for. */
export const createPlatformPermissions = (): Permissions => new ScriptedPermissions();
