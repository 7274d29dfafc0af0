import { absentPackageInstaller, type PackageInstaller } from './package-installer';

/** A browser page cannot install packages. */
export const createPlatformPackageInstaller = (): PackageInstaller => absentPackageInstaller;
