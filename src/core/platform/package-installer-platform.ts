/*
 * Gives callers the phone's installer, a new one per call.
 */
import type { PackageInstaller } from './package-installer';
import { DevicePackageInstaller } from './package-installer-device';

export const createPlatformPackageInstaller = (): PackageInstaller => new DevicePackageInstaller();
