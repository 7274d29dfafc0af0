/*
 * Gives callers the phone's permissions, a new object per call.
 */
import { DevicePermissions } from './permissions-device';
import type { Permissions } from './permissions';

export const createPlatformPermissions = (): Permissions => new DevicePermissions();
